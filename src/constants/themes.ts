/**
 * The two colour sets the app draws in: the palette as it is, and its darker shades for when the
 * system asks for more contrast. Controls name a colour by what it is for (its role); each role is
 * drawn in a palette entry, or in a colour of our own where the palette has none.
 */
import { readableOnLight, strongerPalette } from './contrast';
import { COLORS, type ColorName } from './theme';

/** Each role and the palette entry it is drawn in. */
const PALETTE_ROLES = {
  // Texts of the screens: headings, pages, notes.
  bodyText: 'TEXT',
  // The header bar.
  headerBar: 'WHITE',
  headerShadow: 'BLACK',
  headerTitle: 'HEADER',
  headerControl: 'ICON',
  pageButton: 'HEADER',
  pageButtonMarked: 'PRIMARY',
  unreadMark: 'LABEL',
  // The drawer menu.
  drawerEntryFocused: 'ACTIVE',
  drawerCloudGlyph: 'PRIMARY',
  drawerLocalGlyph: 'WARNING',
  drawerBeaconGlyph: 'PRIMARY',
  drawerSettingsGlyph: 'DEFAULT',
  drawerHeading: 'MUTED',
  drawerPanel: 'WHITE',
  // The Settings rows.
  rowGlyph: 'TEXT',
  // The agreement's buttons.
  acceptButton: 'PRIMARY',
  acceptLabel: 'WHITE',
  declineButton: 'SECONDARY',
  declineLabel: 'MUTED',
  // Text inputs.
  inputBackground: 'WHITE',
  inputShadow: 'BLACK',
  inputBorder: 'BORDER',
  inputBorderSuccess: 'INPUT_SUCCESS',
  inputBorderError: 'INPUT_ERROR',
  inputText: 'HEADER',
  inputPlaceholder: 'MUTED',
  inputGlyph: 'ICON',
  // Switches.
  switchTrack: 'SWITCH_ON',
  switchThumbOn: 'SWITCH_ON',
  switchThumbOff: 'SWITCH_OFF',
  switchBackground: 'SWITCH_OFF',
} as const satisfies Record<string, ColorName>;

/** The unfocused drawer label: a translucent black, or a grey that reads at 4.5:1. */
const DRAWER_LABEL = { standard: 'rgba(0,0,0,0.5)', highContrast: readableOnLight('#808080') };
/** Glyph and label of the focused drawer entry, on its `drawerEntryFocused` background. */
const DRAWER_FOCUSED = 'white';

export type ColorRole = keyof typeof PALETTE_ROLES | 'drawerLabel' | 'drawerFocused';

export interface AppTheme {
  /** True for the set drawn while the system asks for more contrast. */
  highContrast: boolean;
  /** Every palette entry, in this set's shade: for a colour a caller names by its palette name. */
  palette: Readonly<Record<ColorName, string>>;
  /** Every role in this set's colour. */
  colors: Readonly<Record<ColorRole, string>>;
}

function theme(palette: Readonly<Record<ColorName, string>>, highContrast: boolean): AppTheme {
  const fromPalette = Object.fromEntries(
    Object.entries(PALETTE_ROLES).map(([role, name]) => [role, palette[name]]),
  ) as Record<keyof typeof PALETTE_ROLES, string>;
  return Object.freeze({
    highContrast,
    palette,
    colors: Object.freeze({
      ...fromPalette,
      drawerLabel: highContrast ? DRAWER_LABEL.highContrast : DRAWER_LABEL.standard,
      drawerFocused: DRAWER_FOCUSED,
    }),
  });
}

export const STANDARD_THEME: AppTheme = theme(COLORS, false);
export const HIGH_CONTRAST_THEME: AppTheme = theme(Object.freeze(strongerPalette(COLORS)), true);

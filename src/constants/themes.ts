/**
 * The two colour sets the app draws in: the palette as it is, and its darker shades for when the
 * system asks for more contrast. Controls name a colour by what it is for (its role); each role is
 * drawn in a palette entry, or in a colour of our own where the palette has none.
 */
import {
  deepenedTo,
  OWN_TEXT_COLORS,
  readableOnLight,
  SCREEN_BACKGROUND,
  strongerPalette,
} from './contrast';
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
  // Cards of boards and beacons.
  cardBackground: 'WHITE',
  cardReading: 'PRIMARY',
  cardName: 'TEXT',
  boardOnline: 'SUCCESS',
  boardOffline: 'ERROR',
  beaconSupplyGood: 'SUCCESS',
  beaconSupplyLow: 'ERROR',
  boardAddress: 'ACTIVE',
  // The board list, its full-screen panels and its undo bar.
  panelBackground: 'WHITE',
  panelClose: 'ICON',
  panelTitle: 'TEXT',
  panelText: 'TEXT',
  panelDivider: 'INPUT',
  exportBusy: 'PRIMARY',
  undoBar: 'TEXT',
  undoBarText: 'WHITE',
  // The add form's fields.
  fieldText: 'BLACK',
  fieldPlaceholder: 'PLACEHOLDER',
  fieldBorder: 'DEFAULT',
  fieldBorderRefused: 'ERROR',
  // History charts: the line and axis texts, a series of no known code, the cursor's label.
  chartInk: 'WHITE',
  chartOther: 'BLACK',
  chartOtherFrom: 'BLACK',
  chartOtherTo: 'BLACK',
  chartCursorText: 'WHITE',
} as const satisfies Record<string, ColorName>;

/**
 * A role drawn in a colour of our own: one colour in both sets, or its standard shade and how its
 * high-contrast shade is worked out.
 */
type OwnColour = string | { readonly standard: string; readonly highContrast: () => string };

/** A surface white is drawn on: as it is, and with more contrast the shade of it white reads on. */
const underWhite = (hex: string) =>
  ({ standard: hex, highContrast: () => deepenedTo(hex, ['#FFFFFF']) }) as const;

/** Each role the palette gives no colour for, and the colour it is drawn in. */
const OWN_ROLES = {
  // The unfocused drawer label: a translucent black, or a grey that reads at 4.5:1.
  drawerLabel: { standard: 'rgba(0,0,0,0.5)', highContrast: () => readableOnLight('#808080') },
  // Glyph and label of the focused drawer entry, on its `drawerEntryFocused` background.
  drawerFocused: 'white',
  drawerEntryShadow: 'black',
  // The hairline above the drawer's documentation heading.
  drawerRule: 'rgba(0,0,0,0.2)',
  buttonShadow: 'black',
  // The More panel's link to the board's own page.
  panelLink: 'blue',
  // The agreement's white fade over the lowest part of its text.
  agreementFadeFrom: 'rgba(255,255,255,0)',
  agreementFadeTo: 'rgba(255,255,255,1)',
  // The screens' background, which our own texts stand on.
  screenBackground: SCREEN_BACKGROUND,
  // Texts the palette has no readable colour for: its hue in the shade that reads on the screens.
  boardSilence: OWN_TEXT_COLORS.MUTED,
  beaconNotice: OWN_TEXT_COLORS.MUTED,
  fieldError: OWN_TEXT_COLORS.ERROR,
  // History charts by series: background, and the gradient over it; with more contrast, darker
  // until the white line and axis texts read at 4.5:1 on them.
  chartTemperature: underWhite('#0091EA'),
  chartTemperatureFrom: underWhite('#0091EA'),
  chartTemperatureTo: underWhite('#0091EA'),
  chartHumidity: underWhite('#e26a00'),
  chartHumidityFrom: underWhite('#fb8c00'),
  chartHumidityTo: underWhite('#ffa726'),
  chartCo2: underWhite('#b90602'),
  chartCo2From: underWhite('#e53935'),
  chartCo2To: underWhite('#ef5350'),
  // The cursor read on a chart and the ring of a focused chart.
  chartCursorLine: 'rgba(255, 255, 255, 0.9)',
  chartCursorLabel: 'rgba(0, 0, 0, 0.55)',
  chartFocusRing: '#ffffff',
  // Boards compared on one chart: a line each on the screen's background, every one at 4.5:1
  // on it (the dash patterns and markers tell them apart too), and the chart's axes and cursor.
  compareLine1: '#0b5cad',
  compareLine2: '#b3261e',
  compareLine3: '#1e7b34',
  compareLine4: '#6b3fa0',
  compareLine5: '#8a4b00',
  compareLine6: '#000000',
  compareAxis: '#5f6368',
  compareCursor: '#202124',
} as const satisfies Record<string, OwnColour>;

export type ColorRole = keyof typeof PALETTE_ROLES | keyof typeof OWN_ROLES;

export interface AppTheme {
  /** True for the set drawn while the system asks for more contrast. */
  highContrast: boolean;
  /** Every palette entry, in this set's shade: for a colour a caller names by its palette name. */
  palette: Readonly<Record<ColorName, string>>;
  /** Every role in this set's colour. */
  colors: Readonly<Record<ColorRole, string>>;
}

function ownColour(colour: OwnColour, highContrast: boolean): string {
  if (typeof colour === 'string') return colour;
  return highContrast ? colour.highContrast() : colour.standard;
}

function theme(palette: Readonly<Record<ColorName, string>>, highContrast: boolean): AppTheme {
  const fromPalette = Object.entries(PALETTE_ROLES).map(([role, name]) => [role, palette[name]]);
  const own = Object.entries(OWN_ROLES).map(([role, colour]) => [
    role,
    ownColour(colour, highContrast),
  ]);
  return Object.freeze({
    highContrast,
    palette,
    colors: Object.freeze(
      Object.fromEntries([...fromPalette, ...own]) as Record<ColorRole, string>,
    ),
  });
}

export const STANDARD_THEME: AppTheme = theme(COLORS, false);

let highContrastSet: AppTheme | null = null;

/** The set for more contrast, worked out when first drawn: most phones never ask for it. */
export function highContrastTheme(): AppTheme {
  highContrastSet ??= theme(Object.freeze(strongerPalette(COLORS)), true);
  return highContrastSet;
}

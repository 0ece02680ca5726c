import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { strongerPalette } from '../constants/contrast';
import { COLORS, type ColorName } from '../constants/theme';
import { highContrastTheme, STANDARD_THEME, type AppTheme } from '../constants/themes';
import { moreContrast } from '../platform/accessibility';
import { hasOwn } from '../utils/hasOwn';
import { useSystemPreference } from './systemPreference';

/** The kit's own colours, used until a theme is given. */
export const KIT_DEFAULT_COLORS = {
  PRIMARY: COLORS.PRIMARY,
  TEXT: COLORS.TEXT,
  WHITE: COLORS.WHITE,
  BLACK: COLORS.BLACK,
  BORDER: COLORS.BORDER,
  MUTED: COLORS.MUTED,
} as const satisfies Partial<Record<ColorName, string>>;

export interface KitTheme {
  COLORS: Readonly<Record<string, string>>;
}

/** The kit's length unit and fixed sizes. */
export const SIZES = {
  BASE: 16,
  FONT: 14,
  HEADING: 22,
  BUTTON_HEIGHT: 48,
  INPUT_HEIGHT: 44,
} as const;

const ThemeContext = createContext<KitTheme>({ COLORS: KIT_DEFAULT_COLORS });

const MoreContrastContext = createContext(false);

/** Gives the theme to the controls: its darker shades while the system asks for more contrast. */
export function KitThemeProvider({ theme, children }: { theme: KitTheme; children: ReactNode }) {
  const more = useSystemPreference(moreContrast);
  const shown = useMemo(
    () => (more ? { COLORS: strongerPalette(theme.COLORS) } : theme),
    [more, theme],
  );
  return (
    <MoreContrastContext.Provider value={more}>
      <ThemeContext.Provider value={shown}>{children}</ThemeContext.Provider>
    </MoreContrastContext.Provider>
  );
}

/** The theme's colour of a name, or the kit's own default when the theme lacks it. */
export function useKitColor(name: ColorName): string | undefined {
  const { COLORS } = useContext(ThemeContext);
  return COLORS[name] ?? (hasOwn(KIT_DEFAULT_COLORS, name) ? KIT_DEFAULT_COLORS[name] : undefined);
}

export function useKitTheme(): KitTheme {
  return useContext(ThemeContext);
}

/** The app's colour set as drawn now: the one for more contrast while the system asks for it. */
export function useTheme(): AppTheme {
  return useContext(MoreContrastContext) ? highContrastTheme() : STANDARD_THEME;
}

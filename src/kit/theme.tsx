import { createContext, useContext, type ReactNode } from 'react';

import { COLORS, type ColorName } from '../constants/theme';
import { hasOwn } from '../utils/hasOwn';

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
  BUTTON_HEIGHT: 44,
  INPUT_HEIGHT: 44,
} as const;

const ThemeContext = createContext<KitTheme>({ COLORS: KIT_DEFAULT_COLORS });

export function KitThemeProvider({ theme, children }: { theme: KitTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme's colour of a name, or the kit's own default when the theme lacks it. */
export function useKitColor(name: ColorName): string | undefined {
  const { COLORS } = useContext(ThemeContext);
  return COLORS[name] ?? (hasOwn(KIT_DEFAULT_COLORS, name) ? KIT_DEFAULT_COLORS[name] : undefined);
}

export function useKitTheme(): KitTheme {
  return useContext(ThemeContext);
}

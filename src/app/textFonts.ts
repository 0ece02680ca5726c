import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';

import type { TextFontFamily } from '../constants/fonts';
import type { FontSource } from '../platform/fonts';

/** Font files by family name. */
type FontSet = Readonly<Record<string, FontSource>>;

/**
 * The text fonts by family name: those loaded before anything is drawn, and those loaded once
 * the first section is drawn. On the phone they are read from the app's package, which costs
 * little: all three come first.
 */
export const FIRST_FONTS: FontSet = {
  'open-sans-regular': OpenSans_400Regular,
  'open-sans-light': OpenSans_300Light,
  'open-sans-bold': OpenSans_700Bold,
} satisfies Record<TextFontFamily, unknown>;

export const LATER_FONTS: FontSet = {} satisfies Partial<Record<TextFontFamily, unknown>>;

/** On the phone the fonts are read from the app's package when loaded: nothing to fetch ahead. */
export function fetchFirstFontsAhead(): void {
  // nothing to do
}

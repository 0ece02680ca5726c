import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';

import type { TextFontFamily } from '../constants/fonts';

/** The three text fonts by family name. On the phone they are read from the app's package. */
export const TEXT_FONTS = {
  'open-sans-regular': OpenSans_400Regular,
  'open-sans-light': OpenSans_300Light,
  'open-sans-bold': OpenSans_700Bold,
} satisfies Record<TextFontFamily, unknown>;

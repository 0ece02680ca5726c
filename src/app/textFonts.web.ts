import type { TextFontFamily } from '../constants/fonts';

/**
 * The three text fonts by family name. A browser fetches them before the first section is drawn,
 * so the web build takes them cut to the scripts the app writes in and packed as WOFF2
 * (tools/text-fonts): the same glyphs, hinting and kerning in less than half the bytes.
 */
export const TEXT_FONTS = {
  'open-sans-regular': require('../../assets/font/web/OpenSans_400Regular.woff2'),
  'open-sans-light': require('../../assets/font/web/OpenSans_300Light.woff2'),
  'open-sans-bold': require('../../assets/font/web/OpenSans_700Bold.woff2'),
} satisfies Record<TextFontFamily, unknown>;

import type { TextFontFamily } from '../constants/fonts';
import type { FontSource } from '../platform/fonts';

/** Font files by family name. */
type FontSet = Readonly<Record<string, FontSource>>;

/**
 * The text fonts by family name: those loaded before anything is drawn, and those loaded once
 * the first section is drawn. A browser fetches them over the network, and the first section
 * waits for what is fetched before it: so only the regular cut comes first, the one the first
 * section draws (the drawer's labels, the cards' readings). The bold cut is drawn only by the add
 * screen, which cannot open before the first section, and no screen draws the light cut.
 *
 * They are cut to the scripts the app writes in and packed as WOFF2 (tools/text-fonts): the same
 * glyphs, hinting and kerning in less than half the bytes.
 */
export const FIRST_FONTS: FontSet = {
  'open-sans-regular': require('../../assets/font/web/OpenSans_400Regular.woff2'),
} satisfies Partial<Record<TextFontFamily, unknown>>;

export const LATER_FONTS: FontSet = {
  'open-sans-light': require('../../assets/font/web/OpenSans_300Light.woff2'),
  'open-sans-bold': require('../../assets/font/web/OpenSans_700Bold.woff2'),
} satisfies Partial<Record<TextFontFamily, unknown>>;

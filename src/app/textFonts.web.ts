import type { TextFontFamily } from '../constants/fonts';
import { fontFileAddress, type FontSource } from '../platform/fonts';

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

/**
 * Starts fetching the first fonts' files while the script is still being run, instead of when the
 * font loader asks for them after the first, empty draw: the loader then finds them fetched or on
 * their way. The browser keeps what it was hinted for the fetch that matches it, so the hint names
 * the address the loader reads and the mode fonts are fetched in (CORS, same-origin credentials);
 * a hint that matched in neither would be a second download.
 */
export function fetchFirstFontsAhead(): void {
  for (const source of Object.values(FIRST_FONTS)) {
    const address = fontFileAddress(source);
    if (address === null) continue;
    const hint = document.createElement('link');
    hint.rel = 'preload';
    hint.as = 'font';
    hint.type = 'font/woff2';
    hint.crossOrigin = 'anonymous';
    hint.href = address;
    document.head.appendChild(hint);
  }
}

import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

/** A font file as the bundler gives it: a module of the app's package, or an address. */
export type FontSource = Font.FontSource;

/** Load fonts under their family names. Resolves once all of them can be drawn with. */
export function loadFonts(fonts: Readonly<Record<string, FontSource>>): Promise<void> {
  return Font.loadAsync({ ...fonts });
}

/** The address the font loader reads a font file from, as it works it out; null for none. */
export function fontFileAddress(source: FontSource): string | null {
  if (typeof source === 'string') return source === '' ? null : source;
  if (typeof source === 'number') return fontFileAddress(Asset.fromModule(source));
  if (typeof source.uri === 'number') return fontFileAddress(source.uri);
  return source.uri || null;
}

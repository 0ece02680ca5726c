import * as Font from 'expo-font';

/** A font file as the bundler gives it: a module of the app's package, or an address. */
export type FontSource = Font.FontSource;

/** Load fonts under their family names. Resolves once all of them can be drawn with. */
export function loadFonts(fonts: Readonly<Record<string, FontSource>>): Promise<void> {
  return Font.loadAsync({ ...fonts });
}

import type { TextProps } from 'react-native';

/** The page's `lang`, which screen readers pick their voice by. */
export function setDocumentLanguage(languageTag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageTag;
}

/** Props for a text that is English whatever the catalogue in use: its element says `lang="en"`. */
const englishLang: TextProps & { lang: string } = { lang: 'en' };
export const englishText: TextProps = englishLang;

import type { TextProps } from 'react-native';

/** The page's `lang`, which screen readers pick their voice by. */
export function setDocumentLanguage(languageTag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageTag;
}

/**
 * Marks a text's element English once it is made. Given as a `lang` prop instead,
 * react-native-web would work out that language's writing direction on every render of the text
 * (it remembers only right-to-left answers, and each left-to-right one costs an `Intl.Locale`
 * lookup), once per card in a long list.
 */
function markEnglish(element: unknown): void {
  if (element instanceof HTMLElement) element.lang = 'en';
}

/** Props for a text that is English whatever the catalogue in use: its element says `lang="en"`. */
export const englishText: TextProps = { ref: markEnglish } as TextProps;

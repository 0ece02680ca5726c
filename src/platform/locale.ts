import { getLocales } from 'expo-localization';

/** The language tag of the phone's first locale ("ru-RU"), or "en" when the phone gives none. */
export function phoneLocaleTag(): string {
  try {
    return getLocales()[0]?.languageTag ?? 'en';
  } catch {
    return 'en';
  }
}

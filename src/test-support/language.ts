// Stands in for the phone's language: expo-localization's locales, or a language switched within one test file. Use in tests of texts in both languages.
import type { Translator } from '../i18n';

/**
 * expo-localization as a phone set to `languageTag` shows it. The catalogue reads the locale once,
 * when it loads: `jest.mock('expo-localization', () => require('…/language').phoneLocales('ru-RU'))`.
 */
export function phoneLocales(languageTag: string) {
  return { getLocales: () => [{ languageTag }] };
}

let language = 'en';

/** The language `switchableI18n` looks captions up in from now on. */
export function setLanguage(tag: string) {
  language = tag;
}

/**
 * The i18n module with `I18n` following `setLanguage`:
 * `jest.mock('…/i18n', () => require('…/language').switchableI18n())`.
 */
export function switchableI18n() {
  const actual = jest.requireActual<typeof import('../i18n')>('../i18n');
  const I18n: Translator = {
    get: (key) => actual.createI18n(language).get(key),
    lookUpAnyKey: (key) => actual.createI18n(language).lookUpAnyKey(key),
  };
  return { ...actual, I18n };
}

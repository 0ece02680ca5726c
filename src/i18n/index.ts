import { phoneLocaleTag } from '../platform/locale';
import { hasOwn } from '../utils/hasOwn';
import { en, ru, type CatalogueKey } from './catalogue';

const catalogues: Record<string, Readonly<Record<string, string>>> = { en, ru };

export interface Translator {
  /** The caption of a key the code names. */
  get(key: CatalogueKey): string;
  /**
   * The caption of a key that came from outside the code (a stored or sent name): a key no
   * catalogue has is shown as itself, so a missing caption is visible rather than blank.
   */
  lookUpAnyKey(key: string): string;
}

/** The locales to try for a tag: the tag, then with its last subtag cut off again and again, then "en". */
function fallbackChain(localeTag: string): string[] {
  const chain: string[] = [];
  const subtags = localeTag.split('-').filter((part) => part !== '');
  for (let count = subtags.length; count > 0; count -= 1) {
    chain.push(subtags.slice(0, count).join('-'));
  }
  chain.push('en');
  return chain;
}

export function createI18n(localeTag: string): Translator {
  const chain = fallbackChain(localeTag);
  const lookUpAnyKey = (key: string): string => {
    for (const locale of chain) {
      const catalogue = catalogues[locale];
      const text = catalogue !== undefined && hasOwn(catalogue, key) ? catalogue[key] : undefined;
      if (text !== undefined) return text;
    }
    return key;
  };
  return { get: lookUpAnyKey, lookUpAnyKey };
}

/** The language of the catalogue a tag's captions come from: "ru" for every Russian tag, else "en". */
export function catalogueLanguage(localeTag: string): string {
  return fallbackChain(localeTag).find((locale) => catalogues[locale] !== undefined) ?? 'en';
}

/** The catalogue in the phone's language, chosen once when the app loads. */
export const I18n: Translator = createI18n(phoneLocaleTag());

/** The language of the captions `I18n` gives. */
export const I18nLanguage: string = catalogueLanguage(phoneLocaleTag());

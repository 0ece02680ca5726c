import { phoneLocaleTag } from '../platform/locale';
import { en, ru } from './catalogue';

const catalogues: Record<string, Readonly<Record<string, string>>> = { en, ru };

export interface Translator {
  get(key: string): string;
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
  return {
    get(key: string): string {
      for (const locale of chain) {
        const catalogue = catalogues[locale];
        if (catalogue !== undefined && Object.prototype.hasOwnProperty.call(catalogue, key)) {
          return catalogue[key];
        }
      }
      // A key no catalogue has is shown as itself, so a missing caption is visible rather than blank.
      return key;
    },
  };
}

/** The catalogue in the phone's language, chosen once when the app loads. */
export const I18n: Translator = createI18n(phoneLocaleTag());

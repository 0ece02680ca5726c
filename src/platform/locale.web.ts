/**
 * The language tag of the browser's first language, or "en". Read straight from the navigator:
 * the localisation module's full locale records (separators, units, text direction) cost a
 * start-up 20 ms for the one tag needed here.
 */
export function phoneLocaleTag(): string {
  if (typeof navigator === 'undefined') return 'en';
  return navigator.languages?.[0] ?? navigator.language ?? 'en';
}

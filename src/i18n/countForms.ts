/** The forms a noun takes after a number, as the catalogue's languages need them. */
export type CountForm = 'one' | 'few' | 'many';

/**
 * The form of a noun after the whole number `count` in `language`: English has one form for 1 and
 * one for every other number; Russian one for 1, 21, 31…, another for 2–4, 22–24…, and a third for
 * the rest (5–20, 25–30…, and 11–14 whatever precedes them).
 */
export function countForm(language: string, count: number): CountForm {
  if (language !== 'ru') return count === 1 ? 'one' : 'many';
  const lastTwo = count % 100;
  const last = count % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return 'many';
  if (last === 1) return 'one';
  if (last >= 2 && last <= 4) return 'few';
  return 'many';
}

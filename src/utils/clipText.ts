/** The most characters a card or a details row draws of one text. */
export const MAX_DRAWN_CHARS = 400;

/**
 * A text as drawn: whole up to `max` characters, otherwise its first `max` followed by "…". Counts
 * code points, so a character outside the basic plane is never cut in half.
 */
export function clipText(text: string, max: number = MAX_DRAWN_CHARS): string {
  // Only a text longer than `max` code units can be longer than `max` code points.
  if (text.length <= max) return text;
  let end = 0;
  for (let taken = 0; taken < max && end < text.length; taken += 1) {
    end += (text.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  }
  return end >= text.length ? text : `${text.slice(0, end)}…`;
}

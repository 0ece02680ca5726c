import { createI18n } from '../../../i18n';
import { ageText } from '../../replyTimes';
import { staleAge } from '../readingAge';

// Ages are looked at once a second: what a card shows holds until the next look.
test.each([
  [0, null],
  [10_300, null],
  [15_000, null],
  [15_001, 20_000],
  [19_000, 20_000],
  [20_000, 25_000],
  [58_999, 60_000],
  [61_000, 65_000],
])('a reading %i ms old shows the age %p', (ageMs, shown) => expect(staleAge(ageMs)).toBe(shown));

test.each([
  ['en', 20_000, '20 s ago'],
  ['en', 65_000, '1 min ago'],
  ['en', 185_000, '3 min ago'],
  ['ru', 20_000, '20 с назад'],
  ['ru', 65_000, '1 мин назад'],
])('in %s an age of %i ms reads %j', (tag, ageMs, text) =>
  expect(ageText(ageMs, createI18n(tag).get)).toBe(text),
);

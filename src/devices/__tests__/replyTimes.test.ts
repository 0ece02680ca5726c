/**
 * @jest-environment ./src/test-support/fixedZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { createI18n } from '../../i18n';
import { readAtText, reasonText, rememberedText, silenceText } from '../replyTimes';

// 14:05:12 in Moscow (UTC+3).
const NOW = new Date(Date.UTC(2026, 11, 24, 11, 5, 12));
/**
 * 13:01:02 in Moscow, the same local day as `NOW`, so the expected texts carry no date.
 */
const TODAY = new Date(Date.UTC(2026, 11, 24, 10, 1, 2));
/**
 * 23:59 on the 23rd in Moscow, about fourteen hours before `NOW`: the date appears because the
 * calendar day differs, not because a full day has passed.
 */
const YESTERDAY = new Date(Date.UTC(2026, 11, 23, 20, 59, 0));

describe.each([
  [
    'en',
    'since 13:01',
    'since 12/23 23:59',
    'never answered',
    'Read at 13:01:02',
    'Read at 12/23 23:59:00',
  ],
  [
    'ru',
    'с 13:01',
    'с 23.12 23:59',
    'ни разу не отвечало',
    'Прочитано в 13:01:02',
    'Прочитано в 23.12 23:59:00',
  ],
])('in %s', (tag, since, sinceYesterday, never, readAt, readAtYesterday) => {
  const { get } = createI18n(tag);

  test('an offline card tells since when its board is silent, and why', () => {
    const noAnswer = { kind: 'noAnswer' } as const;
    // The "since" text leaves out the seconds of 13:01:02; the "Read at" text below keeps them.
    expect(silenceText(TODAY, noAnswer, NOW, get)).toBe(`${since} · ${get('Reason_no_answer')}`);
    expect(silenceText(YESTERDAY, { kind: 'status', status: 500 }, NOW, get)).toBe(
      `${sinceYesterday} · HTTP 500`,
    );
    // A null time means no good reply is known. Together with `noAnswer` it reads as never having
    // answered; the next test covers the other reasons.
    expect(silenceText(null, { kind: 'noAnswer' }, NOW, get)).toBe(
      `${never} · ${get('Reason_no_answer')}`,
    );
  });

  test.each([{ kind: 'status', status: 500 } as const, { kind: 'unreadable' } as const])(
    'a board that replied (%j) but never with its state has no reading yet; it did answer',
    (failure) => {
      expect(silenceText(null, failure, NOW, get)).toBe(
        `${get('No_reading_yet')} · ${reasonText(failure, get)}`,
      );
      // This also fails if the wording of `No_reading_yet` itself ever comes to contain the "never
      // answered" phrase.
      expect(silenceText(null, failure, NOW, get)).not.toContain(never);
    },
  );

  test('the More panel tells when the reply arrived', () => {
    expect(readAtText(TODAY, NOW, get)).toBe(readAt);
    expect(readAtText(YESTERDAY, NOW, get)).toBe(readAtYesterday);
  });
});

// `status` puts its number into the text, and that text is the same in both languages.
test.each([
  [{ kind: 'noAnswer' } as const, 'no answer', 'нет ответа'],
  [{ kind: 'status', status: 503 } as const, 'HTTP 503', 'HTTP 503'],
  [{ kind: 'unreadable' } as const, 'unreadable reply', 'непонятный ответ'],
  [{ kind: 'tooLarge' } as const, 'reply too large', 'слишком большой ответ'],
])('the reason %j reads %j and %j', (reason, english, russian) => {
  expect(reasonText(reason, createI18n('en').get)).toBe(english);
  expect(reasonText(reason, createI18n('ru').get)).toBe(russian);
});

// The age is cut down to its largest whole unit, not rounded: 2 h 59 min reads 2 h, 59 min 59 s
// reads 59 min, and three days and 5 ms read 3 d. It is passed apart from the time, so the two
// need not agree: 13:01 is over an hour before `NOW`, yet one case says 45 s.
test.each([
  [TODAY, 2 * 3_600_000 + 59 * 60_000, 'read 13:01 · 2 h ago', 'прочитано в 13:01 · 2 ч назад'],
  [TODAY, 45_000, 'read 13:01 · 45 s ago', 'прочитано в 13:01 · 45 с назад'],
  [TODAY, 59 * 60_000 + 59_000, 'read 13:01 · 59 min ago', 'прочитано в 13:01 · 59 мин назад'],
  [
    YESTERDAY,
    3 * 86_400_000 + 5,
    'read 12/23 23:59 · 3 d ago',
    'прочитано в 23.12 23:59 · 3 дн. назад',
  ],
])('a reading remembered from %j, %j ms old, reads %j and %j', (at, ageMs, english, russian) => {
  expect(rememberedText(at, ageMs, NOW, createI18n('en').get)).toBe(english);
  expect(rememberedText(at, ageMs, NOW, createI18n('ru').get)).toBe(russian);
});

/**
 * @jest-environment ./src/test-support/fixedZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { createI18n } from '../../i18n';
import { readAtText, silenceText } from '../replyTimes';

// 14:05:12 in Moscow (UTC+3).
const NOW = new Date(Date.UTC(2026, 11, 24, 11, 5, 12));
const TODAY = new Date(Date.UTC(2026, 11, 24, 10, 1, 2));
const YESTERDAY = new Date(Date.UTC(2026, 11, 23, 20, 59, 0));

describe.each([
  [
    'en',
    'since 13:01',
    'since 23.12 23:59',
    'never answered',
    'Read at 13:01:02',
    'Read at 23.12 23:59:00',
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

  test('an offline card tells since when its board is silent', () => {
    expect(silenceText(TODAY, NOW, get)).toBe(since);
    expect(silenceText(YESTERDAY, NOW, get)).toBe(sinceYesterday);
    expect(silenceText(null, NOW, get)).toBe(never);
  });

  test('the More panel tells when the reply arrived', () => {
    expect(readAtText(TODAY, NOW, get)).toBe(readAt);
    expect(readAtText(YESTERDAY, NOW, get)).toBe(readAtYesterday);
  });
});

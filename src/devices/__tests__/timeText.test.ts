/**
 * @jest-environment ./src/test-support/fixedZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/St_Johns"}
 */
import {
  clockSecondsText,
  clockText,
  dateStamp,
  isoLocalText,
  momentSecondsText,
  momentText,
} from '../timeText';

// Newfoundland: UTC−3:30 in winter, −2:30 in summer; a zone whose offset has minutes and a sign.
// 14:05:12 local on 24 December 2026.
const NOW = new Date(Date.UTC(2026, 11, 24, 17, 35, 12));
const minutes = (n: number) => n * 60_000;

// The local day decides whether a date is shown: 03:31:05 UTC is 00:01:05 on the 24th, while
// 03:29:59 UTC is still 23:59:59 on the 23rd. The year counts as well, so the same day a year
// before gets its date.
describe('texts of a moment, in the phone’s zone', () => {
  test.each([
    ['earlier the same day', new Date(NOW.getTime() - minutes(60)), '13:05', '13:05:12'],
    ['just after midnight', new Date(Date.UTC(2026, 11, 24, 3, 31, 5)), '00:01', '00:01:05'],
    [
      'the evening before',
      new Date(Date.UTC(2026, 11, 24, 3, 29, 59)),
      '23.12 23:59',
      '23.12 23:59:59',
    ],
    [
      'the same day a year before',
      new Date(Date.UTC(2025, 11, 24, 17, 35, 12)),
      '24.12 14:05',
      '24.12 14:05:12',
    ],
    ['a later day', new Date(Date.UTC(2027, 0, 2, 12, 0, 0)), '02.01 08:30', '02.01 08:30:00'],
    ['a time beyond the clock', new Date(NaN), '', ''],
  ])('%s', (_case, time, moment, momentSeconds) => {
    // An invalid date gives an empty text instead of throwing or printing NaN.
    expect(momentText(time, NOW, 'DD.MM')).toBe(moment);
    expect(momentSecondsText(time, NOW, 'DD.MM')).toBe(momentSeconds);
  });

  test('another day is written by the pattern given, the clock stays', () => {
    const later = new Date(Date.UTC(2027, 0, 2, 12, 0, 0));
    expect(momentText(later, NOW, 'MM/DD')).toBe('01/02 08:30');
    expect(momentSecondsText(later, NOW, 'MM/DD')).toBe('01/02 08:30:00');
    // The pattern is given here too but has no effect, since 14:04 is on the same day as `NOW`.
    expect(momentText(new Date(NOW.getTime() - minutes(1)), NOW, 'MM/DD')).toBe('14:04');
  });

  test('clock texts carry no date', () => {
    // 04:00:09 UTC is 00:30:09 local, four days before `NOW`. These functions take no "now", so
    // they cannot tell another day.
    expect(clockText(new Date(Date.UTC(2026, 11, 20, 4, 0, 9)))).toBe('00:30');
    expect(clockSecondsText(new Date(Date.UTC(2026, 11, 20, 4, 0, 9)))).toBe('00:30:09');
  });

  // The offset belongs to the moment written, not to `NOW`: 02:00 UTC on 1 July less 2:30 is 23:30
  // on 30 June, which moves the date stamp too. Milliseconds appear only when they are not zero,
  // padded to three digits, so 7 is written `.007`.
  test.each([
    ['winter', NOW, '2026-12-24T14:05:12-03:30', '2026-12-24'],
    ['summer', new Date(Date.UTC(2026, 6, 1, 2, 0, 0)), '2026-06-30T23:30:00-02:30', '2026-06-30'],
    [
      'with milliseconds',
      new Date(NOW.getTime() + 7),
      '2026-12-24T14:05:12.007-03:30',
      '2026-12-24',
    ],
    ['a time beyond the clock', new Date(NaN), '', ''],
  ])('ISO text and date stamp in %s', (_case, time, iso, day) => {
    expect(isoLocalText(time)).toBe(iso);
    expect(dateStamp(time)).toBe(day);
  });
});

/*
 * Checks how a position along a chart, given as a fraction from 0 to 1, picks a sample, and how a
 * sample's time is counted back from now.
 */
import { sampleAt, sampleTimeMillis } from '../samples';

const NOW = new Date(Date.UTC(2026, 11, 24, 11, 5, 0));
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);

describe('sampleAt', () => {
  const five = [10, 11, 'n/a', 13, 14];

  // The index is fraction · (N − 1), rounded to the nearest and held within the series. With five
  // samples 0.124 gives 0.496 and picks 0, while 0.125 gives 0.5 and picks 1.
  test.each([
    [0, 0, ago(240)],
    [1, 4, NOW],
    [0.5, 2, ago(120)],
    [0.124, 0, ago(240)],
    [0.125, 1, ago(180)],
    [0.874, 3, ago(60)],
    [-0.3, 0, ago(240)],
    [1.7, 4, NOW],
  ])('fraction %p of five samples a minute apart picks sample %i', (fraction, index, time) => {
    expect(sampleAt(five, 60, NOW, fraction)).toEqual({ index, value: five[index], time });
  });

  test('picks from the whole series, not from the points a chart draws', () => {
    const values = Array.from({ length: 1000 }, (_, i) => i * 2);
    // 0.5 · 999 = 499.5 rounds up to 500, which leaves 499 intervals until now.
    expect(sampleAt(values, 30, NOW, 0.5)).toEqual({
      index: 500,
      value: 1000,
      time: ago(499 * 30),
    });
    expect(sampleAt(values, 30, NOW, 0.3337)).toMatchObject({ index: 333, value: 666 });
  });

  test.each([
    ['an empty series', [], 0.5],
    ['a fraction that is no number', [1, 2], NaN],
  ])('no sample for %s', (_case, values, fraction) => {
    expect(sampleAt(values, 60, NOW, fraction)).toBeNull();
  });

  test('a single sample was taken now', () => {
    expect(sampleAt([5], 60, NOW, 0.9)).toEqual({ index: 0, value: 5, time: NOW });
  });
});

describe('sampleTimeMillis', () => {
  // 1e400 is Infinity, and zero times Infinity is NaN, so the last sample's time cannot come from
  // plain multiplication. 1e13 seconds is 1e16 ms, more than a Date can hold.
  test.each([
    ['the last sample is now', 4, 3, 60, NOW.getTime()],
    ['the first of four is three intervals back', 4, 0, 60, NOW.getTime() - 180_000],
    ['a sub-second step in whole milliseconds', 4, 0, 0.1, NOW.getTime() - 300],
    ['the last sample is now even with an endless interval', 2, 1, 1e400, NOW.getTime()],
    ['an endless interval back is beyond the clock', 2, 0, 1e400, NaN],
    ['so is a time past the clock’s range', 2, 0, 1e13, NaN],
  ])('%s', (_case, count, index, interval, millis) => {
    expect(sampleTimeMillis(count, index, interval, NOW)).toBe(millis);
  });
});

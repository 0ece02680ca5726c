/*
 * Checks the arithmetic behind showing part of a series: which samples a window holds, what their
 * statistics are, how zooming and panning move it, and how its ends are labelled. A window is a
 * pair of positions with `from` included and `to` left out, so its size is `to - from` and its
 * last sample is `to - 1`. The functions are called with plain data, and each group of tests has
 * its own fixtures, so no test depends on another having run first.
 */
import { isZoomed, panWindow, zoomWindow, type SampleWindow } from '../sampleWindow';
import { roundedMean, spanStatistics } from '../spanStatistics';
import { spanLabels, spanText } from '../spanLabels';
import { offeredRanges, rangeWindow, seriesSeconds } from '../timeRanges';

describe('span statistics', () => {
  // Worked by hand: the numbers of positions 1–5 are 18.2, 24.9, 21.4, 18.2 and 21.3 ('n/a' and
  // null are left out): mean 104 / 5 = 20.8; the first of the two 18.2 is the lowest.
  const values = [30, 18.2, 'n/a', 24.9, 21.4, null, 18.2, 21.3, -5];

  test('lowest, highest and mean of a span, against a hand computation', () => {
    // The window leaves out 30 at position 0 and -5 at position 8. Without bounds both count, so
    // they become the highest and the lowest. `low` and `high` are positions in the whole series,
    // not offsets within the span.
    expect(spanStatistics(values, 1, 8)).toEqual({ low: 1, high: 3, mean: 104 / 5, count: 5 });
    expect(spanStatistics(values)).toMatchObject({ low: 8, high: 0, count: 7 });
  });

  test.each([
    ['an empty span', [1, 2, 3], 2, 2],
    ['a span of nothing but texts', ['a', null, Number.NaN], 0, 3],
  ])('%s has no statistics', (_case, data, from, to) => {
    // Position 0 is a real sample, so -1 stands for no extreme, and the mean is null rather than 0
    // / 0.
    expect(spanStatistics(data, from, to)).toEqual({ low: -1, high: -1, mean: null, count: 0 });
  });

  test('samples whose sum is beyond the largest number still have a finite mean', () => {
    const { mean } = spanStatistics([1.7e308, 1.7e308, 1.6e308]);
    // Adding the first two samples already overflows to Infinity, so the expected mean divides
    // each sample by the count before adding.
    expect(mean).toBe(1.7e308 / 3 + 1.7e308 / 3 + 1.6e308 / 3);
    expect(Number.isFinite(mean)).toBe(true);
  });

  test.each([
    [21.36, 21.4],
    [-3.25, -3.2],
    [0.012345, 0.0123],
    [400.04, 400],
    [2e20, 2e20],
  ])('a mean of %p is written as %p', (mean, written) => expect(roundedMean(mean)).toBe(written));
});

describe('time ranges', () => {
  test('only ranges shorter than the longest series are offered', () => {
    // 2,880 samples 30 s apart cover 23 h 59 min 30 s: 24 h would show it all.
    expect(offeredRanges([seriesSeconds(2880, 30)]).map((r) => r.key)).toEqual(['1h', '6h']);
    // The longest series decides: 59 steps of a minute are under an hour, but 2,999 steps are
    // about 50 hours.
    expect(
      offeredRanges([seriesSeconds(60, 60), seriesSeconds(3000, 60)]).map((r) => r.key),
    ).toEqual(['1h', '6h', '24h']);
    // 61 samples a minute apart cover exactly 3,600 s, and a range equal to the series is not
    // shorter than it.
    expect(offeredRanges([seriesSeconds(61, 60)])).toEqual([]);
    expect(offeredRanges([])).toEqual([]);
  });

  test.each([
    // The last hour of samples 30 s apart: the newest and the 120 before it.
    [2880, 30, 3600, { from: 2759, to: 2880 }],
    [100, 30, 3600, { from: 0, to: 100 }],
    [36_001 + 5, 0.1, 3600, { from: 5, to: 36_006 }],
    [2880, 30, null, { from: 0, to: 2880 }],
  ])('%p samples %p s apart, last %p s: %j', (count, interval, seconds, window) => {
    // A range of n intervals needs n + 1 samples: 3600 / 30 = 120 steps, so 121 samples, and 2880
    // - 121 = 2759.
    expect(rangeWindow(count, interval, seconds)).toEqual(window);
  });
});

describe('zoom and pan', () => {
  const all: SampleWindow = { from: 0, to: 1000 };

  test('zooming in keeps the anchor where it was on the plot', () => {
    // The sample at position 250 is a quarter along the whole series, and stays a quarter along.
    const zoomed = zoomWindow(all, all, 0.5, 249.75);
    expect(zoomed).toEqual({ from: 125, to: 625 });
    // Distances along the plot run between first and last sample, hence the - 1: (249.75 - 125) /
    // 499 is 0.25. The tolerance leaves room for window ends being whole positions.
    expect((249.75 - zoomed.from) / (zoomed.to - zoomed.from - 1)).toBeCloseTo(0.25, 2);
    expect(isZoomed(zoomed, all)).toBe(true);
  });

  test('zoom stops at about twenty samples, and zooming out at the bounds', () => {
    let window = all;
    // Twenty halvings of 1,000 would end below one sample, so this loop runs well past the limit.
    for (let step = 0; step < 20; step += 1) window = zoomWindow(window, all, 0.5, 500);
    expect(window.to - window.from).toBe(20);
    expect(window.from).toBeLessThanOrEqual(500);
    expect(window.to).toBeGreaterThan(500);
    // Six doublings of 20 give 1,280, more than the bounds hold; the later steps must leave the
    // full window unchanged.
    for (let step = 0; step < 20; step += 1) window = zoomWindow(window, all, 2, 990);
    expect(window).toEqual(all);
    // A span shorter than twenty samples is shown whole, not stretched.
    expect(zoomWindow({ from: 0, to: 8 }, { from: 0, to: 8 }, 0.5, 4)).toEqual({ from: 0, to: 8 });
  });

  test('zoom near an end is held inside the bounds', () => {
    const range: SampleWindow = { from: 600, to: 1000 };
    // The anchor is the last sample, so the 100 samples left end there. Zooming out by 8 asks for
    // 800 of the 400 available and gets the bounds.
    expect(zoomWindow(range, range, 0.25, 999)).toEqual({ from: 900, to: 1000 });
    expect(zoomWindow({ from: 900, to: 1000 }, range, 8, 999)).toEqual(range);
  });

  test.each([
    [{ from: 100, to: 200 }, 50, { from: 150, to: 250 }],
    [{ from: 100, to: 200 }, -500, { from: 0, to: 100 }],
    [{ from: 850, to: 950 }, 80, { from: 900, to: 1000 }],
    [{ from: 100, to: 200 }, Number.NaN, { from: 100, to: 200 }],
  ])('%j panned by %p is %j', (window, samples, moved) => {
    // Panning keeps the window's size even at an end: 850 + 80 would reach 1030, so it stops at
    // 900 to 1000. A NaN distance moves nothing.
    expect(panWindow(window, all, samples)).toEqual(moved);
  });
});

describe('span labels', () => {
  // Samples a minute apart, the newest at 00:30 on 24 December (the machine's zone).
  const clock = { count: 120, intervalSeconds: 60, now: new Date(2026, 11, 24, 0, 30) };

  test('five ticks name the samples of the span; its day when it crosses midnight', () => {
    // Sample i of 120 is taken 119 − i minutes before 00:30.
    const today = spanLabels(clock, { from: 100, to: 120 });
    expect(today).toHaveLength(20);
    // There is one label per sample, empty where no tick stands. Checking fixed positions as well
    // shows that the ticks sit at their own samples.
    expect(today.filter((label) => label !== '')).toEqual([
      '00:11',
      '00:16',
      '00:21',
      '00:26',
      '00:30',
    ]);
    expect([today[0], today[5], today[10], today[15], today[19]]).toEqual([
      '00:11',
      '00:16',
      '00:21',
      '00:26',
      '00:30',
    ]);
    // Sample 60 is 59 minutes before 00:30, hence 23:31 on the day before. The callback supplies
    // the day's text.
    const across = spanLabels(clock, { from: 60, to: 120 }, (time) => `${time.getDate()}.12`);
    expect(across[0]).toBe('23.12 23:31');
    expect(across[59]).toBe('24.12 00:30');
  });

  test('the span shown, each end with its day when not today', () => {
    const today = new Date(2026, 11, 24, 9, 0);
    expect(spanText(clock, { from: 100, to: 120 }, today, 'DD.MM')).toBe('00:11–00:30');
    // Sample 0 is 119 minutes before 00:30, so only that end falls on another day than `today`.
    expect(spanText(clock, { from: 0, to: 120 }, today, 'DD.MM')).toBe('23.12 22:31–00:30');
  });
});

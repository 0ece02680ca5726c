/*
 * Checks how several boards' series share one time axis, from placing samples in time to drawing
 * lines, moving a cursor, zooming and setting ticks. A series goes through `prepareLine`, which
 * picks the samples to draw and takes the window's statistics; the value range, line points,
 * cursor stops and tick choice are then read from that result, so lines and series must be passed
 * in the same order. Two small series with different intervals and end times serve most tests, and
 * where rounding matters the result is compared with a plain search of every sample.
 */
import {
  comparedSpan,
  cursorStops,
  leastShownMillis,
  linePath,
  linePoints,
  nearestSample,
  nearestStop,
  prepareLine,
  rangeOfSpan,
  samplesWithin,
  sampleTicks,
  sampleTime,
  shownSpan,
  tickSeries,
  timeToX,
  valueRange,
  valueToY,
  xToTime,
  type ComparedSeries,
} from '../compareChart';
import { seriesExtremes } from '../../devices/seriesSummary';
import { spanStatistics } from '../spanStatistics';

/**
 * The Z fixes these times to UTC, so the comparisons with `toISOString` hold in whatever zone the
 * tests run.
 */
const AT = (clock: string) => new Date(`2026-12-24T${clock}Z`);
const ms = (clock: string) => AT(clock).getTime();

// One sample a minute, its last at noon; one every 150 s, its last half a minute later.
const minutely: ComparedSeries = {
  values: [1, 2, 3, 4, 5],
  intervalSeconds: 60,
  lastAt: AT('12:00:00'),
};
/**
 * Its samples fall at 11:55:30, 11:58:00 and 12:00:30. It therefore sets both ends of the joint
 * span, and shares just 11:58:00 with the minutely series.
 */
const slower: ComparedSeries = {
  values: [10, 20, 30],
  intervalSeconds: 150,
  lastAt: AT('12:00:30'),
};

describe('placing boards in time', () => {
  test('each series counts back from its own reply; the span holds both', () => {
    expect([0, 4].map((i) => new Date(sampleTime(minutely, i)).toISOString())).toEqual([
      '2026-12-24T11:56:00.000Z',
      '2026-12-24T12:00:00.000Z',
    ]);
    expect([0, 1, 2].map((i) => new Date(sampleTime(slower, i)).toISOString())).toEqual([
      '2026-12-24T11:55:30.000Z',
      '2026-12-24T11:58:00.000Z',
      '2026-12-24T12:00:30.000Z',
    ]);
    // An empty series still has a `lastAt`; at 13:00 it would stretch the span by an hour if it
    // were counted.
    const empty = { values: [], intervalSeconds: 1, lastAt: AT('13:00:00') };
    expect(comparedSpan([minutely, empty, slower])).toEqual({
      start: ms('11:55:30'),
      end: ms('12:00:30'),
    });
    expect(comparedSpan([empty])).toBeNull();
  });

  test.each<[string, ComparedSeries, string, number | null, string | null]>([
    ['between two, the nearer', minutely, '11:58:40', 3, '11:59:00'],
    ['half-way, the earlier', minutely, '11:58:30', 2, '11:58:00'],
    ['before the first, the first', minutely, '10:00:00', 0, '11:56:00'],
    ['after the last, the last', minutely, '13:00:00', 4, '12:00:00'],
    ['the slower board at the same time', slower, '11:58:40', 1, '11:58:00'],
    ['no samples, nothing', { ...slower, values: [] }, '11:58:40', null, null],
  ])('the nearest sample in time: %s', (_case, series, at, index, time) => {
    // Half-way is a tie: 11:58:30 is 1.5 steps before noon, which rounds to 2 and gives a guess of
    // position 2. Its neighbours are then compared in rising order and only a strictly smaller
    // distance wins, so the earlier sample stays.
    const near = nearestSample(series, ms(at));
    expect(near === null ? null : near.index).toBe(index);
    expect(near === null ? null : new Date(near.time).toISOString().slice(11, 19)).toBe(time);
    if (near !== null) expect(near.value).toBe(series.values[index!]);
  });

  // Sample times are rounded to whole milliseconds, which a step count alone does not see.
  test.each([0.1, 1 / 3, 0.0004, 7.25, 86400])(
    'at an interval of %p s the nearest sample is the one a search of all finds',
    (intervalSeconds) => {
      // The odd 3 ms keep the last sample off a whole second, so the times do not line up with
      // round numbers.
      const series: ComparedSeries = {
        values: Array.from({ length: 40 }, (_, i) => i),
        intervalSeconds,
        lastAt: new Date(ms('12:00:00') + 3),
      };
      const times = series.values.map((_, i) => sampleTime(series, i));
      const first = times[0]!;
      const last = times[times.length - 1]!;
      // Steps below 0 and above 40 probe times before the first sample and after the last, where
      // the end samples must be returned.
      for (let k = -3; k <= 43; k += 1) {
        const at = first + ((last - first) * k) / 40 + 0.3;
        const distances = times.map((time) => Math.abs(time - at));
        const best = distances.indexOf(Math.min(...distances));
        // Times are compared, not positions: at 0.4 ms apart, 40 samples span about 16 ms, so
        // several share one rounded time and equal times are equally right.
        expect(nearestSample(series, at)!.time).toBe(times[best]);
      }
    },
  );
});

describe('drawing the lines', () => {
  // The plot is 300 pixels wide and the span 300 seconds long, so a second is a pixel: 11:58:00 is
  // 150 s in, at x = 50 + 150 = 200.
  const plot = { left: 50, width: 300, top: 10, height: 200 };
  const span = { start: ms('11:55:30'), end: ms('12:00:30') };

  test('time and x map onto each other, held to the plot', () => {
    expect(timeToX(span, plot, ms('11:55:30'))).toBe(50);
    expect(timeToX(span, plot, ms('12:00:30'))).toBe(350);
    expect(timeToX(span, plot, ms('11:58:00'))).toBe(200);
    expect(xToTime(span, plot, 200)).toBe(ms('11:58:00'));
    // An x outside the plot's 50 to 350 reads the nearer end of the span, so a pointer beside the
    // plot still gives a time within it.
    expect(xToTime(span, plot, 0)).toBe(span.start);
    expect(xToTime(span, plot, 999)).toBe(span.end);
  });

  test('the value axis starts at zero and reaches every board’s extremes', () => {
    // The low end comes from this series and the high end from the other, so the range has to be
    // gathered over both. Null and text must not take part.
    const negative = { ...slower, values: [-5, null, 'x', 3] };
    const lines = [minutely, negative].map((series) => prepareLine(series, 300));
    const range = valueRange([minutely, negative], lines);
    expect(range).toEqual({ low: -5, high: 5 });
    // y grows downwards, so the highest value is at the plot's top, 10, and the lowest at 10 + 200
    // = 210. Zero is half-way through -5 to 5, at 110.
    expect(valueToY(range, plot, 5)).toBe(10);
    expect(valueToY(range, plot, -5)).toBe(210);
    expect(valueToY(range, plot, 0)).toBe(110);
    // Samples near the largest number stay on the plot.
    const huge = { low: -1.7e308, high: 1.7e308 };
    // high - low would be 3.4e308, which overflows to Infinity. `valueToY` multiplies each value
    // by a unit before subtracting, which keeps the span finite.
    expect(valueToY(huge, plot, 1.7e308)).toBe(10);
    expect(valueToY(huge, plot, -1.7e308)).toBe(210);
  });

  test('a long series is thinned to the plot’s columns, its spike kept and drawn highest', () => {
    const day = { start: ms('00:00:00'), end: ms('23:59:00') };
    const values = Array.from({ length: 1440 }, (_, i) => (i === 700 ? 95 : 20 + (i % 7)));
    const whole: ComparedSeries = { values, intervalSeconds: 60, lastAt: AT('23:59:00') };
    // The width given here sets only the thinning, two points for each of 200 columns. Placing the
    // points uses `plot`, which is 300 wide, so the two need not agree in this test.
    const line = prepareLine(whole, 200);
    expect(line.indices).toHaveLength(400);
    expect(line.indices).toContain(700);
    // The value 20 comes back every seven samples; the lowest is reported at position 0, the first
    // of equals.
    expect(line.statistics).toMatchObject({ low: 0, high: 700 });
    // A short series is drawn whole.
    expect(prepareLine(minutely, 200).indices).toEqual([0, 1, 2, 3, 4]);
    const points = linePoints(whole, line, day, plot, valueRange([whole], [line]));
    // The smallest y is the highest point on screen. The spike is also the top of the value range,
    // so it must land exactly on the plot's top edge.
    const top = points.reduce((high, point) => (point.y < high.y ? point : high));
    expect(top.index).toBe(700);
    expect(top.y).toBe(10);
    expect(points[0]!.x).toBe(50);
    expect(points[points.length - 1]!.x).toBe(350);
  });

  test('straight segments; a sample that is no number breaks the line and a lone one still shows', () => {
    // The point at x = 6 stands between two breaks. A bare move draws nothing, so it gets a tiny
    // horizontal segment, added once the following break shows that no line continues from it.
    const nan = Number.NaN;
    expect(
      linePath([
        { x: 1, y: 2, index: 0 },
        { x: 3.456, y: 4, index: 1 },
        { x: 5, y: nan, index: 2 },
        { x: 6, y: 7, index: 3 },
        { x: 8, y: nan, index: 4 },
        { x: 9, y: 1, index: 5 },
        { x: 10, y: 2, index: 6 },
      ]),
    ).toBe('M1,2 L3.46,4 M6,7 h0.01 M9,1 L10,2');
    // Here no break follows the lone point, so the segment has to be added after the loop has
    // ended.
    expect(linePath([{ x: 1, y: 1, index: 0 }])).toBe('M1,1 h0.01');
    expect(linePath([])).toBe('');
  });
});

describe('the cursor', () => {
  test('keyboard stops are every drawn sample’s time of all lines, each once, oldest first', () => {
    // The two lines draw 5 + 3 = 8 samples, but both have one at 11:58:00. Sorting puts equal
    // times side by side, and the repeat is dropped, leaving seven stops.
    const lines = [minutely, slower].map((series) => prepareLine(series, 300));
    const stops = cursorStops([minutely, slower], lines);
    expect(stops.map((time) => new Date(time).toISOString().slice(11, 19))).toEqual([
      '11:55:30',
      '11:56:00',
      '11:57:00',
      '11:58:00',
      '11:59:00',
      '12:00:00',
      '12:00:30',
    ]);
    expect(nearestStop(stops, ms('11:58:29'))).toBe(3);
    // 30 s from either neighbour is a tie, and the earlier stop wins, as it does in
    // `nearestSample`.
    expect(nearestStop(stops, ms('11:58:30'))).toBe(3);
    expect(nearestStop(stops, ms('09:00:00'))).toBe(0);
    expect(nearestStop(stops, ms('23:00:00'))).toBe(6);
    // With no stops there is no valid position, so callers must check for -1 before reading a
    // stop.
    expect(nearestStop([], 0)).toBe(-1);
  });
});

describe('a window of the comparison’s span', () => {
  // Runs from 11:55:30 to 12:00:30, which is 300,000 ms. The window tests below count in these
  // milliseconds, not in samples of either board.
  const span = comparedSpan([minutely, slower])!;

  test('All is every millisecond of the span; a range its last seconds; a window the times it shows', () => {
    // Both end milliseconds belong to the span, so it has 300,001 positions.
    expect(rangeOfSpan(span, null)).toEqual({ from: 0, to: 300_001 });
    // The last two minutes: 11:58:30 to 12:00:30.
    const twoMinutes = rangeOfSpan(span, 120);
    // 120 s are 120,001 positions with both ends, so the window starts at 180,000, three minutes
    // after 11:55:30. `shownSpan` takes 1 from `to` to get back to the last time included.
    expect(shownSpan(span, twoMinutes)).toEqual({ start: ms('11:58:30'), end: ms('12:00:30') });
    // A range longer than the span shows all of it.
    expect(rangeOfSpan(span, 3600)).toEqual(rangeOfSpan(span, null));
  });

  test.each<[string, ComparedSeries, string, string, [number, number]]>([
    ['all of it', minutely, '11:55:30', '12:00:30', [0, 5]],
    ['its ends included', minutely, '11:57:00', '11:59:00', [1, 4]],
    ['its ends left out', minutely, '11:57:00.001', '11:58:59.999', [2, 3]],
    ['between two samples, none', minutely, '11:57:00.001', '11:57:59.999', [0, 0]],
    ['before its first', slower, '11:00:00', '11:55:29', [0, 0]],
    ['after its last', slower, '12:00:31', '13:00:00', [0, 0]],
    ['the slower board in the last two minutes', slower, '11:58:30', '12:00:30', [2, 3]],
  ])('the samples of a board within a span: %s', (_case, series, start, end, [from, to]) => {
    const window = samplesWithin(series, { start: ms(start), end: ms(end) });
    // An empty result is {0, 0} wherever the span lies. Span ends are inclusive while `to` is not:
    // 11:57 to 11:59 holds positions 1, 2 and 3, so the window is 1 to 4.
    expect(window).toEqual(from < to ? { from, to } : { from: 0, to: 0 });
  });

  // Sample times are rounded to whole milliseconds: the window holds exactly the samples whose
  // own times are within the span, as a look at every sample finds them.
  test.each([0.1, 1 / 3, 0.0004, 7.25])('at an interval of %p s', (intervalSeconds) => {
    const series: ComparedSeries = {
      values: Array.from({ length: 50 }, (_, i) => i),
      intervalSeconds,
      lastAt: new Date(ms('12:00:00') + 3),
    };
    const times = series.values.map((_, i) => sampleTime(series, i));
    const first = times[0]!;
    const last = times[49]!;
    // Each span is a fifth of the series long. They slide from one that starts before the first
    // sample to some wholly after the last, so empty results are covered too.
    for (let k = -2; k <= 20; k += 1) {
      const start = first + ((last - first) * k) / 17;
      const end = start + (last - first) / 5;
      const inside = times.flatMap((time, i) => (time >= start && time <= end ? [i] : []));
      const window = samplesWithin(series, { start, end });
      // Sample times never go backwards, so the samples found are neighbours, and the first and
      // last of them describe the whole window.
      expect(window).toEqual(
        inside.length === 0 ? { from: 0, to: 0 } : { from: inside[0], to: inside.at(-1)! + 1 },
      );
    }
  });

  test('a zoom stops at about twenty samples of the board sampling most often', () => {
    // Twenty samples have 19 intervals between them; the extra 1 counts the closing millisecond.
    // The shorter interval, 60 s, decides.
    expect(leastShownMillis([minutely, slower])).toBe(19 * 60_000 + 1);
    // A series with a single sample has no interval to show, so the slower board decides although
    // its samples lie further apart.
    expect(leastShownMillis([{ ...minutely, values: [1] }, slower])).toBe(19 * 150_000 + 1);
    expect(leastShownMillis([])).toBe(20);
  });

  test('a window of a board’s samples is drawn thinned, and its numbers are its own', () => {
    const values = Array.from({ length: 10_000 }, (_, i) => (i === 6000 ? 95 : i % 50));
    const series: ComparedSeries = { values, intervalSeconds: 1, lastAt: AT('12:00:00') };
    const line = prepareLine(series, 100, { from: 5000, to: 8000 });
    expect(line.indices).toHaveLength(200);
    expect(Math.min(...line.indices)).toBe(5000);
    expect(Math.max(...line.indices)).toBe(7999);
    // The spike is one sample among 3,000 drawn as 200 points, so taking samples at even steps
    // could miss it.
    expect(line.indices).toContain(6000);
    // Statistics cover all samples of the window and nothing outside it. The value 0 first occurs
    // at position 0 in the series, but at 5000 here.
    expect(line.statistics).toEqual(spanStatistics(values, 5000, 8000));
  });
});

describe('time ticks', () => {
  test.each<[string, { from: number; to: number }, number, number[]]>([
    [
      'evenly spread from the first sample to the last',
      { from: 10, to: 111 },
      5,
      [10, 35, 60, 85, 110],
    ],
    ['no more than the samples', { from: 3, to: 5 }, 5, [3, 4]],
    ['one sample: its own', { from: 7, to: 8 }, 5, [7]],
    ['no samples: none', { from: 0, to: 0 }, 5, []],
  ])('on samples: %s', (_case, window, count, ticks) => {
    // Ticks divide the distance from first to last sample: 10 to 110 in four steps is 25 each. A
    // single sample is handled apart, as it would mean dividing by zero steps.
    expect(sampleTicks(window, count)).toEqual(ticks);
  });

  test('they stand on the board with the most samples shown', () => {
    const lines = [minutely, slower].map((series) => prepareLine(series, 300));
    expect(tickSeries(lines)).toBe(0);
    // Samples shown count, not sampling rate: the minutely line has one in its window and the
    // slower three, so the ticks move to the slower. With none shown at all the answer is -1.
    expect(tickSeries([prepareLine(minutely, 300, { from: 4, to: 5 }), lines[1]!])).toBe(1);
    expect(tickSeries([prepareLine(minutely, 300, { from: 0, to: 0 })])).toBe(-1);
  });
});

describe('a line’s extremes', () => {
  // Read off the drawn samples: they must be the whole series' own, the first of equals.
  test.each<[string, unknown[]]>([
    [
      'a long series with repeated extremes',
      Array.from({ length: 5000 }, (_, i) => (i * 37) % 101),
    ],
    [
      'samples that are no numbers among them',
      Array.from({ length: 3000 }, (_, i) => (i % 5 === 0 ? null : Math.sin(i))),
    ],
    ['no numbers at all', ['a', null, true]],
    ['a short series', [3, 1, 2, 1, 3]],
  ])('%s: as a walk of every sample finds them', (_case, values) => {
    const series: ComparedSeries = { values, intervalSeconds: 1, lastAt: AT('12:00:00') };
    // A width of 120 makes the long series thinned ones, so their extremes must survive thinning.
    // In the first, 0 is at position 0 and 100 at 30, and both return every 101 samples; the first
    // of each is expected.
    const { low, high } = prepareLine(series, 120).statistics;
    expect({ low, high }).toEqual(seriesExtremes(values));
  });
});

import {
  comparedSpan,
  cursorStops,
  linePath,
  linePoints,
  nearestSample,
  nearestStop,
  prepareLine,
  sampleTime,
  timeTicks,
  timeToX,
  valueRange,
  valueToY,
  xToTime,
  type ComparedSeries,
} from '../compareChart';
import { seriesExtremes } from '../../devices/seriesSummary';

const AT = (clock: string) => new Date(`2026-12-24T${clock}Z`);
const ms = (clock: string) => AT(clock).getTime();

// One sample a minute, its last at noon; one every 150 s, its last half a minute later.
const minutely: ComparedSeries = {
  values: [1, 2, 3, 4, 5],
  intervalSeconds: 60,
  lastAt: AT('12:00:00'),
};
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
    const near = nearestSample(series, ms(at));
    expect(near === null ? null : near.index).toBe(index);
    expect(near === null ? null : new Date(near.time).toISOString().slice(11, 19)).toBe(time);
    if (near !== null) expect(near.value).toBe(series.values[index!]);
  });

  // Sample times are rounded to whole milliseconds, which a step count alone does not see.
  test.each([0.1, 1 / 3, 0.0004, 7.25, 86400])(
    'at an interval of %p s the nearest sample is the one a search of all finds',
    (intervalSeconds) => {
      const series: ComparedSeries = {
        values: Array.from({ length: 40 }, (_, i) => i),
        intervalSeconds,
        lastAt: new Date(ms('12:00:00') + 3),
      };
      const times = series.values.map((_, i) => sampleTime(series, i));
      const first = times[0]!;
      const last = times[times.length - 1]!;
      for (let k = -3; k <= 43; k += 1) {
        const at = first + ((last - first) * k) / 40 + 0.3;
        const distances = times.map((time) => Math.abs(time - at));
        const best = distances.indexOf(Math.min(...distances));
        expect(nearestSample(series, at)!.time).toBe(times[best]);
      }
    },
  );
});

describe('drawing the lines', () => {
  const plot = { left: 50, width: 300, top: 10, height: 200 };
  const span = { start: ms('11:55:30'), end: ms('12:00:30') };

  test('time and x map onto each other, held to the plot', () => {
    expect(timeToX(span, plot, ms('11:55:30'))).toBe(50);
    expect(timeToX(span, plot, ms('12:00:30'))).toBe(350);
    expect(timeToX(span, plot, ms('11:58:00'))).toBe(200);
    expect(xToTime(span, plot, 200)).toBe(ms('11:58:00'));
    expect(xToTime(span, plot, 0)).toBe(span.start);
    expect(xToTime(span, plot, 999)).toBe(span.end);
  });

  test('the value axis starts at zero and reaches every board’s extremes', () => {
    const negative = { ...slower, values: [-5, null, 'x', 3] };
    const lines = [minutely, negative].map((series) => prepareLine(series, 300));
    const range = valueRange([minutely, negative], lines);
    expect(range).toEqual({ low: -5, high: 5 });
    expect(valueToY(range, plot, 5)).toBe(10);
    expect(valueToY(range, plot, -5)).toBe(210);
    expect(valueToY(range, plot, 0)).toBe(110);
    // Samples near the largest number stay on the plot.
    const huge = { low: -1.7e308, high: 1.7e308 };
    expect(valueToY(huge, plot, 1.7e308)).toBe(10);
    expect(valueToY(huge, plot, -1.7e308)).toBe(210);
  });

  test('a long series is thinned to the plot’s columns, its spike kept and drawn highest', () => {
    const day = { start: ms('00:00:00'), end: ms('23:59:00') };
    const values = Array.from({ length: 1440 }, (_, i) => (i === 700 ? 95 : 20 + (i % 7)));
    const whole: ComparedSeries = { values, intervalSeconds: 60, lastAt: AT('23:59:00') };
    const line = prepareLine(whole, 200);
    expect(line.indices).toHaveLength(400);
    expect(line.indices).toContain(700);
    expect(line.extremes).toEqual({ low: 0, high: 700 });
    // A short series is drawn whole.
    expect(prepareLine(minutely, 200).indices).toEqual([0, 1, 2, 3, 4]);
    const points = linePoints(whole, line, day, plot, valueRange([whole], [line]));
    const top = points.reduce((high, point) => (point.y < high.y ? point : high));
    expect(top.index).toBe(700);
    expect(top.y).toBe(10);
    expect(points[0]!.x).toBe(50);
    expect(points[points.length - 1]!.x).toBe(350);
  });

  test('straight segments; a sample that is no number breaks the line and a lone one still shows', () => {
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
    expect(linePath([{ x: 1, y: 1, index: 0 }])).toBe('M1,1 h0.01');
    expect(linePath([])).toBe('');
  });
});

describe('the cursor', () => {
  test('keyboard stops are every drawn sample’s time of all lines, each once, oldest first', () => {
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
    expect(nearestStop(stops, ms('11:58:30'))).toBe(3);
    expect(nearestStop(stops, ms('09:00:00'))).toBe(0);
    expect(nearestStop(stops, ms('23:00:00'))).toBe(6);
    expect(nearestStop([], 0)).toBe(-1);
  });
});

describe('time ticks', () => {
  test.each<[string, string, string, number, string[]]>([
    [
      'on whole minutes within the span',
      '10:00:20',
      '14:00:50',
      5,
      ['10:01:00', '11:00:00', '12:01:00', '13:01:00', '14:00:00'],
    ],
    [
      'on whole seconds where ticks are less than a minute apart',
      '10:00:00.300',
      '10:01:00.300',
      3,
      ['10:00:01', '10:00:30', '10:01:00'],
    ],
    ['a span of no length: its one time', '10:00:00', '10:00:00', 5, ['10:00:00']],
  ])('%s', (_case, from, to, count, ticks) => {
    const span = { start: ms(from), end: ms(to) };
    const times = timeTicks(span, count);
    expect(times.map((time) => new Date(time).toISOString().slice(11, 19))).toEqual(ticks);
    for (const time of times) {
      expect(time).toBeGreaterThanOrEqual(span.start);
      expect(time).toBeLessThanOrEqual(span.end);
    }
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
    expect(prepareLine(series, 120).extremes).toEqual(seriesExtremes(values));
  });
});

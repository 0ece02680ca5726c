/**
 * @jest-environment ./src/test-support/fixedZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { View } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { seriesExtremes } from '../../devices/seriesSummary';
import { thinSeries } from '../../charts/thinSeries';
import { ChartReader } from '../ChartReader';
import {
  chartKitLinePlot,
  chartKitLinePoints,
  pickDrawnPoint,
  type DrawnPoint,
} from '../chartCursorGesture';

// 14:05:00 in Moscow (UTC+3).
const NOW = new Date(Date.UTC(2026, 11, 24, 11, 5, 0));
const WIDTH = 360;
const HEIGHT = 260;
const LEFT = 64;

/** The points a chart draws for a series, as the history chart computes them. */
function drawnPoints(values: readonly number[], width = WIDTH): DrawnPoint[] {
  // The labels are blank because only the thinned values and their indices are used here. The
  // indices lead each drawn point back to its sample in the full series.
  const drawn = thinSeries(new Array<string>(values.length).fill(''), values, width - LEFT);
  return chartKitLinePoints(width, HEIGHT, LEFT, drawn.values, drawn.indices);
}

// Chart-kit's own drawing is the measure here: each case renders the real LineChart, takes the
// pixels from its path and expects chartKitLinePoints to give the same ones. If the library moves
// its line, these tests fail.
describe('chart-kit’s line, as the reader sees it', () => {
  /** The ends of the segments of chart-kit's smoothed line: the pixels it passes through. */
  function lineThrough(data: unknown[], fromZero: boolean): { x: number; y: number }[] {
    // Dots and shadow are off so that the search below finds a single path. Chart-kit takes the
    // space left of the plot from the style's paddingRight, despite the name, so LEFT has to go in
    // there for both sides to share an origin.
    render(
      <LineChart
        data={{ labels: [], datasets: [{ data: data as number[] }] }}
        width={WIDTH}
        height={HEIGHT}
        fromZero={fromZero}
        bezier
        withDots={false}
        withShadow={false}
        chartConfig={{ color: () => 'white' }}
        style={{ paddingRight: LEFT }}
      />,
    );
    // With no area fill below it, the line is the chart's one path.
    const [line] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGPath');
    const d = String(line.props.d);
    // Commas, spaces and letters fall away and a flat list of numbers is left, x and y in turn.
    // Decimals stay with their number, since the midpoints of the curve may fall between pixels.
    const numbers = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    // "M x,y" then "Q cx, cy, x, y" twice per step: every second pair after the first is an end.
    const ends = [{ x: numbers[0], y: numbers[1] }];
    // Each step has eight numbers: a control point and the midpoint, then a control point and the
    // next sample's pixel, so only offsets 6 and 7 are taken. Five samples give 2 + 4 × 8 = 34
    // numbers, and `at` runs 2, 10, 18, 26, the last end being numbers 32 and 33.
    for (let at = 2; at + 3 < numbers.length; at += 8) {
      ends.push({ x: numbers[at + 6], y: numbers[at + 7] });
    }
    return ends;
  }

  // Between them the rows put the lowest value below, at and above zero. That changes the range
  // the line is scaled to, as `fromZero` stretches the range to take in zero.
  test.each([
    ['values above zero', [3, 17.5, 0, 9, 12.25]],
    ['values on both sides of zero', [-4, 2, 7.5, -1, 0]],
    ['values below zero', [-4, -2.5, -9, -1]],
    ['a sample that is not a number sits at zero', [5, 'n/a', 8, -3]],
    ['values far from zero', [18.2, 24.9, 21.4, 19]],
  ])('%s: the reader puts each point where the line passes', (_case, data) => {
    const indices = data.map((_, i) => i);
    for (const fromZero of [true, false]) {
      const points = chartKitLinePoints(WIDTH, HEIGHT, LEFT, data, indices, fromZero);
      expect(points.map(({ x, y }) => ({ x, y }))).toEqual(lineThrough(data, fromZero));
      screen.unmount();
    }
  });

  test('the cursor band is the plot chart-kit draws in', () => {
    const plot = chartKitLinePlot(WIDTH, HEIGHT, 10, LEFT);
    // Ten values from 0 to 9 touch all four sides of the plot: the first is leftmost and lowest,
    // the last rightmost and highest. The index list can be empty because only x and y are read.
    const points = chartKitLinePoints(WIDTH, HEIGHT, LEFT, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], []);
    expect(points[0].x).toBe(plot.left);
    // Chart-kit divides the 296 px by the number of points, not of gaps, so ten points are 29.6
    // apart and the last falls at 64 + 266.4 = 330.4. Points sit on whole pixels, 330 here, so the
    // plot's edge is floored before the comparison.
    expect(points[9].x).toBe(Math.floor(plot.left + plot.width));
    expect(points[9].y).toBe(plot.top);
    expect(points[0].y).toBe(plot.top + plot.height);
  });
});

describe('pickDrawnPoint', () => {
  // A day of samples every 30 s with one spike, drawn 360 wide: about ten samples per column.
  const spiky = Array.from({ length: 2880 }, (_, i) => 20 + 3 * Math.sin(i / 200));
  spiky[1717] = 95;
  const points = drawnPoints(spiky);
  // The lookup finds a point only if thinning kept the spike. Were it dropped, `peak` would be
  // undefined and the test would fail on reading its x.
  const peak = points.find((point) => point.index === 1717)!;

  test('a pointer on the drawn spike reads the spike; below it, on the line, a neighbour', () => {
    expect(points.length).toBeLessThan(spiky.length / 4);
    expect(points[pickDrawnPoint(points, peak.x, peak.y)].index).toBe(1717);
    // Half a pixel off either way still reads it.
    expect(points[pickDrawnPoint(points, peak.x + 0.5, peak.y + 3)].index).toBe(1717);
    expect(points[pickDrawnPoint(points, peak.x - 0.5, peak.y + 3)].index).toBe(1717);
    // At 0.7 × 260 = 182 the pointer is near the bottom, where the values around 20 are drawn, so
    // height decides against the spike. The neighbour must lie within 20 samples, about two
    // columns.
    const low = points[pickDrawnPoint(points, peak.x, HEIGHT * 0.7)];
    expect(low.index).not.toBe(1717);
    expect(Math.abs(low.index - 1717)).toBeLessThan(20);
  });

  test('where a column holds one point or none, the point nearest across is read, whatever the height', () => {
    const short = drawnPoints(Array.from({ length: 60 }, (_, i) => i));
    // 296 px over 60 samples put points 10 and 11 at x 113 and 118, a step of 5. 0.4 of it reaches
    // 115, nearer to 10, and 0.6 reaches 116, nearer to 11. The heights 0 and 260 are the
    // extremes, which shows that height has no say here.
    const step = short[11].x - short[10].x;
    expect(step).toBeGreaterThan(2);
    expect(short[pickDrawnPoint(short, short[10].x + step * 0.4, 0)].index).toBe(10);
    expect(short[pickDrawnPoint(short, short[10].x + step * 0.6, HEIGHT)].index).toBe(11);
    expect(short[pickDrawnPoint(short, -50, 100)].index).toBe(0);
    expect(short[pickDrawnPoint(short, WIDTH + 50, 100)].index).toBe(59);
  });

  test('nothing drawn, nothing read', () => {
    // -1 is not a usable index: whoever picks must test for it before reading from the array.
    expect(pickDrawnPoint([], 100, 100)).toBe(-1);
  });

  test('in every column, every drawn point (first, lowest, highest, last) can be read', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: -1e6, max: 1e6, noNaN: true }), {
          minLength: 1,
          maxLength: 6000,
        }),
        fc.integer({ min: 200, max: 800 }),
        (values, width) => {
          const drawn = drawnPoints(values, width);
          for (const target of drawn) {
            // Two drawn points can share a pixel, for instance two nearly equal values in one
            // column, so the check is on position and not on index.
            const read = drawn[pickDrawnPoint(drawn, target.x, target.y)];
            // The point read is drawn on the very pixel pointed at, and it is the sample's own.
            expect({ x: read.x, y: read.y }).toEqual({ x: target.x, y: target.y });
            expect(drawn.some((p) => p.index === read.index && p.x === read.x)).toBe(true);
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('ChartReader', () => {
  // 1000 samples a minute apart, the last not a number; the chart draws 296 px of them.
  const values: unknown[] = Array.from({ length: 1000 }, (_, i) => i / 2);
  // Sample i has the value i / 2, so a reading can be traced to its index. The text at the end
  // checks that a sample which is no number still counts as the newest.
  values[999] = 'n/a';
  const drawn = thinSeries(new Array<string>(1000).fill(''), values as number[], WIDTH - LEFT);
  const points = chartKitLinePoints(WIDTH, HEIGHT, LEFT, drawn.values, drawn.indices);
  const plot = chartKitLinePlot(WIDTH, HEIGHT, drawn.values.length, LEFT);

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => jest.useRealTimers());

  const onWindow = jest.fn();
  // Window and bounds are the same whole series, so the chart is not zoomed. With `now` as the
  // time of the last sample and 60 s between samples, sample i of n was taken n - 1 - i minutes
  // before 14:05.
  function drawReader(series: readonly unknown[] = values, shown = points) {
    render(
      <View style={{ width: WIDTH, height: HEIGHT }}>
        <ChartReader
          testID="reader"
          width={WIDTH}
          height={HEIGHT}
          plot={plot}
          points={shown}
          values={series}
          window={{ from: 0, to: series.length }}
          bounds={{ from: 0, to: series.length }}
          onWindow={onWindow}
          extremes={seriesExtremes(series)}
          mean={null}
          spanShown=""
          intervalSeconds={60}
          now={NOW}
          suffix="°C"
          name="Temperature"
        />
      </View>,
    );
    return screen.getByTestId('reader');
  }

  const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });
  const key = (name: string, shiftKey = false) => ({
    nativeEvent: { key: name, shiftKey },
    preventDefault: jest.fn(),
    stopPropagation: jest.fn(),
  });
  // Throws while no cursor is shown, so a test that reads it also proves that the line is there.
  const cursorLeft = () => screen.getByTestId('chart-cursor-line').props.style.left as number;

  test('a press reads the drawn point under it from the whole series, a drag follows, a release hides it', () => {
    const reader = drawReader();
    expect(screen.queryByTestId('chart-cursor-line')).toBeNull();

    const middle = points[Math.floor(points.length / 2)];
    fireEvent(reader, 'responderGrant', at(middle.x, middle.y));
    const value = values[middle.index] as number;
    expect(screen.getByText(`${value}°C`)).toBeTruthy();
    expect(cursorLeft()).toBe(middle.x);

    fireEvent(reader, 'responderMove', at(0, 0));
    expect(screen.getByText('0°C')).toBeTruthy();
    // The first sample, 999 minutes before 14:05 on the 24th.
    expect(screen.getByText('12/23 21:26')).toBeTruthy();

    fireEvent(reader, 'responderMove', at(WIDTH + 50, 100));
    expect(screen.getByText('n/a')).toBeTruthy();
    expect(screen.getByText('14:05')).toBeTruthy();

    fireEvent(reader, 'responderRelease', at(WIDTH, 100));
    expect(screen.queryByTestId('chart-cursor-line')).toBeNull();
    expect(screen.queryByText('n/a')).toBeNull();
  });

  test('the list around the chart may take the touch over, which hides the cursor', () => {
    const reader = drawReader();
    const last = points[points.length - 1];
    expect(reader.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(reader, 'responderGrant', at(last.x, last.y));
    expect(screen.getByText('14:05')).toBeTruthy();
    // Answering true lets a scrolling parent claim the gesture. The terminate event then takes the
    // place of the release, so it has to hide the cursor too.
    expect(reader.props.onResponderTerminationRequest()).toBe(true);
    fireEvent(reader, 'responderTerminate', at(last.x, last.y));
    expect(screen.queryByText('14:05')).toBeNull();
  });

  test('the date shows once the day of the sample is over', () => {
    const reader = drawReader();
    // Ten hours on it is 00:05 on the 25th in Moscow, while the `now` given to the reader stays
    // 14:05 on the 24th. So the date depends on the clock at the time of reading, not on that
    // prop.
    act(() => jest.setSystemTime(new Date(NOW.getTime() + 10 * 3_600_000)));
    const last = points[points.length - 1];
    fireEvent(reader, 'responderGrant', at(last.x, last.y));
    expect(screen.getByText('12/24 14:05')).toBeTruthy();
  });

  test('the keyboard moves the cursor one drawn point, ten with Shift or a page key, to either end, and Escape hides it', () => {
    const reader = drawReader();
    // With no cursor the value is the newest sample: → shows it, ← goes on from it.
    const right = key('ArrowRight');
    fireEvent(reader, 'keyDown', right);
    expect(right.preventDefault).toHaveBeenCalled();
    expect(cursorLeft()).toBe(points[points.length - 1].x);
    fireEvent(reader, 'keyDown', key('Escape'));
    fireEvent(reader, 'keyDown', key('ArrowLeft'));
    expect(cursorLeft()).toBe(points[points.length - 2].x);

    fireEvent(reader, 'keyDown', key('Home'));
    expect(cursorLeft()).toBe(points[0].x);
    fireEvent(reader, 'keyDown', key('ArrowRight'));
    expect(cursorLeft()).toBe(points[1].x);
    fireEvent(reader, 'keyDown', key('ArrowRight', true));
    expect(cursorLeft()).toBe(points[11].x);
    fireEvent(reader, 'keyDown', key('ArrowLeft'));
    expect(cursorLeft()).toBe(points[10].x);
    // ↑/↓ as →/←; PageUp/PageDown ten on a chart that is not zoomed, which they do not pan.
    fireEvent(reader, 'keyDown', key('ArrowUp'));
    expect(cursorLeft()).toBe(points[11].x);
    fireEvent(reader, 'keyDown', key('ArrowDown'));
    expect(cursorLeft()).toBe(points[10].x);
    fireEvent(reader, 'keyDown', key('PageUp'));
    expect(cursorLeft()).toBe(points[20].x);
    fireEvent(reader, 'keyDown', key('PageDown'));
    fireEvent(reader, 'keyDown', key('PageDown'));
    expect(cursorLeft()).toBe(points[0].x);
    expect(onWindow).not.toHaveBeenCalled();
    fireEvent(reader, 'keyDown', key('End'));
    expect(screen.getByText('n/a')).toBeTruthy();
    // Ten more from the last point stays there, and ten back from the first stays at 0: steps are
    // cut off at the ends and do not wrap round.
    fireEvent(reader, 'keyDown', key('ArrowRight', true));
    expect(screen.getByText('n/a')).toBeTruthy();
    fireEvent(reader, 'keyDown', key('Home'));
    expect(screen.getByText('0°C')).toBeTruthy();
    fireEvent(reader, 'keyDown', key('ArrowLeft', true));
    expect(screen.getByText('0°C')).toBeTruthy();

    const other = key('a');
    fireEvent(reader, 'keyDown', other);
    expect(other.preventDefault).not.toHaveBeenCalled();
    fireEvent(reader, 'keyDown', key('Escape'));
    expect(screen.queryByTestId('chart-cursor-line')).toBeNull();
    // The Escape that hid the cursor stops at the chart; the next one goes on to the panel.
    const hiding = key('Escape');
    // keyUp acts on what the keyDown before it did, so each Escape must be sent as a pair in this
    // order.
    fireEvent(reader, 'keyUp', hiding);
    expect(hiding.stopPropagation).toHaveBeenCalled();
    fireEvent(reader, 'keyDown', key('Escape'));
    const closing = key('Escape');
    fireEvent(reader, 'keyUp', closing);
    expect(closing.stopPropagation).not.toHaveBeenCalled();
  });

  test('to a screen reader: one adjustable element, named with a summary of the whole series', () => {
    // With 60 s steps ending at 14:05 the six samples fall on 14:00 to 14:05: 19 at index 1 is
    // 14:01 and 95 at index 2 is 14:02. The text at index 4 is passed over by the extremes.
    const series = [21.5, 19, 95, 20, 'n/a', 22];
    const few = chartKitLinePoints(WIDTH, HEIGHT, LEFT, series, [0, 1, 2, 3, 4, 5]);
    const reader = drawReader(series, few);
    expect(reader.props.accessible).toBe(true);
    expect(reader.props.accessibilityRole).toBe('adjustable');
    expect(reader.props.accessibilityLabel).toBe(
      'Temperature chart. newest 22°C 14:05. lowest 19°C 14:01. highest 95°C 14:02',
    );
    // The adjustable element says its value as it moves: a live region would say it twice.
    expect(reader.props.accessibilityLiveRegion).toBeUndefined();
    expect(reader.props.accessibilityActions).toEqual([
      { name: 'increment' },
      { name: 'decrement' },
      { name: 'first', label: 'First sample' },
      { name: 'last', label: 'Last sample' },
    ]);

    // Before any move, the value is the newest sample's.
    const value = () => {
      const props = screen.getByTestId('reader').props;
      return {
        min: props['aria-valuemin'],
        max: props['aria-valuemax'],
        now: props['aria-valuenow'],
        text: props['aria-valuetext'],
      };
    };
    // min, max and now are positions among the points, not temperatures; the text alone carries
    // the reading and its time.
    expect(value()).toEqual({ min: 0, max: 5, now: 5, text: '22°C 14:05' });
    const act = (actionName: string) =>
      fireEvent(reader, 'accessibilityAction', { nativeEvent: { actionName } });
    act('increment');
    expect(value()).toEqual({ min: 0, max: 5, now: 5, text: '22°C 14:05' });
    // Three steps go 5, 4, 3, 2, stopping at the sample that is not a number as well. Five per
    // cent of six points is only 0.3, so here the step is held at one whole point.
    act('decrement');
    act('decrement');
    act('decrement');
    expect(value()).toEqual({ min: 0, max: 5, now: 2, text: '95°C 14:02' });
    act('first');
    expect(value()).toMatchObject({ now: 0, text: '21.5°C 14:00' });
    act('increment');
    expect(value()).toMatchObject({ now: 1, text: '19°C 14:01' });
    act('last');
    expect(value()).toMatchObject({ now: 5, text: '22°C 14:05' });
  });

  test('a screen reader swipe moves about 5 % of the drawn points', () => {
    const reader = drawReader();
    const swipe = Math.round(points.length * 0.05);
    // More than 20 keeps the swipe apart from the keyboard's steps of one and ten; otherwise a
    // wrong step could pass.
    expect(swipe).toBeGreaterThan(20);
    fireEvent(reader, 'accessibilityAction', { nativeEvent: { actionName: 'first' } });
    fireEvent(reader, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(cursorLeft()).toBe(points[swipe].x);
    fireEvent(reader, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(cursorLeft()).toBe(points[2 * swipe].x);
  });

  test('focus draws a ring; leaving the chart hides the cursor', () => {
    const reader = drawReader();
    expect(screen.queryByTestId('chart-focus-ring')).toBeNull();
    fireEvent(reader, 'focus');
    expect(screen.getByTestId('chart-focus-ring')).toBeTruthy();
    fireEvent(reader, 'keyDown', key('End'));
    expect(screen.getByText('n/a')).toBeTruthy();
    fireEvent(reader, 'blur');
    expect(screen.queryByTestId('chart-focus-ring')).toBeNull();
    expect(screen.queryByText('n/a')).toBeNull();
  });
});

/**
 * @jest-environment ./src/test-support/fixedZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { ChartReader } from '../ChartReader';
import { chartKitLinePlot, fractionAlong } from '../chartCursorGesture';

// 14:05:00 in Moscow (UTC+3).
const NOW = new Date(Date.UTC(2026, 11, 24, 11, 5, 0));
const WIDTH = 360;
const HEIGHT = 260;

describe('chart-kit’s line, as the cursor sees it', () => {
  /** The x of each point chart-kit draws: the centres of its dots (two circles each). */
  function drawnPointXs(points: number): number[] {
    render(
      <LineChart
        data={{ labels: [], datasets: [{ data: Array.from({ length: points }, (_, i) => i) }] }}
        width={WIDTH}
        height={HEIGHT}
        chartConfig={{ color: () => 'white' }}
      />,
    );
    const dots = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGCircle');
    return [...new Set(dots.map((dot) => Number(dot.props.cx)))];
  }

  test.each([2, 10, 96])(
    'the line of %i points runs from the first point to the last',
    (points) => {
      const xs = drawnPointXs(points);
      expect(xs).toHaveLength(points);
      const plot = chartKitLinePlot(WIDTH, HEIGHT, points);
      expect(plot.left).toBe(xs[0]);
      expect(plot.left + plot.width).toBeCloseTo(xs[points - 1], 9);
      expect(fractionAlong(xs[0], plot)).toBe(0);
      expect(fractionAlong(xs[points - 1], plot)).toBeCloseTo(1, 9);
    },
  );

  test.each([
    [-20, 0],
    [64, 0],
    [200, 0.5],
    [336, 1],
    [400, 1],
  ])('x %p lies %p along a line from 64 to 336', (x, fraction) => {
    expect(fractionAlong(x, { left: 64, width: 272 })).toBe(fraction);
  });

  test('a line of one point has no length: every place is its start', () => {
    expect(fractionAlong(300, chartKitLinePlot(WIDTH, HEIGHT, 1))).toBe(0);
  });
});

describe('ChartReader', () => {
  // 1000 samples a minute apart; the chart draws 96 of them.
  const values: unknown[] = Array.from({ length: 1000 }, (_, i) => i / 2);
  values[999] = 'n/a';
  const plot = chartKitLinePlot(WIDTH, HEIGHT, 96);
  const xOf = (fraction: number) => plot.left + fraction * plot.width;

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => jest.useRealTimers());

  function drawReader() {
    render(
      <View style={{ width: WIDTH, height: HEIGHT }}>
        <ChartReader
          testID="reader"
          width={WIDTH}
          height={HEIGHT}
          plot={plot}
          values={values}
          intervalSeconds={60}
          now={NOW}
          suffix="°C"
        />
      </View>,
    );
    return screen.getByTestId('reader');
  }

  const at = (x: number) => ({ nativeEvent: { locationX: x, locationY: 100 } });

  test('a press shows the sample under it from the whole series, a drag follows, a release hides it', () => {
    const reader = drawReader();
    expect(screen.queryByTestId('chart-cursor-line')).toBeNull();

    fireEvent(reader, 'responderGrant', at(xOf(0.5)));
    // Sample 500 of 1000 (taken 499 minutes before 14:05); the 96 drawn points would give 505.
    expect(screen.getByText('250°C')).toBeTruthy();
    expect(screen.getByText('05:46')).toBeTruthy();
    expect(screen.getByTestId('chart-cursor-line')).toHaveStyle({ left: xOf(500 / 999) });

    fireEvent(reader, 'responderMove', at(0));
    expect(screen.getByText('0°C')).toBeTruthy();
    expect(screen.getByText('23.12 21:26')).toBeTruthy();
    expect(screen.getByTestId('chart-cursor-line')).toHaveStyle({ left: plot.left });

    fireEvent(reader, 'responderMove', at(WIDTH + 50));
    expect(screen.getByText('n/a')).toBeTruthy();
    expect(screen.getByText('14:05')).toBeTruthy();

    fireEvent(reader, 'responderRelease', at(WIDTH));
    expect(screen.queryByTestId('chart-cursor-line')).toBeNull();
    expect(screen.queryByText('n/a')).toBeNull();
  });

  test('the list around the chart may take the touch over, which hides the cursor', () => {
    const reader = drawReader();
    expect(reader.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(reader, 'responderGrant', at(xOf(1)));
    expect(screen.getByText('14:05')).toBeTruthy();
    expect(reader.props.onResponderTerminationRequest()).toBe(true);
    fireEvent(reader, 'responderTerminate', at(xOf(1)));
    expect(screen.queryByText('14:05')).toBeNull();
  });

  test('the date shows once the day of the sample is over', () => {
    const reader = drawReader();
    act(() => jest.setSystemTime(new Date(NOW.getTime() + 10 * 3_600_000)));
    fireEvent(reader, 'responderGrant', at(xOf(1)));
    expect(screen.getByText('24.12 14:05')).toBeTruthy();
  });
});

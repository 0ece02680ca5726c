/**
 * @jest-environment ./src/test-support/fixedZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { HistoryDocument } from '../../../devices/boardDocuments';
import { labelList } from '../../../devices/history';
import { renderScreen } from '../../../test-support/screen';
import { HistoryPanel } from '../HistoryPanel';
import { LinearLineChart } from '../LinearLineChart';
import { SeriesChart } from '../SeriesChart';

// 14:05:00 in Moscow (UTC+3): the newest sample's time.
const NOW = new Date(Date.UTC(2026, 11, 24, 11, 5, 0));
const COUNT = 2880;
const INTERVAL = 30;
/** A day of samples 30 s apart with a dip of 5 at 100 and a spike of 95 at 2000. */
const DATA = Array.from({ length: COUNT }, (_, i) =>
  i === 2000 ? 95 : i === 100 ? 5 : 20 + (i % 7) / 10,
);

/** The test's own numbers of samples `from` up to `to`, as the chart writes them. */
function numbersOf(from: number, to: number, times: { min: string; max: string }) {
  const span = DATA.slice(from, to);
  const mean = Math.round((span.reduce((sum, v) => sum + v, 0) / span.length) * 10) / 10;
  return `min ${Math.min(...span)} °C at ${times.min} · max ${Math.max(...span)} °C at ${times.max} · mean ${mean} °C`;
}

function drawChart() {
  renderScreen(
    <SeriesChart
      title="t"
      labels={labelList(COUNT, INTERVAL, NOW)}
      data={DATA}
      times={{ intervalSeconds: INTERVAL, now: NOW }}
    />,
  );
  return screen.getByTestId('chart-reader-t');
}

const key = (name: string) => ({
  nativeEvent: { key: name },
  preventDefault: jest.fn(),
  stopPropagation: jest.fn(),
});
const shown = () => screen.queryByTestId('span-shown-t')?.props.children as string | undefined;
/** Whether a radio or switch says it is on. */
const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked as boolean | undefined;
const numbers = () => screen.getByTestId('span-numbers-t').props.children as string;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('a chart zoomed and panned by keyboard', () => {
  test('+ zooms around the cursor, PageUp/PageDown pan by half the span, − and Reset show it all', () => {
    const reader = drawChart();
    // The whole day: the dip at 00:55 the day before (2779 samples before 14:05), the spike at 06:45.
    expect(numbers()).toBe(numbersOf(0, COUNT, { min: '12/23 14:55', max: '06:45' }));
    expect(shown()).toBeUndefined();

    // With the cursor on the newest sample, + keeps it at the right end: the last 1440 samples.
    fireEvent(reader, 'keyDown', key('End'));
    fireEvent(reader, 'keyDown', key('+'));
    expect(shown()).toBe('02:05–14:05');
    // Its first lowest 20 is sample 1442 (a multiple of seven), at 02:06.
    expect(numbers()).toBe(numbersOf(1440, COUNT, { min: '02:06', max: '06:45' }));
    expect(screen.getByTestId('chart-cursor-line')).toBeTruthy();
    expect(reader.props['aria-valuetext']).toBe('20.2°C 14:05');

    const page = key('PageDown');
    fireEvent(reader, 'keyDown', page);
    expect(page.preventDefault).toHaveBeenCalled();
    expect(shown()).toBe('12/23 20:05–08:05');
    // The cursor keeps its place on the plot, on the sample half a span earlier.
    expect(screen.getByTestId('chart-reader-t').props['aria-valuetext']).toBe('20.3°C 08:05');
    fireEvent(reader, 'keyDown', key('PageUp'));
    fireEvent(reader, 'keyDown', key('PageUp'));
    expect(shown()).toBe('02:05–14:05');

    fireEvent(reader, 'keyDown', key('-'));
    expect(shown()).toBeUndefined();
    expect(screen.queryByTestId('chart-reset-t')).toBeNull();

    fireEvent(reader, 'keyDown', key('+'));
    fireEvent(reader, 'keyDown', key('+'));
    fireEvent.press(screen.getByTestId('chart-reset-t'));
    expect(shown()).toBeUndefined();
    expect(numbers()).toBe(numbersOf(0, COUNT, { min: '12/23 14:55', max: '06:45' }));
  });

  test('zoom stops at about twenty samples, all drawn, the spike among them', () => {
    const reader = drawChart();
    // The spike is 879 samples before the newest: put the cursor on it from the end.
    fireEvent(reader, 'keyDown', key('End'));
    for (let step = 0; step < 12; step += 1) fireEvent(reader, 'keyDown', key('+'));
    // Zoomed around the newest: twenty samples, 19 intervals of 30 s.
    expect(shown()).toBe('13:55–14:05');
    const chart = screen.UNSAFE_getByType(LinearLineChart).props;
    expect(chart.data.datasets[0].data).toEqual(DATA.slice(COUNT - 20));
    // The ticks name the samples of the span.
    expect(chart.data.labels.filter((label: string) => label !== '')).toEqual([
      '13:55',
      '13:58',
      '14:00',
      '14:03',
      '14:05',
    ]);
  });
});

describe('a chart zoomed and panned by two fingers on the phone', () => {
  test('a pinch zooms around the fingers; a two-finger drag pans', () => {
    drawChart();
    const chart = () => screen.UNSAFE_getByType(LinearLineChart).props;
    const left = chart().style.paddingRight as number;
    const plotWidth =
      ((chart().width - left) * (chart().data.datasets[0].data.length - 1)) /
      chart().data.datasets[0].data.length;
    // Fingers meeting in the middle of the plot spread to twice their distance.
    // The library's events reach the chart outside React's own: each is one update.
    act(() =>
      fireGestureHandler(getByGestureTestId('chart-pinch'), [
        { state: State.BEGAN, focalX: left + plotWidth / 2, scale: 1 },
        { state: State.ACTIVE, focalX: left + plotWidth / 2, scale: 1 },
        { state: State.ACTIVE, focalX: left + plotWidth / 2, scale: 2 },
        { state: State.END, focalX: left + plotWidth / 2, scale: 2 },
      ]),
    );
    // Half the day, its middle where it was: samples 720 to 2160.
    expect(shown()).toBe('12/23 20:05–08:05');
    // Dragged right by half the plot: a quarter of the day earlier.
    act(() =>
      fireGestureHandler(getByGestureTestId('chart-two-finger-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { state: State.ACTIVE, translationX: plotWidth / 2 },
        { state: State.END, translationX: plotWidth / 2 },
      ]),
    );
    expect(shown()).toBe('12/23 14:05–02:05');
  });
});

describe('the History panel’s time ranges and fit', () => {
  const document: HistoryDocument = {
    t: { interval: INTERVAL, data: DATA },
    // 100 minutes of humidity a minute apart.
    h: { interval: 60, data: Array.from({ length: 100 }, (_, i) => 40 + (i % 10)) },
  };
  const content = {
    kind: 'history' as const,
    codes: ['t', 'h'],
    document,
    receivedAt: NOW,
    address: 'http://10.0.0.1',
    alias: 'Kitchen',
  };

  test('ranges shorter than the longest series, All chosen; a range applies to every chart', async () => {
    renderScreen(<HistoryPanel content={content} onExport={jest.fn()} onClose={jest.fn()} />);
    await act(async () => jest.runAllTimersAsync());
    expect(checked('range-all')).toBe(true);
    expect(screen.getByTestId('range-1h')).toBeTruthy();
    expect(screen.getByTestId('range-6h')).toBeTruthy();
    // 2880 samples 30 s apart are a day less 30 s: 24 h would show all of it.
    expect(screen.queryByTestId('range-24h')).toBeNull();

    fireEvent.press(screen.getByTestId('range-1h'));
    expect(checked('range-1h')).toBe(true);
    expect(checked('range-all')).toBe(false);
    const [temperature, humidity] = screen
      .UNSAFE_getAllByType(LinearLineChart)
      .map((chart) => chart.props.data.datasets[0].data as number[]);
    expect(temperature).toEqual(DATA.slice(COUNT - 121));
    expect(humidity).toEqual(document.h!.data.slice(100 - 61));
    expect(screen.getByTestId('span-numbers-h').props.children).toBe(
      'min 40 °H at 13:06 · max 49 °H at 13:05 · mean 44.6 °H',
    );

    // Fit: each value axis spans its samples shown, not from zero.
    expect(screen.UNSAFE_getAllByType(LinearLineChart).map((c) => c.props.fromZero)).toEqual([
      true,
      true,
    ]);
    fireEvent.press(screen.getByTestId('chart-fit'));
    expect(checked('chart-fit')).toBe(true);
    expect(screen.UNSAFE_getAllByType(LinearLineChart).map((c) => c.props.fromZero)).toEqual([
      false,
      false,
    ]);
  });

  test('a zoomed chart keeps its span when fitted; another range shows all of its own again', async () => {
    renderScreen(<HistoryPanel content={content} onExport={jest.fn()} onClose={jest.fn()} />);
    await act(async () => jest.runAllTimersAsync());
    const reader = screen.getByTestId('chart-reader-t');
    fireEvent(reader, 'keyDown', key('End'));
    fireEvent(reader, 'keyDown', key('+'));
    expect(shown()).toBe('02:05–14:05');

    fireEvent.press(screen.getByTestId('chart-fit'));
    expect(shown()).toBe('02:05–14:05');
    expect(screen.getByTestId('chart-reset-t')).toBeTruthy();

    fireEvent.press(screen.getByTestId('range-6h'));
    expect(shown()).toBeUndefined();
    expect(screen.queryByTestId('chart-reset-t')).toBeNull();
    expect(screen.UNSAFE_getAllByType(LinearLineChart)[0]!.props.data.datasets[0].data).toEqual(
      DATA.slice(COUNT - 721),
    );
    // Zoomed again, Reset shows all of the range, not of the series.
    fireEvent(screen.getByTestId('chart-reader-t'), 'keyDown', key('+'));
    expect(shown()).toBeDefined();
    fireEvent.press(screen.getByTestId('chart-reset-t'));
    expect(shown()).toBeUndefined();
    // Its first lowest 20 is sample 2163 (a multiple of seven), its first highest 2162.
    expect(numbers()).toBe(numbersOf(COUNT - 721, COUNT, { min: '08:07', max: '08:06' }));
  });
});

/**
 * @jest-environment ./src/test-support/fixedZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS } from '../../../constants/theme';
import { momentText } from '../../../devices/timeText';
import { log } from '../../../platform/log';
import { CACHE_URI, resetSharePhone, sharePhone } from '../../../test-support/fakeSharePhone';
import { fakeBoards } from '../../../test-support/fakeHttp';
import { record, renderList, statusOf, storeRegistry } from '../../../test-support/localList';
import { advance, flush } from '../../../test-support/screen';
import { LinearLineChart } from '../LinearLineChart';

jest.mock('../../../platform/http', () => ({ getText: jest.fn() }));
jest.mock('expo-file-system', () =>
  require('../../../test-support/fakeSharePhone').fakeFileSystemModule(),
);
jest.mock('expo-sharing', () =>
  require('../../../test-support/fakeSharePhone').fakeSharingModule(),
);

const A = 'http://10.0.0.1';
const B = 'http://10.0.0.2:81';
const STATE_A = `${A}/state.json`;
const HISTORY_A = `${A}/history.json`;
// 14:05:12 in Moscow (UTC+3).
const NOW = new Date(Date.UTC(2026, 11, 24, 11, 5, 12));

let error: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  resetSharePhone();
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

async function listWithBoards() {
  await storeRegistry({ [A]: record(A), [B]: record(B, { alias: 'Cellar' }) });
  const boards = fakeBoards();
  boards.answer(STATE_A, { value: { t: 20 }, uptime: 5 });
  renderList();
  await flush();
  return boards;
}

const silenceOf = (ip: string) => screen.queryByTestId(`silence-${ip}`)?.props.children ?? null;

describe('since when a board is silent', () => {
  test('an Offline card says since its last reply, or that none came; an Online one says nothing more', async () => {
    const boards = await listWithBoards();
    expect(statusOf(A)[0]).toBe('Online');
    expect(silenceOf(A)).toBeNull();
    expect(statusOf(B)).toEqual(['Offline', COLORS.ERROR]);
    expect(silenceOf(B)).toBe('never answered');
    expect(StyleSheet.flatten(screen.getByTestId(`silence-${B}`).props.style).color).toBe(
      COLORS.MUTED,
    );

    // A answers once more at 14:05:22, then falls silent.
    await advance(10_000);
    boards.fail(STATE_A, new Error('Network request failed'));
    await advance(10_000);
    expect(statusOf(A)[0]).toBe('Offline');
    expect(silenceOf(A)).toBe('since 14:05');
    // Still silent at the next poll: the time of the last reply stays.
    await advance(10 * 60_000);
    expect(silenceOf(A)).toBe('since 14:05');
    expect(silenceOf(B)).toBe('never answered');

    // Back online overnight: the last of its replies counts, not the first.
    boards.answer(STATE_A, { value: { t: 21 } });
    await advance(10_000);
    expect(silenceOf(A)).toBeNull();
    await advance(12 * 3_600_000);
    boards.fail(STATE_A, new Error('HTTP 500'));
    await advance(10_000);
    expect(silenceOf(A)).toBe('since 02:15');
  });

  test('once the day is over, a board silent since yesterday says since which day', async () => {
    const boards = await listWithBoards();
    boards.fail(STATE_A, new Error('Network request failed'));
    await advance(10_000);
    expect(silenceOf(A)).toBe('since 14:05');
    // From 14:05:22 to 23:59:59 in Moscow.
    await advance(9 * 3_600_000 + 54 * 60_000 + 37_000);
    expect(silenceOf(A)).toBe('since 14:05');
    await advance(2_000);
    expect(silenceOf(A)).toBe('since 24.12 14:05');
    expect(silenceOf(B)).toBe('never answered');
  });

  test('the More panel ends with the time the reply shown arrived', async () => {
    await listWithBoards();
    await advance(3_000);
    fireEvent.press(screen.getByTestId(`more-${A}`));
    const rows = within(screen.getByTestId('panel'))
      .UNSAFE_getAllByProps({ size: 20 })
      .map((row) => row.props.children as string);
    expect(rows).toHaveLength(8);
    expect(rows[6]).toBe('Open web');
    expect(rows[7]).toBe('Read at 14:05:12');
  });
});

describe('reading a chart by touch', () => {
  // 4000 samples a minute apart, the last at 14:05:12, more than the chart draws; values wide
  // enough to widen the left margin.
  const data = Array.from({ length: 4000 }, (_, i) => i * 10);

  async function openHistory() {
    const boards = await listWithBoards();
    boards.answer(HISTORY_A, { t: { interval: 60, data } });
    fireEvent.press(screen.getByTestId(`history-${A}`));
    await flush();
    return screen.getByTestId('chart-reader-t');
  }

  /** The pixels the drawn line passes through: the start and the end of each of its segments. */
  function lineVertices(): { x: number; y: number }[] {
    const line = screen.UNSAFE_root.find(
      (node) =>
        (node.type as unknown) === 'RNSVGPath' &&
        typeof node.props.d === 'string' &&
        !node.props.d.endsWith('Z'),
    );
    const numbers = (line.props.d as string).match(/-?[\d.]+/g)!.map(Number);
    // "M x,y", then per step "Q cx, cy, xm, ym Q cx, cy, x, y".
    const vertices = [{ x: numbers[0], y: numbers[1] }];
    for (let at = 2; at + 7 < numbers.length; at += 8) {
      vertices.push({ x: numbers[at + 6], y: numbers[at + 7] });
    }
    return vertices;
  }

  const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });
  const cursorX = () =>
    StyleSheet.flatten(screen.getByTestId('chart-cursor-line').props.style).left as number;

  test('the cursor stands on the drawn line and reads its samples from the whole series; release hides it', async () => {
    const reader = await openHistory();
    const chart = screen.UNSAFE_getByType(LinearLineChart).props;
    const margin = chart.style.paddingRight as number;
    expect(margin).toBeGreaterThan(64);
    const drawn = chart.data.datasets[0].data as number[];
    expect(drawn.length).toBeLessThan(data.length);
    const vertices = lineVertices();
    expect(vertices).toHaveLength(drawn.length);
    const first = vertices[0];
    const last = vertices[vertices.length - 1];
    expect(first.x).toBe(margin);

    fireEvent(reader, 'responderGrant', at(first.x, first.y));
    expect(screen.getByText('0°C')).toBeTruthy();
    expect(screen.getByText('21.12 19:26')).toBeTruthy();
    expect(cursorX()).toBe(first.x);

    // Within the pixel the chart floors its last point to.
    fireEvent(reader, 'responderMove', at(last.x + 0.9, last.y));
    expect(screen.getByText('39990°C')).toBeTruthy();
    expect(screen.getByText('14:05')).toBeTruthy();
    expect(cursorX()).toBe(last.x);

    // Every vertex of the line reads the value drawn there, with the time of its own sample.
    const middle = Math.floor(vertices.length / 2);
    fireEvent(reader, 'responderMove', at(vertices[middle].x, vertices[middle].y));
    const value = drawn[middle];
    expect(screen.getByText(`${value}°C`)).toBeTruthy();
    // Sample i is i·10 and was taken (3999 − i) minutes before 14:05:12.
    const taken = new Date(NOW.getTime() - (3999 - value / 10) * 60_000);
    expect(screen.getByText(momentText(taken, NOW))).toBeTruthy();

    fireEvent(reader, 'responderRelease', at(vertices[middle].x, vertices[middle].y));
    expect(screen.queryByTestId('chart-cursor-line')).toBeNull();
    expect(screen.queryByText(`${value}°C`)).toBeNull();
  });

  test('the reader lies exactly over the chart drawn below the margin', async () => {
    await openHistory();
    const chart = screen.UNSAFE_getByType(LinearLineChart).props;
    const place = StyleSheet.flatten(screen.getByTestId('chart-reader-place-t').props.style);
    expect(place).toMatchObject({ position: 'absolute', left: 0, top: chart.style.marginVertical });
    expect(StyleSheet.flatten(screen.getByTestId('chart-reader-t').props.style)).toMatchObject({
      width: chart.width,
      height: chart.height,
    });
  });
});

describe('Export CSV', () => {
  const HISTORY = { t: { interval: 60, data: [20, 21.5] }, h: { interval: 30, data: ['4,0'] } };
  const CSV =
    '\uFEFFtime,t,h\r\n' +
    '2026-12-24T14:04:12+03:00,20,\r\n' +
    '2026-12-24T14:05:12+03:00,21.5,"4,0"\r\n';

  async function openHistory() {
    const boards = await listWithBoards();
    boards.answer(HISTORY_A, HISTORY);
    fireEvent.press(screen.getByTestId(`history-${A}`));
    await flush();
    // The export writes the times of the reply, not those of the press.
    await advance(60_000);
  }

  test("writes the document's series to a cache file named after the board and opens the share sheet", async () => {
    await openHistory();
    fireEvent.press(screen.getByText('Export CSV'));
    await flush();
    const file = `${CACHE_URI}board-Kitchen-2026-12-24.csv`;
    expect([...sharePhone.files]).toEqual([[file, CSV]]);
    expect(sharePhone.sheet).toEqual({
      url: file,
      options: expect.objectContaining({ mimeType: 'text/csv' }),
    });
    await act(async () => sharePhone.closeSheet());
    expect(error).not.toHaveBeenCalled();
    // A small button with a 48 dp place to press.
    const button = screen.getByTestId('export-csv');
    const { top, bottom } = button.props.hitSlop;
    expect(StyleSheet.flatten(button.props.style).height + top + bottom).toBe(48);
  });

  test('a long history is written in steps: the busy indicator turns and the button waits meanwhile', async () => {
    const boards = await listWithBoards();
    const data = Array.from({ length: 50_000 }, (_, i) => i % 97);
    boards.answer(HISTORY_A, { t: { interval: 1, data } });
    fireEvent.press(screen.getByTestId(`history-${A}`));
    await flush();
    fireEvent.press(screen.getByText('Export CSV'));
    await flush();
    // Between two steps: nothing handed on yet, the indicator on, the button unavailable.
    expect(sharePhone.files.size).toBe(0);
    expect(screen.getByTestId('export-busy')).toBeTruthy();
    expect(screen.getByTestId('export-csv').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    for (let step = 0; step < 20 && sharePhone.files.size === 0; step += 1) await advance(0);
    const [text] = [...sharePhone.files.values()];
    expect(text.split('\r\n')).toHaveLength(50_000 + 2);
    expect(screen.queryByTestId('export-busy')).toBeNull();
  });

  test.each([
    [
      'a second press while the sheet is open',
      async () => {
        fireEvent.press(screen.getByText('Export CSV'));
        await flush();
      },
      'Another share request is being processed now.',
    ],
    [
      'a full disk',
      async () => {
        sharePhone.writeFailure = new Error('Unable to write to the file');
      },
      'Unable to write to the file',
    ],
    [
      'a phone with nothing to share with',
      async () => {
        sharePhone.sharingAvailable = false;
      },
      'Sharing is not available on this device',
    ],
  ])('%s: the failure is logged and the panel stays', async (_kind, breakIt, message) => {
    await openHistory();
    await breakIt();
    fireEvent.press(screen.getByText('Export CSV'));
    await flush();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message }));
    expect(screen.getByTestId('panel-title').props.children).toBe('History');
  });
});

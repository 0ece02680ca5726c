/**
 * @jest-environment ./src/test-support/fixedZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '../../../constants/contrast';
import { COLORS } from '../../../constants/theme';
import { momentText } from '../../../devices/timeText';
import { log } from '../../../platform/log';
import { fakeBoards } from '../../../test-support/fakeHttp';
import { record, renderList, statusOf, storeRegistry } from '../../../test-support/localList';
import { advance, flush } from '../../../test-support/screen';
import { LinearLineChart } from '../LinearLineChart';

jest.mock('../../../platform/http', () => ({ getText: jest.fn() }));

const A = 'http://10.0.0.1';
const B = 'http://10.0.0.2:81';
const STATE_A = `${A}/state.json`;
const HISTORY_A = `${A}/history.json`;
// 14:05:12 in Moscow (UTC+3).
const NOW = new Date(Date.UTC(2026, 11, 24, 11, 5, 12));

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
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
    expect(silenceOf(B)).toBe('never answered · no answer');
    // A text of our own, readable on the card's white.
    const silenceColour = StyleSheet.flatten(screen.getByTestId(`silence-${B}`).props.style).color;
    expect(contrastRatio(String(silenceColour), COLORS.WHITE)).toBeGreaterThanOrEqual(4.5);

    // A answers once more at 14:05:22, then falls silent.
    await advance(10_000);
    boards.fail(STATE_A, new Error('Network request failed'));
    await advance(10_000);
    expect(statusOf(A)[0]).toBe('Offline');
    expect(silenceOf(A)).toBe('since 14:05 · no answer');
    // Still silent at the next polls: the time of the last reply stays, the reason follows the
    // last failure.
    await advance(10 * 60_000);
    expect(silenceOf(A)).toBe('since 14:05 · no answer');
    expect(silenceOf(B)).toBe('never answered · no answer');
    boards.answer(STATE_A, 'not json');
    await advance(60_000);
    expect(silenceOf(A)).toBe('since 14:05 · unreadable reply');

    // Back online overnight: the last of its replies counts, not the first. A dead board is asked
    // at least once a minute.
    boards.answer(STATE_A, { value: { t: 21 } });
    await advance(60_000);
    expect(silenceOf(A)).toBeNull();
    await advance(12 * 3_600_000);
    boards.fail(STATE_A, new Error('Network request failed'));
    await advance(10_000);
    expect(silenceOf(A)).toBe('since 02:17 · no answer');
  });

  test('once the day is over, a board silent since yesterday says since which day', async () => {
    const boards = await listWithBoards();
    boards.fail(STATE_A, new Error('Network request failed'));
    await advance(10_000);
    expect(silenceOf(A)).toBe('since 14:05 · no answer');
    // From 14:05:22 to 23:59:59 in Moscow.
    await advance(9 * 3_600_000 + 54 * 60_000 + 37_000);
    expect(silenceOf(A)).toBe('since 14:05 · no answer');
    await advance(2_000);
    expect(silenceOf(A)).toBe('since 12/24 14:05 · no answer');
    expect(silenceOf(B)).toBe('never answered · no answer');
  });

  test('the More panel ends with the time the reply shown arrived', async () => {
    await listWithBoards();
    await advance(3_000);
    fireEvent.press(screen.getByTestId(`more-${A}`));
    await flush();
    const rows = within(screen.getByTestId('panel'))
      .UNSAFE_getAllByProps({ size: 20 })
      .map((row) => row.props.children as string);
    expect(rows.slice(-2)).toEqual(['Open web', 'Read at 14:05:12']);
  });
});

describe('readings remembered from the last run', () => {
  // Read at 12:05:12 today and 23:30 yesterday, Moscow time; the phone's store holds them.
  const READINGS = JSON.stringify({
    version: 1,
    boards: {
      [A]: {
        value: '19.5°C\r',
        status: { mqtt: 2, ntp: 'pool.ntp.org', rssi: -61, uptime: 3600 },
        at: NOW.getTime() - 2 * 3_600_000,
      },
      [B]: {
        value: '7°C\r',
        status: { mqtt: 0, ntp: '', rssi: -80, uptime: 5 },
        at: Date.UTC(2026, 11, 23, 20, 30),
      },
    },
  });
  const colourOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

  test('show at once, muted and with their age, never Online; then the answer, or Offline since the remembered time', async () => {
    await storeRegistry({ [A]: record(A), [B]: record(B, { alias: 'Cellar' }) });
    await AsyncStorage.setItem('readings', READINGS);
    const boards = fakeBoards();
    boards.hold(STATE_A);
    renderList();
    await flush();
    expect(screen.getByTestId(`reading-${A}`).props.children).toBe('19.5°C\n');
    // In the card's secondary colour, the one its silence is said in.
    expect(colourOf(`reading-${A}`)).toBe(colourOf(`silence-${B}`));
    expect(colourOf(`remembered-${A}`)).toBe(colourOf(`silence-${B}`));
    expect(screen.getByTestId(`remembered-${A}`)).toHaveTextContent('read 12:05 · 2 h ago');
    expect(statusOf(A)[0]).toBe('Connecting…');
    // B never answers: Offline since its remembered reply, yesterday.
    expect(statusOf(B)[0]).toBe('Offline');
    expect(silenceOf(B)).toBe('since 12/23 23:30 · no answer');
    expect(screen.getByTestId(`reading-${B}`).props.children).toBe('');

    fireEvent.press(screen.getByTestId(`more-${A}`));
    await flush();
    const rows = within(screen.getByTestId('panel'))
      .UNSAFE_getAllByProps({ size: 20 })
      .map((row) => row.props.children as string);
    expect(rows).toContain('Uptime: 1 h');
    expect(rows.slice(-2)).toEqual(['Open web', 'Read at 12:05:12']);
    fireEvent.press(screen.getByTestId('panel-close'));

    // A minute on, still waiting: the age moves on with it.
    await advance(60_000);
    expect(screen.getByTestId(`remembered-${A}`)).toHaveTextContent('read 12:05 · 2 h ago');
    expect(statusOf(A)[0]).toBe('Connecting…');
    boards.held[0]!.resolve(JSON.stringify({ value: { t: 21 } }));
    await flush();
    expect(statusOf(A)[0]).toBe('Online');
    expect(screen.getByTestId(`reading-${A}`).props.children).toBe('21°C\n');
    expect(colourOf(`reading-${A}`)).toBe(COLORS.PRIMARY);
    expect(screen.queryByTestId(`remembered-${A}`)).toBeNull();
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
    // "M x,y", then "L x,y" per step.
    const vertices = [];
    for (let at = 0; at + 1 < numbers.length; at += 2) {
      vertices.push({ x: numbers[at]!, y: numbers[at + 1]! });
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
    // The cursor writes the first sample's time as the axis labels it.
    expect(screen.getByText('12/21 19:26')).toBeTruthy();
    expect(chart.data.labels[0]).toBe('12/21 19:26');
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
    expect(screen.getByText(momentText(taken, NOW, 'MM/DD'))).toBeTruthy();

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

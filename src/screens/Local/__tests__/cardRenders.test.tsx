/*
 * Counts how often the board list and its cards render when one board's reply changes. Both
 * components are replaced by counting mocks that still draw the real thing, and renders() sorts
 * the recorded calls by board address. The counters are cleared only once the first replies have
 * settled, so the totals show what later polls cause.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ComponentProps } from 'react';

import { log } from '../../../platform/log';
import { ReadingCard } from '../../shared/ReadingCard';
import { DeviceCard } from '../DeviceCard';
import { fakeBoards } from '../../../test-support/fakeHttp';
import { readingOf, record, renderList, storeRegistry } from '../../../test-support/localList';
import { advance, flush } from '../../../test-support/screen';

jest.mock('../../../platform/http', () => ({ getText: jest.fn() }));
// Render counters: how often the list draws a row, and how often a card itself draws.
jest.mock('../DeviceCard', () => {
  const actual = jest.requireActual('../DeviceCard');
  const { createElement } = jest.requireActual('react');
  // The real card is a child element here, not a direct call. A redraw from its own state
  // therefore skips this mock, which counts only the times its parent draws the row.
  return {
    ...actual,
    DeviceCard: jest.fn((props: ComponentProps<typeof actual.DeviceCard>) =>
      createElement(actual.DeviceCard, props),
    ),
  };
});
jest.mock('../../shared/ReadingCard', () => {
  const actual = jest.requireActual('../../shared/ReadingCard');
  // Wrapped directly, so the real function runs inside the mock and each render of the card is one
  // call.
  return { ...actual, ReadingCard: jest.fn(actual.ReadingCard) };
});

const BOARDS = ['http://10.0.0.1', 'http://10.0.0.2', 'http://10.0.0.3'];
const [A, B, C] = BOARDS;

/** Renders per board since the last reset: rows drawn by the list, and cards drawn. */
function renders() {
  const count = (mocked: jest.Mock, key: (props: Record<string, unknown>) => unknown) =>
    BOARDS.map((ip) => mocked.mock.calls.filter(([props]) => key(props) === ip).length);
  return {
    rows: count(jest.mocked(DeviceCard as unknown as jest.Mock), (props) => props.ip),
    cards: count(jest.mocked(ReadingCard), (props) =>
      String(props.testID).slice('device-card-'.length),
    ),
  };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

test("one board's reply redraws its own card only, not the list's rows nor the other cards", async () => {
  await storeRegistry(Object.fromEntries(BOARDS.map((ip) => [ip, record(ip)])));
  const boards = fakeBoards();
  for (const ip of BOARDS) boards.answer(`${ip}/state.json`, { value: { t: 20 } });
  renderList();
  await flush();
  await advance(5_000);
  // mockClear forgets the calls but keeps the implementation; mockReset would leave the cards
  // undrawn.
  jest.mocked(DeviceCard as unknown as jest.Mock).mockClear();
  jest.mocked(ReadingCard).mockClear();

  boards.answer(`${B}/state.json`, { value: { t: 25 } });
  await advance(10_000);
  expect(readingOf(B)).toBe('25°C\n');
  expect(readingOf(A)).toBe('20°C\n');
  expect(renders()).toEqual({ rows: [0, 0, 0], cards: [0, 1, 0] });

  // A reply that changes nothing draws nothing at all.
  await advance(10_000);
  // The counters were not cleared in between, so the same totals mean this poll added no render.
  expect(renders()).toEqual({ rows: [0, 0, 0], cards: [0, 1, 0] });
  expect(readingOf(C)).toBe('20°C\n');
});

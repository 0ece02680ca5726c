import { act, screen } from '@testing-library/react-native';

import { log } from '../../../platform/log';
import { installFakeFetch, type FakeFetch } from '../../../test-support/fakeFetch';
import { installMemoryStore } from '../../../test-support/memoryStore';
import { record, renderList, statusOf } from '../../../test-support/localList';
import { LONGEST_PERIOD_MS, POLL_INTERVAL_MS } from '../../../devices/boards/pollSchedule';

const HOUR = 3_600_000;
const BOARDS = Array.from(
  { length: 50 },
  (_, i) => `http://10.0.${Math.floor(i / 10)}.${(i % 10) + 1}`,
);
/** Every third board never answers; of the others, half always do and half in even hours only. */
const kind = (i: number) => (['dead', 'alive', 'flapping'] as const)[i % 3];

let net: FakeFetch;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  net = installFakeFetch();
});
afterEach(() => {
  net.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('24 hours of polling 50 boards, a third dead: one request open per board at most, held state does not grow', async () => {
  installMemoryStore({
    locals: JSON.stringify(Object.fromEntries(BOARDS.map((ip) => [ip, record(ip)]))),
  });
  const started = Date.now();
  const hourNow = () => Math.floor((Date.now() - started) / HOUR);
  BOARDS.forEach((ip, i) => {
    net.answer(`${ip}/state.json`, () => {
      if (kind(i) === 'dead') return 'hang';
      if (kind(i) === 'flapping' && hourNow() % 2 === 1) return 'reset';
      // Readings change once an hour; replies take up to 2 s.
      return {
        body: JSON.stringify({ value: { t: 20 + (hourNow() % 5) }, uptime: 1 }),
        after: 100 + ((i * 37) % 1900),
      };
    });
  });

  const list = renderList();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1_000);
  });

  const perHour: { commits: number; timers: number; underWay: number }[] = [];
  for (let hour = 0; hour < 24; hour += 1) {
    const commitsBefore = list.commits.count;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(HOUR);
    });
    perHour.push({
      commits: list.commits.count - commitsBefore,
      timers: jest.getTimerCount(),
      underWay: net.totalUnderWay(),
    });
  }

  // A board that answers gets one request per poll: 24 h of 10 s polls, plus the one at load. A
  // dead one is asked about once a minute, a board that fails half the time in between. Never two
  // at once.
  const asked = new Map<string, number>();
  for (const url of net.calls) asked.set(url, (asked.get(url) ?? 0) + 1);
  const everyPoll = 1 + (24 * HOUR) / POLL_INTERVAL_MS;
  BOARDS.forEach((ip, i) => {
    const url = `${ip}/state.json`;
    const count = asked.get(url) ?? 0;
    if (kind(i) === 'dead') {
      expect(count).toBeLessThanOrEqual(4 + (24 * HOUR) / LONGEST_PERIOD_MS);
      expect(count).toBeGreaterThanOrEqual((24 * HOUR) / (LONGEST_PERIOD_MS + POLL_INTERVAL_MS));
    } else if (kind(i) === 'flapping') {
      expect(count).toBeLessThan(everyPoll);
      expect(count).toBeGreaterThanOrEqual((12 * HOUR) / POLL_INTERVAL_MS);
    } else {
      expect(count).toBe(everyPoll);
    }
    expect(net.mostUnderWay(url)).toBe(1);
  });

  // The same work every hour: what is pending and what is drawn does not creep up.
  const first = perHour.slice(0, 2);
  const later = perHour.slice(2);
  const most = (hours: typeof perHour, what: keyof (typeof perHour)[number]) =>
    Math.max(...hours.map((h) => h[what]));
  expect(most(later, 'timers')).toBeLessThanOrEqual(most(first, 'timers'));
  expect(most(later, 'underWay')).toBeLessThanOrEqual(most(first, 'underWay'));
  expect(most(later, 'commits')).toBeLessThanOrEqual(most(first, 'commits'));

  // After a day each card still tells the truth about its board (hour 24 is even: flappers answer,
  // at their next try, within a minute).
  await act(async () => {
    await jest.advanceTimersByTimeAsync(LONGEST_PERIOD_MS + POLL_INTERVAL_MS);
  });
  // (The list draws the cards in view: the first ten, of every kind.)
  const drawn = screen
    .queryAllByTestId(/^status-/)
    .map((node) => (node.props.testID as string).slice('status-'.length));
  expect(drawn.length).toBeGreaterThanOrEqual(10);
  for (const ip of drawn)
    expect(statusOf(ip)[0]).toBe(kind(BOARDS.indexOf(ip)) === 'dead' ? 'Offline' : 'Online');
  list.unmount();
}, 120_000);

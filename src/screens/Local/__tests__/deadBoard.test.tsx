/*
 * Polls one board through the real request path and checks that the requests it leaves hanging are
 * ended before more can pile up. The fake fetch set up before each test counts open requests and
 * their peak, and the test reads both while it moves the clock on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { COLORS } from '../../../constants/theme';
import { log } from '../../../platform/log';
import { advance, flush, record, renderList, statusOf, storeRegistry } from '../testing/fakeBoards';

// The real HTTP adapter over a fake fetch: a board that answers once, then holds every connection.
const A = 'http://10.0.0.1';
let pending = 0;
let mostPending = 0;
const realFetch = global.fetch;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  pending = 0;
  mostPending = 0;
  let calls = 0;
  global.fetch = jest.fn((_url: unknown, init?: { signal?: AbortSignal }) => {
    calls += 1;
    if (calls === 1) {
      const body = '{"value":{"t":20}}';
      return Promise.resolve({ ok: true, status: 200, text: async () => body } as Response);
    }
    // Nothing resolves this promise: only an abort of the passed signal settles it and lowers the
    // count. A caller that stopped waiting without aborting would leave pending at 1.
    return new Promise<Response>((_resolve, reject) => {
      pending += 1;
      // The peak catches requests that overlapped between two checks, which the current count
      // would miss.
      mostPending = Math.max(mostPending, pending);
      init?.signal?.addEventListener('abort', () => {
        pending -= 1;
        reject(new DOMException('Aborted', 'AbortError'));
      });
    });
  }) as typeof fetch;
});

afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

test("a dead board's requests time out and go Offline instead of piling up", async () => {
  await storeRegistry({ [A]: record(A) });
  renderList();
  await flush();
  expect(statusOf(A)).toEqual(['Online', COLORS.SUCCESS]);
  await advance(10_000);
  expect(pending).toBe(1);
  await advance(8_000);
  expect(pending).toBe(0);
  expect(statusOf(A)).toEqual(['Offline', COLORS.ERROR]);
  await advance(120_000);
  expect(global.fetch).toHaveBeenCalledTimes(14);
  expect(mostPending).toBe(1);
  expect(statusOf(A)[0]).toBe('Offline');
});

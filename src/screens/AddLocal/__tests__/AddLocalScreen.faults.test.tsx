/*
 * Renders the add screen, presses Add and checks what the person sees and what the registry holds
 * when the network or the store is slow, hangs or fails. The answer and the store fault are armed
 * before `add` runs, because the press starts the probe at once. Timers are faked, so a deadline
 * is reached by moving the clock rather than by waiting. The tests look at the same four outcomes:
 * alert, busy indicator, navigation and the stored text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../../../platform/alert';
import { log } from '../../../platform/log';
import { nestedText } from '../../../test-support/arbitraries';
import { installFakeFetch, type Answer, type FakeFetch } from '../../../test-support/fakeFetch';
import {
  installMemoryStore,
  releaseHungStore,
  type Fault,
} from '../../../test-support/memoryStore';
import { INFO_LIMIT_MS } from '../../../devices/documents';
import { KEPT_REGISTRY_KEY } from '../../../storage/records';
import { flush, renderScreen } from '../../../test-support/screen';
import { AddLocalScreen } from '../AddLocalScreen';

// The real HTTP adapter over a fake fetch, the records over a fake store; the alert is watched.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

const INFO_URL = 'http://192.168.1.20/info.json';
const INFO = '{"board":"esp","code":"T","mac":"AA:BB","mode":1}';
const UNREACHABLE =
  'Nothing answered at this address: the connection was refused or the host was not found';
/**
 * The registry before an add. Tests compare the stored text with this very string, so a rewrite
 * that merely changed its form would show too.
 */
const OLD = JSON.stringify({
  'http://10.0.0.1': { board: 'esp', code: 'H', alias: 'Hall', ip: 'http://10.0.0.1' },
});

let net: FakeFetch;
const navigate = jest.fn();

/**
 * Returns once pending promises are flushed, without moving the clock: a probe that waits on a
 * timer is still under way afterwards. `isFocused` answers true, so a successful add takes the
 * branch that calls `navigate` instead of clearing the form and leaving a notice.
 */
async function add(address = '192.168.1.20') {
  renderScreen(
    <AddLocalScreen
      navigation={{ navigate, isFocused: () => true } as never}
      route={{ key: 'AddLocal-1', name: 'AddLocal' }}
    />,
  );
  fireEvent.changeText(screen.getByPlaceholderText('IP address'), address);
  fireEvent.press(screen.getByText('Add'));
  await flush();
}

const busy = () => screen.queryByTestId('add-busy') !== null;

// The fake clock and the fake fetch are in place before a test renders, so the probe's timers and
// request go through them from the start.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  net = installFakeFetch();
});

// A store left hanging is released and flushed while the fake fetch and clock are still installed,
// so the work that waited on it settles here and not in the middle of the next test.
afterEach(async () => {
  releaseHungStore();
  await flush();
  net.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a slow board', () => {
  test('a description that comes after 9 s still adds the board; busy meanwhile', async () => {
    const kept = installMemoryStore({ locals: OLD });
    net.answer(INFO_URL, { body: INFO, after: 9_000 });
    await add();
    // Stops one millisecond short of the answer: at 8,999 ms the screen must still be busy, and
    // the single millisecond added below brings the reply.
    await act(async () => {
      jest.advanceTimersByTime(8_999);
    });
    await flush();
    expect(busy()).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await flush();
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(Object.keys(JSON.parse(kept.data.get('locals')!))).toContain('http://192.168.1.20');
  });
});

describe('a probe whose network fails', () => {
  // The number is how long the clock must move before the alert. With 0 the failure arrives within
  // `add` itself; with `INFO_LIMIT_MS` nothing but the time limit ends the probe. The row with
  // direction-override characters in its status text expects the same sentence as a plain 500,
  // because the sentence is built from the status number alone.
  test.each<[string, Answer, number, string]>([
    ['never answers', 'hang', INFO_LIMIT_MS, 'The board did not answer in time'],
    ['stalls in its body', 'bodyHang', INFO_LIMIT_MS, 'The board did not answer in time'],
    ['resets the connection', 'reset', 0, UNREACHABLE],
    ['cuts its body off', 'bodyReset', 0, UNREACHABLE],
    [
      'answers 500',
      { status: 500, statusText: 'Internal Server Error' },
      0,
      'The board answered with an error: HTTP 500',
    ],
    [
      'answers 404',
      { status: 404, statusText: 'Not Found' },
      0,
      'The board answered with an error: HTTP 404',
    ],
    [
      'turns its status text around',
      { status: 500, statusText: '\u202ErorrE\u202C' },
      0,
      'The board answered with an error: HTTP 500',
    ],
  ])(
    '%s: the alert tells why in words of its own, the busy indicator stops, nothing is stored',
    async (_case, answer, wait, text) => {
      const kept = installMemoryStore({ locals: OLD });
      net.answer(INFO_URL, answer);
      await add();
      if (wait > 0) {
        expect(busy()).toBe(true);
        expect(showAlert).not.toHaveBeenCalled();
        // One millisecond before the limit there must be no alert yet, so a limit that is too
        // short fails here and one that is too long fails below.
        await act(async () => {
          jest.advanceTimersByTime(wait - 1);
        });
        await flush();
        expect(showAlert).not.toHaveBeenCalled();
        await act(async () => {
          jest.advanceTimersByTime(1);
        });
        await flush();
      }
      expect(showAlert).toHaveBeenCalledWith(text);
      expect(busy()).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
      expect(kept.data.get('locals')).toBe(OLD);
    },
  );

  test('a description nested thousands deep is refused with an alert, not left turning', async () => {
    const kept = installMemoryStore({ locals: OLD });
    net.answer(INFO_URL, { body: `{"board":"esp","code":"T","mode":${nestedText(10_000)}}` });
    await add();
    // The hook's `catch` covers the save as well as the probe, so an error from either one ends
    // the busy state with one alert.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(busy()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(kept.data.get('locals')).toBe(OLD);
  });
});

describe('a probe whose store fails', () => {
  // The last column is the message expected in the log. The alert is the same for both rows: the
  // board had already described itself, so the hook says it was not saved instead of naming a
  // probe failure.
  test.each<[string, Fault, string]>([
    ['fails at once', 'throw', 'read locals: store gone'],
    ['replies with an error', 'error', 'read locals: disk'],
  ])(
    'a read that %s: nothing is written, the alert says so, the log why, and the indicator stops',
    async (_case, fault, detail) => {
      const kept = installMemoryStore({ locals: OLD });
      kept.fault('read', 'locals', fault);
      net.answer(INFO_URL, { body: INFO });
      await add();
      // The write count is needed beside the text check below, which could not tell an identical
      // rewrite from no write.
      expect(kept.writes('locals')).toBe(0);
      expect(kept.data.get('locals')).toBe(OLD);
      expect(showAlert).toHaveBeenCalledWith('The board could not be saved on this phone');
      expect(log.error).toHaveBeenCalledWith(expect.objectContaining({ message: detail }));
      expect(busy()).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  test('a read that never completes writes nothing and leaves the screen busy', async () => {
    const kept = installMemoryStore({ locals: OLD });
    kept.fault('read', 'locals', 'hang');
    net.answer(INFO_URL, { body: INFO });
    // `add` still returns, since the press does not wait for the store. The hook is left awaiting
    // `boards.add`, which comes before both the navigation and the end of busy.
    await add();
    expect(kept.writes('locals')).toBe(0);
    expect(busy()).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The first text does not parse; the other two parse but are not an object of records.
  test.each(['{"http://a": {', '[]', 'null'])(
    'over a stored registry %j the board starts a new one and the old text is kept aside',
    async (text) => {
      const kept = installMemoryStore({ locals: text });
      net.answer(INFO_URL, { body: INFO });
      await add();
      expect(kept.data.get(KEPT_REGISTRY_KEY)).toBe(text);
      expect(Object.keys(JSON.parse(kept.data.get('locals')!))).toEqual(['http://192.168.1.20']);
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  test.each<[string, Fault]>([
    ['replies with an error', 'error'],
    ['rejects', 'reject'],
    ['fails at once', 'throw'],
  ])(
    'a write that %s is never reported as done: alert, log, the screen stays, the registry keeps what it held',
    async (_case, fault) => {
      const kept = installMemoryStore({ locals: OLD });
      kept.fault('write', 'locals', fault);
      net.answer(INFO_URL, { body: INFO });
      await add();
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith('The board could not be saved on this phone');
      // The faults differ in their reason, so the pattern pins just the operation and the key.
      expect(log.error).toHaveBeenCalledWith(
        expect.objectContaining({ message: expect.stringMatching(/^write locals: /) }),
      );
      expect(busy()).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
      expect(kept.data.get('locals')).toBe(OLD);
      expect(screen.getByPlaceholderText('IP address').props.value).toBe('192.168.1.20');
    },
  );

  test('after those faults an add still goes through', async () => {
    const kept = installMemoryStore({ locals: OLD });
    net.answer(INFO_URL, { body: INFO });
    await add();
    // The new address comes after the old one: string keys like these keep their insertion order.
    expect(Object.keys(JSON.parse(kept.data.get('locals')!))).toEqual([
      'http://10.0.0.1',
      'http://192.168.1.20',
    ]);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

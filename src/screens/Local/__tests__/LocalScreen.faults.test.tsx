/*
 * Drives the rendered board list through network and storage failures and checks that a failure
 * stays where it happened. A test usually loads a good registry and good first replies, then
 * switches one answer or one store operation to a fault and moves the fake clock to the next poll.
 * The screen is read back through status, reading and panel texts, the store through its raw text
 * and its count of writes. A fault is set after the first flush when cards must be on screen, and
 * before the render when the first load must fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { STATE_LIMIT_MS } from '../../../devices/documents';
import { log } from '../../../platform/log';
import { clipText } from '../../../utils/clipText';
import { installFakeFetch, type Answer, type FakeFetch } from '../../../test-support/fakeFetch';
import {
  installMemoryStore,
  releaseHungStore,
  type Fault,
  type Operation,
} from '../../../test-support/memoryStore';
import { nestedText } from '../../../test-support/arbitraries';
import { readingOf, record, renderList, statusOf } from '../../../test-support/localList';
import { advance, flush } from '../../../test-support/screen';

// The real HTTP adapter over a fake fetch, the records over a fake store.
const A = 'http://10.0.0.1';
const B = 'http://10.0.0.2';
const STATE_A = `${A}/state.json`;
const STATE_B = `${B}/state.json`;
const GOOD = JSON.stringify({ value: { t: 20 }, mqtt: 2, ntp: true, rssi: -61, uptime: 61 });
/**
 * Kept as one string so that the tests can compare the stored text exactly: even a rewrite with
 * equal content but another member order would show.
 */
const REGISTRY = JSON.stringify({ [A]: record(A), [B]: record(B, { alias: 'Hall' }) });

let net: FakeFetch;
let error: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  net = installFakeFetch();
  net.answer(STATE_A, { body: GOOD });
  net.answer(STATE_B, { body: GOOD });
});

// Hung store operations are released and flushed first, while fetch and timers are still the
// fakes, so whatever they set going does not run on into the next test.
afterEach(async () => {
  releaseHungStore();
  await flush();
  net.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A closed panel is told by the Modal's visible prop; the query itself throws unless exactly one
 * Modal is in the tree.
 */
const panelOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

describe('a board whose network fails', () => {
  // The last column is how long after the poll the failure shows: 0 where the request ends by
  // itself, the state limit where nothing but our own time-out ends it.
  test.each<[string, Answer, number]>([
    ['never answers', 'hang', STATE_LIMIT_MS],
    ['resets the connection', 'reset', 0],
    ['answers 500', { status: 500, statusText: 'Internal Server Error', body: 'oops' }, 0],
    ['answers 404', { status: 404, statusText: 'Not Found' }, 0],
    ['cuts its body off', 'bodyReset', 0],
    ['stalls in its body', 'bodyHang', STATE_LIMIT_MS],
  ])(
    '%s: it goes Offline, keeps its last details, and the registry is untouched',
    async (_case, answer, wait) => {
      const store = installMemoryStore({ locals: REGISTRY });
      renderList();
      await flush();
      expect(statusOf(A)[0]).toBe('Online');

      net.answer(STATE_A, answer);
      await advance(10_000);
      if (wait > 0) {
        // Until our own time-out the last reply still stands.
        expect(statusOf(A)[0]).toBe('Online');
        await advance(wait);
      }
      expect(statusOf(A)[0]).toBe('Offline');
      expect(readingOf(A)).toBe('');
      expect(statusOf(B)[0]).toBe('Online');
      expect(net.underWay(STATE_A)).toBe(0);

      fireEvent.press(screen.getByTestId(`more-${A}`));
      await flush();
      // From the first reply: the board is Offline by now and the failed poll brought no uptime.
      expect(screen.getByText('Uptime: 1 m 1 s')).toBeTruthy();
      expect(store.data.get('locals')).toBe(REGISTRY);
      expect(store.writes('locals')).toBe(0);
    },
  );

  test('a board that comes back is shown Online again at its next try, a failed one later', async () => {
    installMemoryStore({ locals: REGISTRY });
    net.answer(STATE_A, 'reset');
    renderList();
    await flush();
    expect(statusOf(A)[0]).toBe('Offline');
    // The board is well again from here on, so Offline at 10 s means it was not asked, and Online
    // at 20 s that it was.
    net.answer(STATE_A, { body: JSON.stringify({ value: { t: 21.5 } }) });
    // Failed once, it is tried again after twice the period.
    await advance(10_000);
    expect(statusOf(A)[0]).toBe('Offline');
    await advance(10_000);
    expect(statusOf(A)[0]).toBe('Online');
    expect(readingOf(A)).toBe('21.5°C\n');
  });

  test('a member nested thousands deep is shown, cut short, never leaving the last reading standing', async () => {
    installMemoryStore({ locals: REGISTRY });
    renderList();
    await flush();
    expect(readingOf(A)).toBe('20°C\n');
    const deep = nestedText(5_000);
    net.answer(STATE_A, { body: `{"value":{"t":${deep}},"ntp":${deep}}` });
    await advance(10_000);
    expect(statusOf(A)[0]).toBe('Online');
    // The unit and the line break are added before the cut, so the expected text has to be clipped
    // as a whole.
    expect(readingOf(A)).toBe(clipText(`${deep}°C\n`));
    fireEvent.press(screen.getByTestId(`more-${A}`));
    await flush();
    expect(screen.getByText(clipText(`NTP: ${deep}`))).toBeTruthy();
  });

  test('replies that come after the screen has gone change nothing and start nothing', async () => {
    installMemoryStore({ locals: REGISTRY });
    net.answer(STATE_A, { body: GOOD, after: 3_000 });
    net.answer(`${A}/history.json`, { body: '{"t":{"interval":60,"data":[1,2]}}', after: 3_000 });
    const list = renderList();
    await flush();
    fireEvent.press(screen.getByTestId(`history-${A}`));
    const asked = net.calls.length;
    list.unmount();
    // Twenty times the delay of the replies and six poll periods, long enough for a late reply or
    // a leftover timer to show up as a new call.
    await advance(60_000);
    expect(net.calls).toHaveLength(asked);
    expect(net.totalUnderWay()).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('a store that fails', () => {
  // The last column says whether the log gets an error: of these three read faults the one thrown
  // at once does, the other two leave it silent.
  test.each<[string, Fault, boolean]>([
    ['fails at once', 'throw', true],
    ['replies with an error', 'error', false],
    ['never completes', 'hang', false],
  ])(
    'a first load whose read %s shows no cards and writes nothing',
    async (_case, fault, logged) => {
      const store = installMemoryStore({ locals: REGISTRY });
      store.fault('read', 'locals', fault);
      renderList();
      await flush();
      await advance(30_000);
      expect(screen.queryByTestId(`device-card-${A}`)).toBeNull();
      expect(net.calls).toEqual([]);
      expect(error).toHaveBeenCalledTimes(logged ? 1 : 0);
      expect(store.data.get('locals')).toBe(REGISTRY);
      expect(store.writes('locals')).toBe(0);
    },
  );

  test.each<[string, Fault]>([
    ['fails at once', 'throw'],
    ['replies with an error', 'error'],
  ])(
    'a refresh whose read %s keeps the cards, stops the indicator and goes on polling',
    async (_case, fault) => {
      const store = installMemoryStore({ locals: REGISTRY });
      renderList();
      await flush();
      store.fault('read', 'locals', fault);
      fireEvent(screen.getByTestId('device-list'), 'refresh');
      await flush();
      expect(screen.queryByTestId('local-busy') !== null).toBe(false);
      expect(statusOf(A)[0]).toBe('Online');
      const asked = net.calls.length;
      await advance(10_000);
      // One request for each of the two boards: the registry from the first load is still what the
      // tick polls.
      expect(net.calls.length).toBe(asked + 2);
      expect(store.data.get('locals')).toBe(REGISTRY);
    },
  );

  test.each<[string, Operation, Fault]>([
    ['write fails', 'write', 'error'],
    ['write never completes', 'write', 'hang'],
    ['read fails at once', 'read', 'throw'],
    ['read replies with an error', 'read', 'error'],
    ['read never completes', 'read', 'hang'],
  ])('a delete whose %s leaves the board stored and on screen', async (_case, operation, fault) => {
    const store = installMemoryStore({ locals: REGISTRY });
    renderList();
    await flush();
    // A delete reads the registry as well as writing it, so a fault in either operation has to
    // stop it before the card goes.
    store.fault(operation, 'locals', fault);
    await act(async () => fireEvent.press(screen.getByTestId(`delete-${A}`)));
    await flush();
    expect(store.data.get('locals')).toBe(REGISTRY);
    expect(screen.getByTestId(`device-card-${A}`)).toBeTruthy();
    expect(statusOf(A)[0]).toBe('Online');
    expect(panelOpen()).toBe(false);
  });
});

test.each<[string, Fault, string]>([
  ['replies with an error', 'error', 'write locals: full'],
  ['rejects', 'reject', 'write locals: rejected'],
  ['fails at once', 'throw', 'write locals: store gone'],
])('a delete whose write %s logs the failure; the card stays', async (_case, fault, message) => {
  const store = installMemoryStore({ locals: REGISTRY });
  renderList();
  await flush();
  store.fault('write', 'locals', fault);
  await act(async () => fireEvent.press(screen.getByTestId(`delete-${A}`)));
  await flush();
  expect(error).toHaveBeenCalledWith(expect.objectContaining({ message }));
  expect(store.data.get('locals')).toBe(REGISTRY);
  expect(screen.getByTestId(`device-card-${A}`)).toBeTruthy();
});

// Modules stay loaded between the tests of one file, so a queue or lock left stuck by a hung
// operation above would make this delete fail. Run alone it shows no more than a plain delete.
test('after all those faults a delete still goes through', async () => {
  const store = installMemoryStore({ locals: REGISTRY });
  renderList();
  await flush();
  await act(async () => fireEvent.press(screen.getByTestId(`delete-${A}`)));
  await flush();
  expect(Object.keys(JSON.parse(store.data.get('locals')!))).toEqual([B]);
  expect(screen.queryByTestId(`device-card-${A}`)).toBeNull();
});

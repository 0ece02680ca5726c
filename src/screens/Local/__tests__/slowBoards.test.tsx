/*
 * Drives the rendered board list on a fake clock over a fake fetch, to pin down what the user sees
 * while replies take seconds or never come. A test stores its registry, sets the fake replies,
 * renders and flushes the first poll out; from there time moves only by the steps it advances,
 * often stopping 1 ms short of a bound and then crossing it. What the cards, the history panel and
 * the notice bar show is checked together with the requests the fake net counted, so a late board
 * must neither look wrong nor be asked twice at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { HISTORY_LIMIT_MS, STATE_LIMIT_MS } from '../../../devices/documents';
import { COLORS } from '../../../constants/theme';
import { log } from '../../../platform/log';
import { installFakeFetch, type FakeFetch } from '../../../test-support/fakeFetch';
import {
  readingOf,
  record,
  renderList,
  statusOf,
  storeRegistry,
} from '../../../test-support/localList';
import { advance, flush } from '../../../test-support/screen';
import { FIRST_TRY_GIVES_WAY_MS } from '../../../devices/boards/pollSchedule';
import { LinearLineChart } from '../LinearLineChart';

// The real HTTP adapter over a fake fetch: boards that are slow or dead.
const A = 'http://10.0.0.1';
const STATE_A = `${A}/state.json`;
const HISTORY_A = `${A}/history.json`;
let net: FakeFetch;
let error: jest.SpyInstance;

const busy = () => screen.queryByTestId('local-busy') !== null;
/**
 * getByType throws unless it finds exactly one match, so the list must keep a single Modal mounted
 * even while the panel is closed; its visible prop alone tells open from closed.
 */
const panelOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  // Kept in a variable because the history tests check both that nothing was logged before the
  // bound and what was logged at it.
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  net = installFakeFetch();
});

afterEach(async () => {
  net.restore();
  // Pending work is flushed while the fake timers are still installed; after the next line it
  // would run against the real clock.
  await flush();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a board whose state takes 9 s shows Online and its reading, one request at a time', async () => {
  await storeRegistry({ [A]: record(A) });
  // 9 s is just inside the 10 s poll period, so each reply lands before the next tick.
  net.answer(STATE_A, { body: '{"value":{"t":20}}', after: 9_000 });
  renderList();
  await flush();
  expect(statusOf(A)[0]).toBe('Connecting…');
  await advance(9_000);
  expect(statusOf(A)).toEqual(['Online', COLORS.SUCCESS]);
  expect(readingOf(A)).toBe('20°C\n');
  await advance(60_000);
  expect(statusOf(A)[0]).toBe('Online');
  // The peak over the whole 69 s is compared, so an overlap that had already ended would still
  // show here.
  expect(net.mostUnderWay(STATE_A)).toBe(1);
});

test('a board that answered and then takes longer than a poll gets no second request meanwhile', async () => {
  await storeRegistry({ [A]: record(A) });
  net.answer(STATE_A, { body: '{"value":{"t":20}}' });
  renderList();
  await flush();
  // Swapped in after the first reply, so it applies to the poll at 10 s, whose reply is then due
  // at 10 + 25 = 35 s.
  net.answer(STATE_A, { body: '{"value":{"t":21}}', after: 25_000 });
  await advance(10_000);
  await advance(10_000);
  await advance(10_000);
  // The two calls are those at 0 s and 10 s; the ticks at 20 s and 30 s found a request still open
  // and sent none.
  expect(net.calls).toEqual([STATE_A, STATE_A]);
  await advance(5_000);
  expect(readingOf(A)).toBe('21°C\n');
  // The next tick, at 40 s, asks again.
  await advance(5_000);
  expect(net.calls).toHaveLength(3);
});

test('a board not heard yet is given up after one period, and heard on its longer second try', async () => {
  await storeRegistry({ [A]: record(A) });
  // 15 s is too long for the first try, which gets 10 s, and fits within the 20 s of the second.
  net.answer(STATE_A, { body: '{"value":{"t":20}}', after: 15_000 });
  renderList();
  await flush();
  // Its first request is under way: neither Offline nor red.
  expect(screen.getByTestId(`status-${A}`)).toHaveTextContent('Connecting…');
  expect(screen.queryByTestId(`silence-${A}`)).toBeNull();
  await advance(10_000);
  expect(screen.getByTestId(`silence-${A}`).props.children).toBe('never answered · no answer');
  // Giving up ends the request itself; if it stayed open, the second try would run beside it.
  expect(net.underWay(STATE_A)).toBe(0);
  // Failed once: the next try is at 20 s, with 20 s to answer.
  await advance(10_000);
  expect(net.calls).toEqual([STATE_A, STATE_A]);
  // The second try left at 20 s, so its reply comes at 35 s, which is this moment.
  await advance(15_000);
  expect(statusOf(A)).toEqual(['Online', COLORS.SUCCESS]);
});

test('a board waiting behind silent ones of its host is queued; it is Connecting only once its request is out', async () => {
  const host = 'http://10.0.0.5';
  // The four boards share a host and differ only in path, so they compete for the same
  // connections. The live one is stored last, which puts it behind the silent three.
  const silent = ['/a', '/b', '/c'].map((path) => `${host}${path}`);
  const live = `${host}/d`;
  await storeRegistry(
    Object.fromEntries([...silent, live].map((address) => [address, record(address)])),
  );
  silent.forEach((address) => net.answer(`${address}/state.json`, 'hang'));
  net.answer(`${live}/state.json`, { body: '{"value":{"t":20}}', after: 500 });
  renderList();
  await flush();
  expect(statusOf(silent[0]!)[0]).toBe('Connecting…');
  expect(statusOf(live)[0]).toBe('Queued');
  // The first silent board gives its connection up to the one waiting: neither says Offline.
  await advance(FIRST_TRY_GIVES_WAY_MS);
  expect(statusOf(live)[0]).toBe('Connecting…');
  expect(statusOf(silent[0]!)[0]).toBe('Queued');
  expect(screen.queryByTestId(`silence-${silent[0]}`)).toBeNull();
  // The 500 ms run from when the live board's request went out, not from the first render.
  await advance(500);
  expect(statusOf(live)).toEqual(['Online', COLORS.SUCCESS]);
});

test("a dead board's request is given up on: it goes Offline and requests never pile up", async () => {
  await storeRegistry({ [A]: record(A) });
  net.answer(STATE_A, { body: '{"value":{"t":20}}' });
  renderList();
  await flush();
  expect(statusOf(A)).toEqual(['Online', COLORS.SUCCESS]);
  net.answer(STATE_A, 'hang');
  await advance(10_000);
  expect(net.underWay(STATE_A)).toBe(1);
  // One missed poll is not enough to leave Online while its request may still be answered; the
  // change comes exactly when the limit runs out.
  await advance(STATE_LIMIT_MS - 1);
  expect(statusOf(A)[0]).toBe('Online');
  await advance(1);
  expect(statusOf(A)).toEqual(['Offline', COLORS.ERROR]);
  expect(net.underWay(STATE_A)).toBe(0);
  // The 120 s are walked in twelve steps of one poll period each. The bound below allows the two
  // requests already made plus one for each whole or started limit in that time.
  for (let i = 0; i < 12; i += 1) await advance(10_000);
  expect(net.mostUnderWay(STATE_A)).toBe(1);
  // One more request after each given-up one: far fewer than one per tick.
  expect(net.calls.length).toBeLessThanOrEqual(2 + Math.ceil(120_000 / STATE_LIMIT_MS));
  expect(statusOf(A)[0]).toBe('Offline');
});

describe('a slow history', () => {
  // Each delay outlasts at least one poll of the list and stays under the 120 s bound for a
  // history, so none of them may be treated as a failure.
  test.each([14_000, 20_000, 90_000])(
    'the indicator turns until a reply after %i ms, which then opens the panel',
    async (after) => {
      await storeRegistry({ [A]: record(A) });
      net.answer(STATE_A, { body: '{"value":{"t":20}}' });
      net.answer(HISTORY_A, { body: '{"c":{"interval":5,"data":[600,610]}}', after });
      renderList();
      await flush();
      await act(async () => fireEvent.press(screen.getByTestId(`history-${A}`)));
      await advance(after - 1);
      expect(busy()).toBe(true);
      expect(panelOpen()).toBe(false);
      await advance(1);
      expect(busy()).toBe(false);
      expect(panelOpen()).toBe(true);
      // The reply holds one series, "c", and so must draw one chart.
      expect(screen.UNSAFE_getAllByType(LinearLineChart)).toHaveLength(1);
      expect(error).not.toHaveBeenCalled();
    },
  );

  test('a history that never comes is given up on after the long bound, logged and said; no panel', async () => {
    await storeRegistry({ [A]: record(A) });
    net.answer(STATE_A, { body: '{"value":{"t":20}}' });
    net.answer(HISTORY_A, 'hang');
    renderList();
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId(`history-${A}`)));
    await advance(HISTORY_LIMIT_MS - 1);
    expect(net.underWay(HISTORY_A)).toBe(1);
    expect(busy()).toBe(true);
    expect(error).not.toHaveBeenCalled();
    await advance(1);
    expect(net.underWay(HISTORY_A)).toBe(0);
    expect(busy()).toBe(false);
    // The log gets the bound in seconds, while the notice bar only says there was no answer. The
    // alias Kitchen is not passed in this test; it comes from the record helper.
    expect(error).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'No reply within 120 s' }),
    );
    expect(panelOpen()).toBe(false);
    expect(screen.getByTestId('notice-bar')).toHaveTextContent(
      'History of Kitchen could not be read: no answer',
    );
  });
});

/*
 * Renders the list of local boards with faked HTTP replies, presses a card's history button, and
 * checks the busy indicator, the full-screen panel, its charts and the notice bar. Each test
 * starts from listWithBoard, which stores and renders one board and hands back the fake, so the
 * test can choose what the history address gives. Replies are either set in advance or held in
 * boards.held and settled by hand, which lets a test decide the order in which overlapping
 * requests end. Time moves only through flush and advance, on Jest's fake clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';

import { log } from '../../../platform/log';
import { fakeBoards } from '../../../test-support/fakeHttp';
import { record, renderList, storeRegistry } from '../../../test-support/localList';
import { advance, flush } from '../../../test-support/screen';
import { NOTICE_MS } from '../../shared/notices';
import { LinearLineChart } from '../LinearLineChart';
import { RequestFailure } from '../../../platform/http';

// Only getText is replaced. The rest of the module stays real, so the RequestFailure built in
// these tests is the real class.
jest.mock('../../../platform/http', () => ({
  ...jest.requireActual('../../../platform/http'),
  getText: jest.fn(),
}));

const A = 'http://10.0.0.1';
const HISTORY_A = `${A}/history.json`;

const busy = () => screen.queryByTestId('local-busy') !== null;
/**
 * The Modal stays mounted while the panel is closed, so its visible prop tells the state; the
 * query itself throws unless exactly one Modal is found.
 */
const panelOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
/** The charts on screen, in order, as the axis suffix and background each is drawn with. */
const charts = () =>
  screen.UNSAFE_queryAllByType(LinearLineChart).map((chart) => ({
    suffix: chart.props.yAxisSuffix,
    background: chart.props.chartConfig.backgroundColor,
  }));

let error: jest.SpyInstance;

/**
 * The registry and the state reply are in place before the render, so the list finds them when it
 * mounts.
 */
async function listWithBoard() {
  await storeRegistry({ [A]: record(A) });
  const boards = fakeBoards();
  boards.answer(`${A}/state.json`, { value: { t: 20 } });
  renderList();
  await flush();
  return boards;
}

const pressHistory = () => fireEvent.press(screen.getByTestId(`history-${A}`));

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears recorded calls, so an announcement or logged error from an earlier test cannot satisfy
  // a later check.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

test('series "t" then "h" give a blue °C chart, then an orange °H one', async () => {
  const boards = await listWithBoard();
  boards.answer(HISTORY_A, {
    t: { interval: 60, data: [20, 21, 22] },
    h: { interval: 60, data: [40, 45, 50] },
  });
  pressHistory();
  // Checked before any flush: the press itself turns the indicator on, not the reply.
  expect(busy()).toBe(true);
  await flush();
  expect(busy()).toBe(false);
  expect(panelOpen()).toBe(true);
  expect(screen.getByTestId('panel-title').props.children).toBe('History: Kitchen');
  expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('History: Kitchen');
  // The panel opens with the first chart; the next one follows in a step of its own.
  expect(charts()).toEqual([{ suffix: '°C', background: '#0091EA' }]);
  // The clock moves by nothing, but work already due runs, which is enough for one more chart.
  await advance(0);
  expect(charts()).toEqual([
    { suffix: '°C', background: '#0091EA' },
    { suffix: '°H', background: '#e26a00' },
  ]);
  fireEvent.press(screen.getByTestId('panel-close'));
  expect(panelOpen()).toBe(false);
});

test('an empty document opens the panel with its title and no chart', async () => {
  const boards = await listWithBoard();
  // An object without series is a valid history, unlike the array among the failures below.
  boards.answer(HISTORY_A, {});
  pressHistory();
  await flush();
  expect(panelOpen()).toBe(true);
  expect(screen.getByTestId('panel-title').props.children).toBe('History: Kitchen');
  expect(charts()).toEqual([]);
});

const notice = () => screen.queryByTestId('notice-bar');

// Each row holds a title, a way to spoil the history reply and the reason the user reads. The
// first two fail as requests and get reasons of their own; the others deliver a body that is no
// valid history and share one wording. In the two rows with a bad "h", the good "t" does not save
// the document: one bad series refuses it all.
test.each([
  [
    'an error status',
    (b: ReturnType<typeof fakeBoards>) =>
      b.fail(HISTORY_A, new RequestFailure('HTTP 500 Internal Server Error', 'status', 500)),
    'HTTP 500',
  ],
  [
    'no answer within the request’s time',
    (b: ReturnType<typeof fakeBoards>) =>
      b.fail(HISTORY_A, new RequestFailure('No reply within 120 s', 'noReply')),
    'no answer',
  ],
  [
    'a body that is not JSON',
    (b: ReturnType<typeof fakeBoards>) => b.answer(HISTORY_A, '<html>'),
    'unreadable reply',
  ],
  [
    'a document that is not an object',
    (b: ReturnType<typeof fakeBoards>) => b.answer(HISTORY_A, [1, 2]),
    'unreadable reply',
  ],
  [
    'one series without a numeric interval',
    (b: ReturnType<typeof fakeBoards>) =>
      b.answer(HISTORY_A, { t: { interval: 60, data: [1] }, h: { interval: '60', data: [2] } }),
    'unreadable reply',
  ],
  [
    'one series whose interval is negative',
    (b: ReturnType<typeof fakeBoards>) =>
      b.answer(HISTORY_A, { t: { interval: 60, data: [1] }, h: { interval: -60, data: [2] } }),
    'unreadable reply',
  ],
  [
    'one series without a data array',
    (b: ReturnType<typeof fakeBoards>) => b.answer(HISTORY_A, { t: { interval: 60 } }),
    'unreadable reply',
  ],
])(
  '%s: logged, the indicator stops, no panel, and the bar says why',
  async (_kind, breakIt, why) => {
    const boards = await listWithBoard();
    breakIt(boards);
    pressHistory();
    await flush();
    expect(error).toHaveBeenCalledWith(expect.any(Error));
    expect(busy()).toBe(false);
    expect(panelOpen()).toBe(false);
    expect(notice()).toHaveTextContent(`History of Kitchen could not be read: ${why}`);
    // The same sentence is spoken as well as shown; queue lets it wait behind speech already under
    // way.
    expect(AccessibilityInfo.announceForAccessibilityWithOptions).toHaveBeenCalledWith(
      `History of Kitchen could not be read: ${why}`,
      { queue: true },
    );
    // The bar leaves by itself once its time is up, with no press.
    await advance(NOTICE_MS);
    expect(notice()).toBeNull();
  },
);

test('a slow history keeps the indicator until its reply, which then opens the panel', async () => {
  const boards = await listWithBoard();
  // Held requests gather in boards.held in the order they were made.
  boards.hold(HISTORY_A);
  pressHistory();
  // Fourteen seconds without a reply count neither as a failure nor as an empty history.
  await advance(14_000);
  expect(busy()).toBe(true);
  expect(panelOpen()).toBe(false);
  // The reply is raw text, as getText gives it, so parsing is exercised too.
  await act(async () => boards.held[0].resolve(JSON.stringify({ t: { interval: 1, data: [1] } })));
  expect(busy()).toBe(false);
  expect(panelOpen()).toBe(true);
});

/** Let the panel draw its charts one step after the other. */
async function drawAll() {
  // A page has at most 20 charts and each step adds one, so 25 steps finish it with some to spare.
  for (let step = 0; step < 25; step += 1) await advance(0);
}

test('a history of many series is shown a page of 20 charts at a time, in order', async () => {
  const boards = await listWithBoard();
  // Series s0 to s44: two full pages of 20 and a last one of 5.
  boards.answer(
    HISTORY_A,
    Object.fromEntries(
      Array.from({ length: 45 }, (_, i) => [`s${i}`, { interval: 60, data: [i] }]),
    ),
  );
  pressHistory();
  await flush();
  await drawAll();
  // The page's charts, as the list holds them (it draws them as they scroll into view).
  const shownCharts = () =>
    (screen.getByTestId('history-list').props.data as { title: string }[]).map(
      ({ title }) => title,
    );
  // The end is exclusive: page(40, 45) gives s40 to s44.
  const page = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, k) => `s${from + k}`);
  const shown = () => screen.getByTestId('series-shown').props.children as string;
  const enabled = (testID: string) =>
    screen.getByTestId(testID).props.accessibilityState?.disabled !== true;

  expect(shownCharts()).toEqual(page(0, 20));
  // The label counts from one and includes both ends, so page(0, 20) reads as 1–20.
  expect(shown()).toBe('Series 1–20 of 45');
  expect(enabled('series-previous')).toBe(false);
  fireEvent.press(screen.getByTestId('series-next'));
  await drawAll();
  expect(shownCharts()).toEqual(page(20, 40));
  expect(shown()).toBe('Series 21–40 of 45');
  fireEvent.press(screen.getByTestId('series-next'));
  await drawAll();
  expect(shownCharts()).toEqual(page(40, 45));
  expect(shown()).toBe('Series 41–45 of 45');
  expect(enabled('series-next')).toBe(false);
  // Going back from the short page lands on the page before it, s20 to s39, not on the 20 series
  // before the end.
  fireEvent.press(screen.getByTestId('series-previous'));
  await drawAll();
  expect(shownCharts()).toEqual(page(20, 40));
});

test('a history of few series has no page buttons', async () => {
  const boards = await listWithBoard();
  boards.answer(HISTORY_A, { t: { interval: 60, data: [1, 2] } });
  pressHistory();
  await flush();
  expect(screen.queryByTestId('series-next')).toBeNull();
});

test('two quick presses: each turns the indicator for its own request, each reply replaces the panel', async () => {
  const boards = await listWithBoard();
  boards.hold(HISTORY_A);
  pressHistory();
  await advance(5_000);
  pressHistory();
  // The second press is not swallowed while the first waits: both requests are out.
  expect(boards.held).toHaveLength(2);
  await advance(7_000);
  expect(busy()).toBe(true);

  // The later press is answered first, and its chart shows at once.
  await act(async () => boards.held[1].resolve(JSON.stringify({ t: { interval: 1, data: [1] } })));
  expect(charts()).toEqual([{ suffix: '°C', background: '#0091EA' }]);
  // The first press is still waiting.
  expect(busy()).toBe(true);
  // The older request's late reply still takes the panel over: the last reply to arrive wins, not
  // the last press. A series named "x" has no unit and is drawn on black.
  await act(async () => boards.held[0].resolve(JSON.stringify({ x: { interval: 1, data: [1] } })));
  expect(charts()).toEqual([{ suffix: '', background: '#000000' }]);
  expect(busy()).toBe(false);
});

test('the first reply stops its own indicator, not that of a later press still waiting', async () => {
  const boards = await listWithBoard();
  boards.hold(HISTORY_A);
  pressHistory();
  pressHistory();
  await act(async () => boards.held[0].resolve(JSON.stringify({ t: { interval: 1, data: [1] } })));
  expect(busy()).toBe(true);
  // A failure ends its request's share of the indicator just as a reply does.
  await act(async () => boards.held[1].reject(new RequestFailure('HTTP 502', 'status', 502)));
  expect(busy()).toBe(false);
});

test('a history reply replaces an open More panel', async () => {
  const boards = await listWithBoard();
  // Series "d" is drawn like "h": °H on orange.
  boards.answer(HISTORY_A, { d: { interval: 1, data: [1, 2] } });
  fireEvent.press(screen.getByTestId(`more-${A}`));
  // The MAC row marks the More panel, so its absence later shows that the content was replaced.
  expect(screen.getByText(/^MAC: /)).toBeTruthy();
  pressHistory();
  await flush();
  expect(screen.queryByText(/^MAC: /)).toBeNull();
  expect(charts()).toEqual([{ suffix: '°H', background: '#e26a00' }]);
});

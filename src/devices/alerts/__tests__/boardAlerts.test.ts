/*
 * Runs the board service against stored limits and silence times and checks which alerts are
 * raised and cleared. `start` fills a memory store, builds the service and listens to it;
 * `service.load()` brings the first replies, and `nextPoll` moves the fake clock on by one poll
 * interval. Each fake reply is looked up in `replies` when the request is made, so a test sets it
 * before `load` and changes it between polls. What the service tells collects in `news` and
 * `events`. The background check runs without the service, from what the service left in the
 * store.
 */
import { getText } from '../../../platform/http';
import { log as recordsLog } from '../../../platform/log';
import * as alertStore from '../../../storage/alerts';
import * as records from '../../../storage/records';
import { readRemembered, writeRemembered } from '../../../storage/rememberedReadings';
import { installFakeFetch, type FakeFetch } from '../../../test-support/fakeFetch';
import { installMemoryStore } from '../../../test-support/memoryStore';
import { createBoardService, type BoardEvent, type BoardService } from '../../boards/boardService';
import { POLL_INTERVAL_MS } from '../../boards/pollSchedule';
import type { AlertNews } from '../alertBook';
import { checkBoardsWithAlerts } from '../backgroundCheck';
import type { BoardAlerts } from '../alertRules';

// The board service with its alerts over the real records and alerts modules, a fake network and
// a fake clock.
const A = 'http://10.0.0.1';
const B = 'http://10.0.0.2';
const stateOf = (address: string) => `${address}/state.json`;
const board = (address: string, code: string, alias: string) => ({
  board: 'esp',
  code,
  alias,
  ip: address,
});
const alertsText = (boards: Record<string, BoardAlerts>) => JSON.stringify({ version: 1, boards });

let net: FakeFetch;
let service: BoardService;
let news: AlertNews[];
let events: BoardEvent[];
// What each board answers at its next poll: a `value` object, or an HTTP status.
let replies: Record<string, Record<string, unknown> | number>;
// The app going to the background, as the foreground adapter tells it.
let toBackground: () => void;

/**
 * Work split over frames goes on in a microtask, without waiting for a real frame, and the clock
 * stays at 0, so no time ever seems to pass within a frame.
 */
const frames = { nextFrame: (run: () => void) => void Promise.resolve().then(run), now: () => 0 };

/**
 * A test may call this twice to act out a restart. Both lists start empty again and `service` is
 * replaced, so the earlier service has to be disposed of first: `afterEach` reaches only the
 * latest one.
 */
function start(store: Record<string, string>) {
  const memory = installMemoryStore(store);
  news = [];
  events = [];
  service = createBoardService({
    store: records,
    remembered: { read: readRemembered, write: writeRemembered },
    send: getText,
    foreground: {
      isInForeground: () => true,
      onForegroundChange: (listener) => {
        // Keeps the listener the service hands over, so `toBackground` works only once the service
        // has subscribed.
        toBackground = () => listener(false);
        return { remove: () => undefined };
      },
    },
    log: { info: () => undefined, error: () => undefined },
    sendFrames: frames,
    readingFrames: frames,
    alertStore,
    // Pushes to whatever array `news` holds at that moment, so a test can assign a new one to
    // start counting afresh.
    notify: (item) => news.push(item),
  });
  service.onEvent((event) => events.push(event));
  service.watch();
  return memory;
}

/**
 * Lets chains of promises and zero-delay timers run out: store reads, requests and writes each
 * take some rounds. Advancing by 0 ms leaves the fake clock where it is, so the times checked stay
 * exact.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) await jest.advanceTimersByTimeAsync(0);
}

/** One poll later, with each board answering what `replies` holds now. */
async function nextPoll() {
  await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
  await settle();
}

/**
 * News in short form, such as `raised t.above`, in the order it was told.
 */
const told = () => news.map(({ kind, alert }) => `${kind} ${alert.key}`);

beforeEach(() => {
  // Set before any service exists, so its timers and time stamps use the fake clock. The month
  // counts from 0: this is 4 January, 14:05 local time, the time expected in `since` below.
  jest.useFakeTimers({ now: new Date(2027, 0, 4, 14, 5) });
  jest.spyOn(recordsLog, 'info').mockImplementation(() => undefined);
  jest.spyOn(recordsLog, 'error').mockImplementation(() => undefined);
  net = installFakeFetch();
  replies = {};
  // Requests other than the two state documents never get a reply, so they cannot affect a test.
  net.answerOthers('hang');
  for (const address of [A, B]) {
    net.answer(stateOf(address), () => {
      // Read at each request, not when the answer is set up. For a board without an entry,
      // `JSON.stringify` drops the undefined `value`, and the reply is an empty object with status
      // 200.
      const reply = replies[address];
      return typeof reply === 'number'
        ? { status: reply }
        : { body: JSON.stringify({ value: reply }) };
    });
  }
});

afterEach(async () => {
  // Disposed of while the fake network and clock are still in place; `settle` then lets work
  // already under way finish before the real timers return.
  service.dispose();
  net.restore();
  await settle();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a limit crossed', () => {
  // Each case: the board's code, the reading, the side and limit, and its margin back.
  test.each([
    ['T', 't', 'above', 8, 0.5],
    ['T', 't', 'below', 2, 0.5],
    ['H', 'h', 'above', 60, 2],
    ['C', 'c', 'above', 1000, 50],
    ['C', 'c', 'below', 400, 50],
  ] as const)(
    'a %s board: %s %s %d raises once and clears only %d back past it',
    async (code, reading, side, limit, margin) => {
      // Mirrors the steps for the two sides. Above 8 with margin 0.5 the readings are 8, 8.1, 8.5,
      // 7.75, 8.1 and 7.5; below 2 they are 2, 1.9, 1.5, 2.25, 1.9 and 2.5.
      const toward = side === 'above' ? 1 : -1;
      start({
        locals: JSON.stringify({ [A]: board(A, code, 'Cellar') }),
        alerts: alertsText({
          [A]: {
            limits: {
              [reading]: {
                above: side === 'above' ? limit : null,
                below: side === 'below' ? limit : null,
              },
            },
            offlineMinutes: null,
          },
        }),
      });
      // At the limit is not past it; past it raises; further past, or back within the margin,
      // changes nothing; back by the whole margin clears.
      const steps: [number, string[]][] = [
        [limit, []],
        [limit + (toward * margin) / 5, [`raised ${reading}.${side}`]],
        [limit + toward * margin, []],
        [limit - (toward * margin) / 2, []],
        [limit + (toward * margin) / 5, []],
        [limit - toward * margin, [`cleared ${reading}.${side}`]],
      ];
      // The first step arrives with the replies to `load`, so it is set before it; the others each
      // take a poll.
      replies[A] = { [reading]: steps[0]![0] };
      await service.load();
      await settle();
      expect(told()).toEqual(steps[0]![1]);
      for (const [value, expected] of steps.slice(1)) {
        // Emptied at each step, so a raise or clear told twice would show up in a later step.
        news = [];
        replies[A] = { [reading]: value };
        await nextPoll();
        expect(told()).toEqual(expected);
      }
      expect(service.alerts.raisedOf(A)).toEqual([]);
    },
  );

  test('the raise names its board and reading, is announced, and lasts across a restart', async () => {
    const memory = start({
      locals: JSON.stringify({ [A]: board(A, 'H', 'Cellar') }),
      alerts: alertsText({
        [A]: { limits: { h: { above: 70, below: null } }, offlineMinutes: null },
      }),
    });
    // The humidity comes as text and is expected as the number 74.5. The temperature has no limit
    // and raises nothing.
    replies[A] = { t: 11, h: '74.5' };
    await service.load();
    await settle();
    expect(news).toEqual([
      expect.objectContaining({ kind: 'raised', alias: 'Cellar', address: A, reading: 74.5 }),
    ]);
    expect(events).toEqual([
      expect.objectContaining({
        kind: 'alert',
        alias: 'Cellar',
        alert: expect.objectContaining({ key: 'h.above', limit: 70 }),
      }),
    ]);
    expect(service.alerts.raisedOf(A)).toEqual([
      { key: 'h.above', since: new Date(2027, 0, 4, 14, 5), value: 74.5, limit: 70 },
    ]);
    // The copy of the store below is all the second run knows, so pending writes have to reach it
    // before the service is disposed of.
    await settle();
    service.dispose();

    // The app starts again with the board still damp: the alert stands, nothing is told again.
    start(Object.fromEntries(memory.data));
    // `replies` still holds 74.5, above the limit of 70: without the stored alert this reply would
    // raise it again.
    await service.load();
    await settle();
    expect(news).toEqual([]);
    expect(service.alerts.raisedOf(A)).toEqual([
      expect.objectContaining({ key: 'h.above', value: 74.5 }),
    ]);
  });

  test('a reply without the reading, or with text that is no number, leaves the alert as it stands', async () => {
    start({
      locals: JSON.stringify({ [A]: board(A, 'T', 'Freezer') }),
      alerts: alertsText({
        [A]: { limits: { t: { above: -10, below: null } }, offlineMinutes: null },
      }),
    });
    replies[A] = { t: -4 };
    await service.load();
    await settle();
    // Three replies in turn, each without a usable number. Taking one of them for a value back
    // within the limit would add a `cleared`; taking it for a new crossing would add a second
    // `raised`.
    for (const value of [{}, { t: 'err' }, { t: null }]) {
      replies[A] = value;
      await nextPoll();
    }
    expect(told()).toEqual(['raised t.above']);
    expect(service.alerts.raisedOf(A)).toHaveLength(1);
  });
});

test('saving the same limit again keeps its alert; a new limit is checked afresh at the next reply', async () => {
  start({
    locals: JSON.stringify({ [A]: board(A, 'T', 'Freezer') }),
    alerts: alertsText({
      [A]: { limits: { t: { above: -10, below: null } }, offlineMinutes: null },
    }),
  });
  replies[A] = { t: -4 };
  await service.load();
  await settle();
  expect(told()).toEqual(['raised t.above']);
  // The upper limit stays at -10, so its alert stands although the lower one is new; -4 is not
  // below -30, so that side raises nothing.
  await service.alerts.set(A, { limits: { t: { above: -10, below: -30 } }, offlineMinutes: null });
  await nextPoll();
  expect(told()).toEqual(['raised t.above']);
  expect(service.alerts.raisedOf(A)).toHaveLength(1);

  await service.alerts.set(A, { limits: { t: { above: 0, below: null } }, offlineMinutes: null });
  // Looked at before the next poll: changing the limit drops the alert at once, and no `cleared`
  // is told for it.
  expect(service.alerts.raisedOf(A)).toEqual([]);
  // The board still answers -4, which is not above the new limit of 0; the reading of 1 after it
  // is.
  await nextPoll();
  expect(told()).toEqual(['raised t.above']);
  replies[A] = { t: 1 };
  await nextPoll();
  expect(told()).toEqual(['raised t.above', 'raised t.above']);
  expect(service.alerts.raisedOf(A)).toEqual([expect.objectContaining({ limit: 0, value: 1 })]);
});

describe('a board gone silent', () => {
  test('raised once after its minutes from the last good reply, cleared by the next good one', async () => {
    start({
      locals: JSON.stringify({ [A]: board(A, 'T', 'Garage'), [B]: board(B, 'T', 'Hall') }),
      alerts: alertsText({ [A]: { limits: {}, offlineMinutes: 5 } }),
    });
    replies[A] = { t: 20 };
    replies[B] = 500;
    await service.load();
    await settle();
    // `settle` does not move the clock, so this is the very time of the good reply that `load`
    // brought.
    const lastGood = Date.now();
    replies[A] = 500;
    // Failing boards are asked less often, at most a minute apart: well within the minutes.
    while (Date.now() - lastGood < 5 * 60_000) await nextPoll();
    expect(told()).toEqual([]);
    for (let i = 0; i < 12; i += 1) await nextPoll();
    expect(told()).toEqual(['raised offline']);
    // Raised within the minute after the five had passed, not counted from the first failure.
    expect(service.alerts.raisedOf(A)[0]!.since.getTime() - lastGood).toBeLessThanOrEqual(
      6 * 60_000 + POLL_INTERVAL_MS,
    );
    replies[A] = { t: 19 };
    // The failing board may not be asked at each poll, so several may pass before its good reply
    // is seen; the loop ends as soon as the clear is told.
    for (let i = 0; i < 7 && told().length < 2; i += 1) await nextPoll();
    expect(told()).toEqual(['raised offline', 'cleared offline']);
    // The board without an alert was never told about, though it never answered.
    expect(news.every((item) => item.address === A)).toBe(true);
  });

  test('a board that never answered counts from when it was first asked', async () => {
    start({
      locals: JSON.stringify({ [A]: board(A, 'T', 'Garage') }),
      alerts: alertsText({ [A]: { limits: {}, offlineMinutes: 5 } }),
    });
    replies[A] = 503;
    // Taken before `load`, since this board has no good reply to count from.
    const firstAsked = Date.now();
    await service.load();
    await settle();
    // The ten-minute bound ends the loop when nothing is raised, so the test fails at the next
    // line instead of running on.
    while (told().length === 0 && Date.now() - firstAsked < 10 * 60_000) await nextPoll();
    expect(told()).toEqual(['raised offline']);
    const waited = Date.now() - firstAsked;
    expect(waited).toBeGreaterThan(5 * 60_000);
    // Five minutes of silence, up to one more until the board is next asked, and one poll interval
    // for the step in which the clock moves.
    expect(waited).toBeLessThanOrEqual(6 * 60_000 + POLL_INTERVAL_MS);
  });
});

describe('deleting a board', () => {
  test('drops its alerts; undo brings them back, stored', async () => {
    const alerts: BoardAlerts = { limits: { t: { above: 30, below: 5 } }, offlineMinutes: 60 };
    const memory = start({
      locals: JSON.stringify({ [A]: board(A, 'T', 'Attic'), [B]: board(B, 'T', 'Hall') }),
      alerts: alertsText({ [A]: alerts, [B]: { limits: {}, offlineMinutes: 10 } }),
    });
    replies[A] = { t: 20 };
    replies[B] = { t: 20 };
    await service.load();
    await settle();
    // The removed board comes back with its alerts attached, and `restore` is given this same
    // object: after the removal the store no longer holds them.
    const deleted = await service.remove(A);
    expect(deleted).toMatchObject({ address: A, alerts });
    expect(service.alerts.alertsOf(A)).toBeUndefined();
    expect(JSON.parse(memory.data.get('alerts')!).boards).toEqual({
      [B]: { limits: {}, offlineMinutes: 10 },
    });

    await service.restore(deleted!);
    expect(service.alerts.alertsOf(A)).toEqual(alerts);
    // The restored entry goes to the end, so the order is B, A although A was first before.
    expect(Object.keys(JSON.parse(memory.data.get('alerts')!).boards)).toEqual([B, A]);
  });
});

test('with no alert set, replies are checked against nothing and nothing is written', async () => {
  const memory = start({ locals: JSON.stringify({ [A]: board(A, 'T', 'Attic') }) });
  replies[A] = { t: 99 };
  await service.load();
  await settle();
  await nextPoll();
  expect(news).toEqual([]);
  // Not even an empty record may appear, neither for the limits nor for the raised alerts.
  expect(memory.data.has('alerts')).toBe(false);
  expect(memory.data.has('alerts.state')).toBe(false);
});

describe('the background check', () => {
  test.each([
    [4, []],
    [6, ['raised offline']],
  ])(
    'a board silent %d minutes after its last good reply in the foreground: %j',
    async (minutes, expected) => {
      start({
        locals: JSON.stringify({ [A]: board(A, 'T', 'Garage'), [B]: board(B, 'T', 'Hall') }),
        alerts: alertsText({ [A]: { limits: {}, offlineMinutes: 5 } }),
      });
      replies[A] = { t: 20 };
      replies[B] = { t: 20 };
      await service.load();
      await settle();
      // The check below has no service to ask, so the time of the last good reply must be in the
      // store before the service goes.
      toBackground();
      await settle();
      service.dispose();
      // Forgets the requests of the foreground, so the list checked below holds those of the
      // background check alone.
      net.calls.length = 0;

      await jest.advanceTimersByTimeAsync(minutes * 60_000);
      replies[A] = 500;
      const posted: AlertNews[] = [];
      // Not awaited here: `settle` has to move the fake timers on first, or a wait on one of them
      // would never end.
      const asked = checkBoardsWithAlerts({
        readRegistry: records.readRegistry,
        alertStore,
        send: getText,
        notify: async (item) => void posted.push(item),
        log: { error: () => undefined },
      });
      await settle();
      // B has no alerts, so it is neither returned nor asked, which keeps the check to a single
      // request.
      expect(await asked).toEqual([A]);
      expect(net.calls).toEqual([stateOf(A)]);
      expect(posted.map(({ kind, alert }) => `${kind} ${alert.key}`)).toEqual(expected);
    },
  );
});

test('alerts that cannot be read leave the boards listed and polled, and nothing is checked', async () => {
  const memory = installMemoryStore({ locals: JSON.stringify({ [A]: board(A, 'T', 'Attic') }) });
  // Has to be in place before `load` reads the alerts. The records of the boards stay readable, so
  // just this one read fails.
  memory.fault('read', 'alerts', 'throw');
  service = createBoardService({
    store: records,
    remembered: { read: readRemembered, write: writeRemembered },
    send: getText,
    foreground: {
      isInForeground: () => true,
      onForegroundChange: () => ({ remove: () => undefined }),
    },
    log: { info: () => undefined, error: () => undefined },
    sendFrames: frames,
    readingFrames: frames,
    alertStore,
    notify: () => undefined,
  });
  service.watch();
  replies[A] = { t: 99 };
  await service.load();
  await settle();
  expect(service.list().boards.map((listed) => listed.address)).toEqual([A]);
  expect(service.reading(A)?.online).toBe(true);
  // Tells a failed read apart from a store in which no alerts were set.
  expect(service.alerts.unreadable()).toBe(true);
});

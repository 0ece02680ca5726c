/*
 * Drives the board service from registry text to polled readings, histories, list changes and
 * remembered readings, and compares what it answers with the requests sent and the text stored.
 * Each test calls start, directly or through listed, which fills a memory store and puts a fresh
 * service, network log and foreground into the shared variables. Nothing is loaded or polled until
 * the test calls load and watch. Time moves only when a test advances the fake clock, and settle
 * lets replies and writes finish between steps.
 */
import { getText } from '../../../platform/http';
import { log as recordsLog } from '../../../platform/log';
import * as alertStore from '../../../storage/alerts';
import * as records from '../../../storage/records';
import * as rememberedReadings from '../../../storage/rememberedReadings';
import { installFakeFetch, type FakeFetch } from '../../../test-support/fakeFetch';
import { installMemoryStore } from '../../../test-support/memoryStore';
import { createBoardService, type BoardEvent, type BoardService } from '../boardService';
import { POLL_INTERVAL_MS } from '../pollSchedule';

// The service over the real records module and HTTP adapter, a fake network and a fake clock.
const A = 'http://10.0.0.1';
const B = 'http://10.0.0.2';
const C = 'http://10.0.0.3';
const stateOf = (address: string) => `${address}/state.json`;
/**
 * An entry as the registry holds it: the address stands under `ip`, while the service's records
 * and events call it `address`.
 */
const stored = (address: string, alias = 'Kitchen') => ({
  board: 'esp',
  code: 'T',
  alias,
  ip: address,
});
/**
 * The reply of a board that works: with code T, a `t` of 20 is shown as 20°C.
 */
const STATE = { body: '{"value":{"t":20}}' };
const textOf = (read: records.RegistryRead) => (read.status === 'found' ? read.text : null);

let net: FakeFetch;
let service: BoardService;
let log: { info: jest.Mock; error: jest.Mock };

/** The app's foreground as the test sets it. */
function fakeForeground() {
  // Starts in the foreground, so a test that only watches and loads gets its polls.
  let now = true;
  const listeners = new Set<(inForeground: boolean) => void>();
  return {
    isInForeground: () => now,
    onForegroundChange(listener: (inForeground: boolean) => void) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    // The flag changes before the listeners run, so a listener that asks isInForeground gets the
    // new answer.
    set(inForeground: boolean) {
      now = inForeground;
      listeners.forEach((listener) => listener(now));
    },
  };
}
let foreground: ReturnType<typeof fakeForeground>;

/**
 * A frame is a microtask here, so work put off to the next frame runs within settle. The frame
 * clock stands at 0, so such work never measures any time as spent.
 */
const frames = { nextFrame: (run: () => void) => void Promise.resolve().then(run), now: () => 0 };

// What another tab of the web build tells of its writes to the registry.
let otherTabWrote: () => void;

/**
 * Takes the registry as an object, or as raw text where a test needs it broken or compared letter
 * for letter; `others` fills further keys, such as `readings`. Tests call watch and load
 * themselves, which leaves them room to set a board's answer before its first request.
 */
function start(locals: string | object, others: Record<string, string> = {}) {
  const memory = installMemoryStore({
    locals: typeof locals === 'string' ? locals : JSON.stringify(locals),
    ...others,
  });
  foreground = fakeForeground();
  log = { info: jest.fn(), error: jest.fn() };
  service = createBoardService({
    // The records module's functions looked up at each call, so that a test may spy on one.
    store: {
      readRegistry: () => records.readRegistry(),
      saveDevice: (...args) => records.saveDevice(...args),
      removeDevice: (...args) => records.removeDevice(...args),
      restoreDevice: (...args) => records.restoreDevice(...args),
      renameDevice: (...args) => records.renameDevice(...args),
      swapDevices: (...args) => records.swapDevices(...args),
      importDevices: (...args) => records.importDevices(...args),
      // No real watching takes place: the listener is kept, and a test plays the other tab by
      // changing the stored text and then calling it. That leaves nothing to stop afterwards.
      watchRegistry: (listener) => {
        otherTabWrote = listener;
        return () => undefined;
      },
    },
    remembered: {
      read: () => rememberedReadings.readRemembered(),
      write: (...args) => rememberedReadings.writeRemembered(...args),
    },
    send: getText,
    foreground,
    log,
    sendFrames: frames,
    readingFrames: frames,
    alertStore,
    notify: () => undefined,
  });
  return memory;
}

/** Let replies, writes and the frames they ask for run, without moving the clock. */
async function settle() {
  // A reply passes through a chain of promises before it shows, and one round may carry it only
  // part of the way. Twenty rounds of 0 ms leave room for the chain, while timers set for later
  // stay pending.
  for (let i = 0; i < 20; i += 1) await jest.advanceTimersByTimeAsync(0);
}

/**
 * Counts requests sent, whether or not an answer came, so a board that hangs is counted too.
 */
const states = () => net.calls.filter((url) => url.endsWith('/state.json'));
const addresses = () => service.list().boards.map((board) => board.address);

beforeEach(() => {
  // The fake clock goes in before a test creates the service, so the timers the service sets are
  // ones the test can move.
  jest.useFakeTimers();
  // What the records module logs of its reads and writes.
  jest.spyOn(recordsLog, 'info').mockImplementation(() => undefined);
  jest.spyOn(recordsLog, 'error').mockImplementation(() => undefined);
  net = installFakeFetch();
  // The answer for each address that has none of its own, so a test names only the boards that
  // behave otherwise.
  net.answerOthers(STATE);
});

afterEach(async () => {
  // The service is disposed of while its timers are still fake. settle advances the fake clock as
  // well, so the real timers may come back only after it.
  service.dispose();
  net.restore();
  await settle();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading and polling', () => {
  test('the registry is read once; each board is asked at once, then every 10 s', async () => {
    start({ [A]: stored(A), [B]: stored(B, 'Hall') });
    service.watch();
    // The second load starts before the first has finished, so a service that read the store once
    // per caller would log two reads.
    await Promise.all([service.load(), service.load()]);
    await settle();
    expect(log.info.mock.calls.filter(([line]) => line === '_retrieveData')).toHaveLength(1);
    expect(addresses()).toEqual([A, B]);
    expect(states()).toEqual([stateOf(A), stateOf(B)]);
    expect(service.reading(A)).toMatchObject({
      online: true,
      value: expect.stringMatching(/^20°C/),
    });
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await settle();
    // Two boards asked twice each, at 0 s and at 10 s, make four.
    expect(states()).toHaveLength(4);
  });

  // Each row gives a way to stop the polling and the way to resume it. `leave` is handed the
  // function that watch returned; only the first row uses it.
  test.each([
    ['nobody looks', (release: () => void) => release(), () => service.watch()],
    ['the app is in the background', () => foreground.set(false), () => foreground.set(true)],
  ])(
    'while %s nothing is asked; when it ends, the boards due are asked at once',
    async (_case, leave, come) => {
      start({ [A]: stored(A) });
      const release = service.watch();
      await service.load();
      await settle();
      expect(states()).toHaveLength(1);
      leave(release);
      // Fifty seconds, long enough for five polls had they gone on.
      await jest.advanceTimersByTimeAsync(5 * POLL_INTERVAL_MS);
      await settle();
      expect(states()).toHaveLength(1);
      come();
      await settle();
      // One request more, not five: the polls missed meanwhile are not made up for. The next one
      // then follows a full period later.
      expect(states()).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
      await settle();
      expect(states()).toHaveLength(3);
    },
  );

  test('a board that goes silent after answering keeps its reading with its age, then is Offline at the time-out', async () => {
    start({ [A]: stored(A) });
    service.watch();
    await service.load();
    await settle();
    // Answers at 0, 10 and 20 s; the poll at 30 s never hears back.
    for (let i = 0; i < 2; i += 1) {
      await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
      await settle();
    }
    net.answer(stateOf(A), 'hang');
    const seen: (number | null)[] = [];
    // The clock stands at 20 s here, so after each advance `second` is the time on it.
    for (let second = 21; second <= 61; second += 1) {
      await jest.advanceTimersByTimeAsync(1_000);
      await settle();
      const reading = service.reading(A)!;
      // Three outcomes share one list: -1 for Offline, null for a reading still fresh, and
      // otherwise the age shown.
      seen.push(reading.online ? reading.staleAgeMs : -1);
    }
    // Each second the card says the age its reading has at least: fresh until a poll and a
    // half has passed since the last answer, at 20 s; Offline when the open request's 30 s run
    // out, at 60 s.
    const trueAge = (at: number) => (21 + at - 20) * 1000;
    // The sample at index `at` was taken at 21 + at seconds. Index 16, for example, is 37 s, 17 s
    // after the last answer: an age shown then must be at least 18,000 ms, one second more than
    // the true one.
    seen.forEach((shown, at) => {
      if (shown === -1) expect(21 + at).toBeGreaterThanOrEqual(60);
      else if (shown === null) expect(trueAge(at)).toBeLessThanOrEqual(15_000);
      else expect(shown).toBeGreaterThanOrEqual(trueAge(at) + 1_000);
    });
    // From 36 s to 59 s the checks above allow neither null nor -1, so at least 24 samples carry
    // an age.
    expect(seen.filter((shown) => shown !== null && shown > 0).length).toBeGreaterThan(20);
    expect(seen[seen.length - 1]).toBe(-1);
    expect(service.reading(A)).toMatchObject({ online: false, staleAgeMs: null });
  });

  test('a board whose request is still open is not asked again; a dead one is asked ever less often', async () => {
    start({ [A]: stored(A), [B]: stored(B) });
    net.answer(stateOf(B), 'reset');
    service.watch();
    await service.load();
    await settle();
    // A answered: its next request may take up to 30 s, and no tick meanwhile sends another.
    net.answer(stateOf(A), 'hold');
    for (let i = 0; i < 6; i += 1) {
      await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
      await settle();
      // After three rounds 30 s have passed. The requests of 0 s and 10 s make two; the second is
      // still open, so the ticks at 20 s and 30 s added none. Later rounds are not checked for
      // this board, as the request reaches its limit at 40 s.
      if (i === 2) expect(net.calls.filter((url) => url === stateOf(A))).toHaveLength(2);
    }
    // B failed at 0 s, 10 s (then due 20 s on) and 30 s (then 40 s on): three in the first minute.
    expect(net.calls.filter((url) => url === stateOf(B))).toHaveLength(3);
    expect(service.reading(B)).toMatchObject({ online: false, lastFailure: { kind: 'noAnswer' } });
  });
});

test('twenty silent boards of a host ahead of three live ones: every board is asked within 15 s, and only a board with a request open is said to wait for its answer', async () => {
  const host = 'http://10.0.0.7';
  const silent = Array.from({ length: 20 }, (_, i) => `${host}/dead${i}`);
  const live = ['/live0', '/live1', '/live2'].map((path) => `${host}${path}`);
  // Object keys like these keep their insertion order, so the silent boards come before the live
  // ones in the registry and take the connections first.
  start(Object.fromEntries([...silent, ...live].map((address) => [address, stored(address)])));
  // These never answer, so a connection comes free only when the service itself ends a request.
  silent.forEach((address) => net.answer(stateOf(address), 'hang'));
  service.watch();
  await service.load();
  await settle();
  // The host's connections for boards not heard yet are taken by silent ones: the live ones wait.
  expect(live.map((address) => service.awaitingFirst(address))).toEqual([false, false, false]);
  // This one was first in line and has a request open, which is what sets it apart from the live
  // boards still queued.
  expect(service.awaitingFirst(silent[0]!)).toBe(true);
  const askedAt = new Map<string, number>();
  for (let second = 1; second <= 15; second += 1) {
    await jest.advanceTimersByTimeAsync(1_000);
    await settle();
    if (second === 3) {
      // The first silent boards gave way at 2 s: not Offline for it, and not said to wait for an
      // answer until the next poll asks them again.
      expect(service.reading(silent[0]!)).toBeUndefined();
      expect(service.awaitingFirst(silent[0]!)).toBe(false);
    }
    for (const address of [...silent, ...live]) {
      // Only the first sighting is kept; later polls of the same board do not move it.
      if (!askedAt.has(address) && net.calls.includes(stateOf(address)))
        askedAt.set(address, second);
    }
  }
  // Twenty silent and three live boards. The loop ends at 15 s, so a full map means each was asked
  // by then.
  expect(askedAt.size).toBe(23);
  expect(live.map((address) => service.reading(address)?.online)).toEqual([true, true, true]);
});

test('History presses on Offline boards of a host never hold up one on a board of it that answers', async () => {
  const host = 'http://10.0.0.9';
  const [dead1, dead2, live] = ['/a', '/b', '/c'].map((path) => `${host}${path}`);
  start({ [dead1]: stored(dead1), [dead2]: stored(dead2, 'Cellar'), [live]: stored(live, 'Hall') });
  // Both state requests fail at once, so the two boards are already Offline when their histories
  // are asked for.
  net.answer(stateOf(dead1), 'reset');
  net.answer(stateOf(dead2), 'reset');
  net.answer(`${dead1}/history.json`, 'hang');
  net.answer(`${dead2}/history.json`, 'hang');
  net.answer(`${live}/history.json`, { body: '{"t":{"interval":60,"data":[20,21]}}' });
  service.watch();
  await service.load();
  await settle();
  expect(service.reading(dead1)?.online).toBe(false);
  // Resolves to a word either way. A history that fails is thereby handled from the start and
  // raises no unhandled rejection while the test looks at another one.
  const outcome = (address: string) =>
    service.history(address).document.then(
      () => 'opened',
      () => 'failed',
    );
  // The Offline boards are pressed first, so the live board's press has both of them ahead of it.
  const dead = [outcome(dead1), outcome(dead2)];
  const opened = outcome(live);
  await settle();
  await expect(opened).resolves.toBe('opened');
  // The second Offline board's history is absent: it waits behind the first, whose request hangs,
  // while the live board's press goes past it.
  expect(net.calls.filter((url) => url.endsWith('/history.json'))).toEqual([
    `${dead1}/history.json`,
    `${live}/history.json`,
  ]);
  // Ends both the history under way and the one that was never sent; without this the two promises
  // would stay open.
  service.dispose();
  await expect(Promise.all(dead)).resolves.toEqual(['failed', 'failed']);
});

test('a stored address no request can be made to is listed and never asked, not even for its history', async () => {
  const unusable = [
    'http://10.0.0.9:99999',
    'http://user:pw@10.0.0.8',
    'http://javascript:alert(1)',
  ];
  start(Object.fromEntries([A, ...unusable].map((address) => [address, stored(address)])));
  service.watch();
  await service.load();
  await settle();
  await jest.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS);
  await settle();
  expect(addresses()).toEqual([A, ...unusable]);
  const history = service.history(unusable[0]!).document;
  await expect(history).rejects.toThrow('this address cannot be used');
  // The usable board is polled several times, so sets are compared. The check comes after the
  // history call and so covers that as well.
  expect(new Set(net.calls)).toEqual(new Set([stateOf(A)]));
  for (const address of unusable) expect(service.reading(address)).toBeUndefined();
});

test('another tab’s write is followed: its new board is listed and asked, its deleted one goes with its requests', async () => {
  const memory = start({ [A]: stored(A), [B]: stored(B, 'Hall') });
  service.watch();
  await service.load();
  await settle();
  // Leaves the next poll open, so that there is a request under way for the other tab's delete to
  // end.
  net.answer(stateOf(A), 'hold');
  await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
  await settle();
  expect(net.underWay(stateOf(A))).toBe(1);
  // Emptied in place, so that the calls seen below are those the other tab's write led to.
  net.calls.length = 0;
  // Put straight into the store, past the records module, as a write from elsewhere would arrive.
  memory.data.set('locals', JSON.stringify({ [B]: stored(B, 'Hall'), [C]: stored(C, 'Attic') }));
  otherTabWrote();
  await settle();
  expect(addresses()).toEqual([B, C]);
  expect(net.underWay(stateOf(A))).toBe(0);
  expect(service.reading(A)).toBeUndefined();
  // The clock has not moved, so no poll is due: the board that was listed before is left alone and
  // only the new one is asked.
  expect(net.calls).toEqual([stateOf(C)]);
  // A write of this tab after it starts from what the other tab wrote.
  await service.add({ board: 'esp', code: 'T', alias: 'Porch', address: A });
  // The board comes last because the other tab had deleted it, so this add is a new entry. Had the
  // write started from this tab's older list, C would be lost.
  expect(Object.keys(JSON.parse(memory.data.get('locals')!))).toEqual([B, C, A]);
});

describe('changes', () => {
  // Brings both boards to an answered state, then empties the calls and subscribes. What a test
  // sees afterwards comes from its own change, not from loading.
  async function listed() {
    start({ [A]: stored(A), [B]: stored(B, 'Hall') });
    service.watch();
    await service.load();
    await settle();
    net.calls.length = 0;
    const events: BoardEvent[] = [];
    service.onEvent((event) => events.push(event));
    const listChanges = jest.fn();
    service.subscribeList(listChanges);
    return { events, listChanges };
  }

  test('an added board is written, listed and asked alone; the registry is not read again', async () => {
    const { events, listChanges } = await listed();
    const update = await service.add({ board: 'esp', code: 'H', alias: 'Attic', address: C });
    await settle();
    expect(update).toMatchObject({ written: true, writeError: null });
    expect(addresses()).toEqual([A, B, C]);
    expect(listChanges).toHaveBeenCalledTimes(1);
    // A and B were answered a moment ago and the clock stands still, so a request to either would
    // mean the add had asked the whole list.
    expect(net.calls).toEqual([stateOf(C)]);
    expect(events).toEqual([{ kind: 'added', alias: 'Attic', address: C }]);
    expect(log.info.mock.calls.filter(([line]) => line === '_retrieveData')).toHaveLength(1);
  });

  test('a delete while a long history is still being read ends the reading with the request', async () => {
    await listed();
    // 3 MB of samples: read in steps, so the delete comes while it is read.
    const samples = new Array<string>(100).fill(`"${'x'.repeat(30_000)}"`);
    net.answer(`${A}/history.json`, {
      body: `{"t":{"interval":60,"data":[${samples.join(',')}]}}`,
    });
    const history = service.history(A);
    // The catch is attached at once, because the delete makes this promise fail before the test
    // awaits it.
    const outcome = history.document.catch((failure: unknown) => failure);
    let settled = false;
    void outcome.then(() => (settled = true));
    // The reply comes and its reading begins: a step, a pause, another step.
    await jest.advanceTimersByTimeAsync(1);
    // Shows that the delete comes in the middle of the reading; with a history already read, the
    // checks below would prove nothing.
    expect(settled).toBe(false);
    await service.remove(A);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(history.signal.aborted).toBe(true);
    expect(await outcome).toBeInstanceOf(Error);
  });

  test('a new alias for a listed board asks that board again; the others keep their records', async () => {
    await listed();
    const before = service.record(B);
    await service.add({ board: 'esp', code: 'T', alias: 'Cellar', address: A });
    await settle();
    expect(service.record(A)?.alias).toBe('Cellar');
    // The same object, not merely an equal one, so whoever compares records by identity sees that
    // this board did not change.
    expect(service.record(B)).toBe(before);
    expect(net.calls).toEqual([stateOf(A)]);
  });

  // The spellings differ in the case of the scheme and a closing slash, in padded numbers and the
  // default port, and in a fragment. The padding counts as decimal, so 010 is 10, where a standard
  // URL parser would read it as octal 8.
  test.each(['HTTP://10.0.0.1/', 'http://010.000.000.001:80', 'http://10.0.0.1#top'])(
    'the first board typed as %j is the same board: its record is replaced under its first address',
    async (typed) => {
      await listed();
      await service.add({ board: 'esp', code: 'T', alias: 'Cellar', address: typed });
      await settle();
      expect(addresses()).toEqual([A, B]);
      expect(service.record(A)?.alias).toBe('Cellar');
      // Both the key and `ip` keep the first spelling; what was typed is not stored.
      expect(JSON.parse((await records.readRegistry().then(textOf)) ?? '')).toEqual({
        [A]: stored(A, 'Cellar'),
        [B]: stored(B, 'Hall'),
      });
    },
  );

  test('a delete ends the board’s requests and reading at once; undo puts it back in place and asks it', async () => {
    const { events } = await listed();
    // Set before the clock moves, so the poll due at 10 s stays open and the delete has a state
    // request to end as well as a history.
    net.answer(stateOf(A), 'hold');
    net.answer(`${A}/history.json`, 'hold');
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    const history = service.history(A);
    const historyOutcome = history.document.catch((failure: unknown) => failure);
    await settle();
    expect(net.underWay(stateOf(A))).toBe(1);
    const deleted = await service.remove(A);
    // Checked with no settle in between: the request is gone by the time remove resolves.
    expect(net.underWay(stateOf(A))).toBe(0);
    expect(await historyOutcome).toMatchObject({ kind: 'aborted' });
    expect(addresses()).toEqual([B]);
    expect(service.reading(A)).toBeUndefined();
    expect(deleted).toMatchObject({ address: A, alias: 'Kitchen' });

    // The restored board must get a real reply, not the held one from before the delete.
    net.answer(stateOf(A), STATE);
    net.calls.length = 0;
    await service.restore(deleted!);
    await settle();
    // Back in first place. An ordinary add would have put it at the end.
    expect(addresses()).toEqual([A, B]);
    expect(net.calls).toEqual([stateOf(A)]);
    expect(events).toEqual([
      { kind: 'deleted', alias: 'Kitchen', address: A },
      { kind: 'restored', alias: 'Kitchen', address: A },
    ]);
  });

  test('a delete the store refuses keeps the board and offers nothing to undo', async () => {
    await listed();
    // Refuses one call only. The service meets the spy because its store looks the function up at
    // each call.
    jest.spyOn(records, 'removeDevice').mockResolvedValueOnce({ written: false, failure: 'disk' });
    // Null leaves the caller nothing to hand to restore.
    expect(await service.remove(A)).toBeNull();
    await settle();
    expect(addresses()).toEqual([A, B]);
    // The board is asked again although no poll was due, while the other one is left alone.
    expect(net.calls).toEqual([stateOf(A)]);
  });
});

test('a registry that cannot be read is said so; the first add keeps its text and starts a new one', async () => {
  start('{"http://10.0.0.1": {');
  await service.load();
  // The note tells this case from a registry that simply has no boards, as the list is empty in
  // both.
  expect(service.list()).toEqual({ boards: [], note: 'unreadable' });
  await service.add({ alias: 'Attic', address: C });
  expect(service.list()).toEqual({
    boards: [expect.objectContaining({ address: C, alias: 'Attic' })],
    note: null,
  });
  await expect(records.readRegistry()).resolves.toMatchObject({ status: 'found' });
  expect(log.error).toHaveBeenCalledWith(expect.any(SyntaxError));
});

describe('remembered readings', () => {
  // A fixed moment from which the tests set the fake clock, so that ages and reply times can be
  // compared exactly.
  const READ_AT = new Date('2027-01-04T09:05:00Z').getTime();
  const remembered = (boards: Record<string, object>) => JSON.stringify({ version: 1, boards });
  const entry = (value: string, at = READ_AT) => ({
    value,
    status: { mqtt: 2, ntp: 'pool.ntp.org', rssi: -61, uptime: 3600 },
    at,
  });
  // Gives null when no readings were ever written, so a test can tell that from a record without
  // boards.
  const storedReadings = (memory: ReturnType<typeof start>) =>
    JSON.parse(memory.data.get('readings') ?? 'null') as {
      version: number;
      boards: Record<string, { value: string; at: number }>;
    } | null;

  test('written at most once a minute while boards answer every 10 s, and at once when the app leaves the foreground', async () => {
    jest.setSystemTime(READ_AT);
    const memory = start({ [A]: stored(A), [B]: stored(B, 'Hall') });
    service.watch();
    await service.load();
    await settle();
    // Five minutes of polls: thirty replies of each board.
    const writesAt: number[] = [];
    for (let tick = 1; tick <= 30; tick += 1) {
      const before = memory.writes('readings');
      await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
      await settle();
      // Writes are counted per tick, so each time noted is a whole multiple of 10 s.
      if (memory.writes('readings') > before) writesAt.push(tick * POLL_INTERVAL_MS);
    }
    expect(states().length).toBeGreaterThanOrEqual(60);
    // Over 300 s, four writes at least show that the service does not put them off much longer
    // than a minute, and five at most that it does not write for each reply.
    expect(writesAt.length).toBeGreaterThanOrEqual(4);
    expect(writesAt.length).toBeLessThanOrEqual(5);
    // After slice(1), `i` points at the write before: the third write, at i = 1, is compared with
    // the second.
    writesAt.slice(1).forEach((at, i) => expect(at - writesAt[i]!).toBeGreaterThanOrEqual(60_000));

    // A new temperature gives the service something not yet written when the app leaves the
    // foreground.
    net.answerOthers({ body: '{"value":{"t":23.5}}' });
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await settle();
    const before = memory.writes('readings');
    foreground.set(false);
    await settle();
    // One write more at once, without waiting for the minute since the last one to pass.
    expect(memory.writes('readings')).toBe(before + 1);
    expect(storedReadings(memory)?.boards[A]).toMatchObject({
      value: '23.5°C\r',
      at: Date.now(),
    });
    // Nothing changed in the background: no further write.
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    // The two changes follow each other directly, so no reply can arrive between them and there is
    // still nothing new to write.
    foreground.set(true);
    foreground.set(false);
    await settle();
    expect(memory.writes('readings')).toBe(before + 1);
  });

  test('at open each board shows its remembered reading as old, never as a reply; then its answer, or Offline since the remembered time', async () => {
    jest.setSystemTime(READ_AT + 2 * 3_600_000);
    start(
      { [A]: stored(A), [B]: stored(B, 'Hall') },
      { readings: remembered({ [A]: entry('19°C\r'), [B]: entry('18°C\r') }) },
    );
    // One board's request stays open, so its remembered reading can be looked at for as long as
    // needed; the other's fails as soon as it runs.
    net.answer(stateOf(A), 'hold');
    net.answer(stateOf(B), 'reset');
    const events: BoardEvent[] = [];
    service.onEvent((event) => events.push(event));
    service.watch();
    await service.load();
    // Before any request has ended.
    expect(service.reading(A)).toEqual({
      remembered: true,
      online: false,
      value: '19°C\r',
      lastReplyAt: new Date(READ_AT),
      lastFailure: null,
      staleAgeMs: expect.any(Number),
    });
    expect(service.reading(A)!.staleAgeMs).toBeGreaterThanOrEqual(2 * 3_600_000);
    expect(service.details(A)?.held).toEqual({
      status: { mqtt: 2, ntp: 'pool.ntp.org', rssi: -61, uptime: 3600 },
      repliedAt: new Date(READ_AT),
    });
    await settle();
    // The failure removes the value but keeps the remembered time as the last reply, so the board
    // can be shown as Offline since then.
    expect(service.reading(B)).toMatchObject({
      remembered: false,
      online: false,
      value: '',
      lastReplyAt: new Date(READ_AT),
      lastFailure: { kind: 'noAnswer' },
    });
    // Answers the request that has been open since loading, and so moves the board from its
    // remembered reading to a live one.
    net.held.find((held) => held.url === stateOf(A))!.answer(STATE.body);
    await settle();
    expect(service.reading(A)).toMatchObject({ remembered: false, online: true, value: '20°C\r' });
    expect(service.reading(A)!.lastReplyAt!.getTime()).toBe(Date.now());
    // The first outcome after a remembered reading is no news.
    expect(events).toEqual([]);
  });

  test.each([
    ['a text that does not parse', '{"version":1,"boards":{'],
    ['a record of another version', remembered({}).replace('"version":1', '"version":7')],
    ['no record at all', '[1,2]'],
  ])(
    '%s is ignored with one log line; the boards and their registry are untouched',
    async (_case, text) => {
      const locals = JSON.stringify({ [A]: stored(A) });
      const memory = start(locals, { readings: text });
      service.watch();
      await service.load();
      // Looked at before settle, when no reply has come. With a usable record the remembered
      // reading would stand here.
      expect(service.reading(A)).toBeUndefined();
      await settle();
      expect(addresses()).toEqual([A]);
      expect(service.reading(A)).toMatchObject({ online: true });
      expect(log.error).toHaveBeenCalledTimes(1);
      expect(memory.data.get('locals')).toBe(locals);
      expect(memory.writes('locals')).toBe(0);
    },
  );

  test('a delete drops the board’s remembered reading; undo brings it back until the board answers', async () => {
    jest.setSystemTime(READ_AT + 60_000);
    const memory = start(
      { [A]: stored(A), [B]: stored(B, 'Hall') },
      { readings: remembered({ [A]: entry('19°C\r'), [B]: entry('18°C\r') }) },
    );
    // Neither board answers, so the remembered readings are the only ones there are to delete,
    // restore and write.
    net.answer(stateOf(A), 'hang');
    net.answer(stateOf(B), 'hang');
    service.watch();
    await service.load();
    await settle();
    const deleted = await service.remove(A);
    expect(service.reading(A)).toBeUndefined();
    // Leaving the foreground makes the service write what has changed, which lets the test see the
    // delete in the store.
    foreground.set(false);
    await settle();
    expect(Object.keys(storedReadings(memory)!.boards)).toEqual([B]);

    foreground.set(true);
    net.answer(stateOf(A), 'hold');
    await service.restore(deleted!);
    await settle();
    expect(service.reading(A)).toMatchObject({ remembered: true, value: '19°C\r' });
    // Undo brings back the original time of the reply, not the time of the undo.
    expect(service.details(A)?.held?.repliedAt).toEqual(new Date(READ_AT));
    foreground.set(false);
    await settle();
    expect(Object.keys(storedReadings(memory)!.boards)).toEqual([A, B]);
  });
});

import { getText } from '../../../platform/http';
import { installFakeFetch, type FakeFetch } from '../../../test-support/fakeFetch';
import {
  createRequestLanes,
  MAX_PER_HOST,
  MAX_UNDER_WAY,
  type LanedRequest,
  type RequestLane,
} from '../requestLanes';

// The lanes over the real HTTP adapter and a fake fetch; each test has lanes of its own.
let net: FakeFetch;
let request: LanedRequest;

beforeEach(() => {
  jest.useFakeTimers();
  net = installFakeFetch();
  request = createRequestLanes(getText);
});

afterEach(() => {
  jest.useRealTimers();
  net.restore();
});

/** Every request is held open until the test answers it or it is given up on. */
function heldNetwork() {
  net.answerOthers('hold');
  return net.held;
}

const sentUrls = () => net.calls;

/** Ask for `n` URLs below `prefix` in one lane; failures are kept, not thrown. */
function askMany(prefix: string, n: number, lane: RequestLane, limitMs = 30_000) {
  return Array.from({ length: n }, (_, i) =>
    request(`${prefix}${i}`, limitMs, { lane }).catch((failure: Error) => failure),
  );
}

describe('requests to one host', () => {
  test('a request waiting for a connection is sent when one frees, and its clock starts then', async () => {
    heldNetwork();
    const outcomes: string[] = [];
    const ask = (url: string) =>
      request(url, 30_000, { lane: 'answering' }).then(
        (body) => outcomes.push(`${url} ${body}`),
        (failure: Error) => outcomes.push(`${url} ${failure.message}`),
      );
    const polls = MAX_PER_HOST - 1;
    for (let i = 0; i < polls; i += 1) void ask(`http://10.0.0.1/dead${i}`);
    void ask('http://10.0.0.1/late');
    void ask('http://10.0.0.2/other');
    await jest.advanceTimersByTimeAsync(0);
    // The host's poll connections are all taken; another host is not held up.
    expect(sentUrls()).toEqual([
      ...Array.from({ length: polls }, (_, i) => `http://10.0.0.1/dead${i}`),
      'http://10.0.0.2/other',
    ]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(net.fetch).toHaveBeenLastCalledWith('http://10.0.0.1/late', expect.anything());
    // Waiting did not count: 29 s after it was sent, the late request is still under way.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(outcomes).not.toContain('http://10.0.0.1/late No reply within 30 s');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcomes).toContain('http://10.0.0.1/late No reply within 30 s');
  });

  test('a request is told when it goes out, not while it waits for a connection', async () => {
    const open = heldNetwork();
    void askMany('http://10.0.0.1/poll', MAX_PER_HOST - 1, 'answering');
    const onSent = jest.fn();
    void request('http://10.0.0.1/late', 30_000, { lane: 'answering', onSent }).catch(() => null);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(onSent).not.toHaveBeenCalled();
    open[0].answer('x');
    await jest.advanceTimersByTimeAsync(0);
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  test('waiting requests of one kind go out in the order asked, hosts in any case', async () => {
    const open = heldNetwork();
    const first = Array.from({ length: MAX_PER_HOST - 1 }, (_, i) =>
      request(`http://Board.Home:81/${i}`, 30_000, { lane: 'answering' }),
    );
    const queued = ['a', 'b'].map((name) =>
      request(`http://BOARD.home:81/${name}`, 30_000, { lane: 'answering' }),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(net.fetch).toHaveBeenCalledTimes(MAX_PER_HOST - 1);
    open[0].answer('zero');
    await expect(first[0]).resolves.toBe('zero');
    await jest.advanceTimersByTimeAsync(0);
    expect(net.fetch).toHaveBeenLastCalledWith('http://BOARD.home:81/a', expect.anything());
    for (const entry of [...open]) entry.answer('done');
    await jest.advanceTimersByTimeAsync(0);
    for (const entry of [...open]) entry.answer('done');
    await Promise.all([...first, ...queued]);
    expect(net.fetch).toHaveBeenLastCalledWith('http://BOARD.home:81/b', expect.anything());
  });

  test('dead boards’ polls and History presses leave room on their host for answering boards', async () => {
    const open = heldNetwork();
    const host = 'http://10.0.0.1/boards/';
    void askMany(`${host}history`, 5, 'interactive', 120_000);
    void askMany(`${host}dead`, 20, 'failing');
    void askMany(`${host}live`, 3, 'answering');
    await jest.advanceTimersByTimeAsync(0);
    // Two for the dead, two for the presses, one for the live boards: the host's five.
    const names = () => open.map((entry) => entry.url.slice(host.length)).sort();
    expect(names()).toEqual(['dead0', 'dead1', 'history0', 'history1', 'live0']);
    // Each live answer frees a connection for the next live board, never for a dead one or a
    // third press; the live boards are all asked within one reply time each.
    for (const live of ['live0', 'live1']) {
      open.find((entry) => entry.url.endsWith(live))!.answer('x');
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(names()).toEqual(['dead0', 'dead1', 'history0', 'history1', 'live2']);
  });

  test('boards not heard yet and failing boards share three connections of a host', async () => {
    const open = heldNetwork();
    void askMany('http://10.0.0.1/failing', 5, 'failing');
    void askMany('http://10.0.0.1/unheard', 5, 'unheard');
    void askMany('http://10.0.0.1/live', 1, 'answering');
    await jest.advanceTimersByTimeAsync(0);
    expect(open.map((entry) => entry.url.slice('http://10.0.0.1/'.length)).sort()).toEqual([
      'failing0',
      'failing1',
      'live0',
      'unheard0',
    ]);
    // When a failing one ends, a board not heard yet goes before the next failing one.
    open.find((entry) => entry.url.endsWith('failing0'))!.answer('x');
    await jest.advanceTimersByTimeAsync(0);
    expect(net.fetch).toHaveBeenLastCalledWith('http://10.0.0.1/unheard1', expect.anything());
  });

  test('with no press under way, answering boards keep two of a host’s connections', async () => {
    const open = heldNetwork();
    void askMany('http://10.0.0.1/dead', 20, 'failing');
    void askMany('http://10.0.0.1/live', 5, 'answering');
    await jest.advanceTimersByTimeAsync(0);
    expect(open.filter((entry) => entry.url.includes('live'))).toHaveLength(2);
    // One connection stays free: a press goes out at once.
    void request('http://10.0.0.1/history.json', 120_000).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(net.fetch).toHaveBeenLastCalledWith('http://10.0.0.1/history.json', expect.anything());
  });

  test('presses on Offline boards never hold up a press on a board that answers', async () => {
    const open = heldNetwork();
    const host = 'http://10.0.0.1/';
    // Everything asked here is given up at the end, so that nothing waiting reaches a later test.
    const giveUp = new AbortController();
    const ask = (name: string, n: number, lane: RequestLane) =>
      Array.from({ length: n }, (_, i) =>
        request(`${host}${name}${i}`, 120_000, { lane, signal: giveUp.signal }).catch(() => null),
      );
    // Two presses on Offline boards, then a crowd of polls of dead and live boards.
    void ask('offline-history', 2, 'doubtful');
    void ask('dead', 20, 'failing');
    void ask('unheard', 20, 'unheard');
    void ask('live', 20, 'answering');
    await jest.advanceTimersByTimeAsync(0);
    const names = () => open.map((entry) => entry.url.slice(host.length)).sort();
    // One press on an Offline board at a time, counted among the host's not-answering requests.
    expect(names().filter((name) => name.startsWith('offline'))).toEqual(['offline-history0']);
    expect(open).toHaveLength(MAX_PER_HOST - 1);
    // A press on a board that answers goes out at once, on the host's fifth connection.
    void ask('live-history', 1, 'interactive');
    await jest.advanceTimersByTimeAsync(0);
    expect(net.fetch).toHaveBeenLastCalledWith(`${host}live-history0`, expect.anything());
    expect(open).toHaveLength(MAX_PER_HOST);
    giveUp.abort();
    await jest.advanceTimersByTimeAsync(0);
  });

  test('a waiting History press goes before waiting polls when a connection frees', async () => {
    const open = heldNetwork();
    void askMany('http://10.0.0.1/poll', 6, 'answering');
    void askMany('http://10.0.0.1/press', 3, 'interactive');
    await jest.advanceTimersByTimeAsync(0);
    expect(open).toHaveLength(MAX_PER_HOST);
    // A poll ends: the press waiting behind two polls goes first.
    open.find((entry) => entry.url.endsWith('poll0'))!.answer('x');
    await jest.advanceTimersByTimeAsync(0);
    expect(net.fetch).toHaveBeenLastCalledWith('http://10.0.0.1/press1', expect.anything());
  });
});

describe('requests across hosts', () => {
  test('silent boards on hosts of their own leave connections for answering boards and presses', async () => {
    const open = heldNetwork();
    const silent = (i: number) => `http://10.1.${Math.floor(i / 250)}.${i % 250}/state.json`;
    void Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        request(silent(i), 30_000, { lane: 'failing' }).catch(() => undefined),
      ),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(open).toHaveLength(MAX_UNDER_WAY / 2);
    void askMany('http://10.2.0.', 30, 'answering');
    await jest.advanceTimersByTimeAsync(0);
    expect(open).toHaveLength(MAX_UNDER_WAY - 10);
    // Presses on hosts of their own take the ten left, and no more than twenty in all.
    void askMany('http://10.3.0.', 15, 'interactive');
    await jest.advanceTimersByTimeAsync(0);
    expect(open).toHaveLength(MAX_UNDER_WAY);
    expect(open.filter((entry) => entry.url.startsWith('http://10.3.0.'))).toHaveLength(10);
    open.filter((entry) => entry.url.startsWith('http://10.2.0.')).forEach((e) => e.answer('x'));
    await jest.advanceTimersByTimeAsync(0);
    expect(open.filter((entry) => entry.url.startsWith('http://10.3.0.'))).toHaveLength(15);
  });

  test('boards that answer slowly, each on a host of its own, never crowd out the quick ones', async () => {
    const open = heldNetwork();
    const slowHost = (i: number) => `http://10.4.${Math.floor(i / 250)}.${i % 250}/state.json`;
    const isQuick = (entry: { url: string }) => entry.url.startsWith('http://10.5.0.');
    void Promise.all(
      Array.from({ length: 84 }, (_, i) =>
        request(slowHost(i), 30_000, { lane: 'slow' }).catch(() => undefined),
      ),
    );
    void askMany('http://10.5.0.', 20, 'answering');
    await jest.advanceTimersByTimeAsync(0);
    // The slow ones take the forty of boards not known to answer quickly; the quick ones keep ten.
    expect(open.filter((entry) => !isQuick(entry))).toHaveLength(MAX_UNDER_WAY - 20);
    expect(open.filter(isQuick)).toHaveLength(10);
    // Each quick answer frees a connection for the next quick board, not for a slow one.
    for (const entry of open.filter(isQuick)) entry.answer('x');
    await jest.advanceTimersByTimeAsync(0);
    expect(net.calls.filter((url) => url.startsWith('http://10.5.0.'))).toHaveLength(20);
    expect(net.calls.filter((url) => url.startsWith('http://10.4.'))).toHaveLength(40);
  });

  test('answering polls queued behind a crowd of boards not heard yet still take the connections that free', async () => {
    const open = heldNetwork();
    const isAnswering = (entry: { url: string }) => entry.url.startsWith('http://10.2.0.');
    // Boards not heard yet fill their forty and queue sixty more; answering ones then fill the
    // polls' fifty and queue five behind all of those.
    void askMany('http://10.1.0.', 100, 'unheard');
    await jest.advanceTimersByTimeAsync(0);
    void askMany('http://10.2.0.', 15, 'answering');
    await jest.advanceTimersByTimeAsync(0);
    expect(open).toHaveLength(MAX_UNDER_WAY - 10);
    expect(open.filter(isAnswering)).toHaveLength(10);
    let answered = 0;
    while (answered < 15) {
      const next = open.find(isAnswering);
      if (next === undefined) throw new Error('an answering poll was left waiting');
      next.answer('x');
      answered += 1;
      await jest.advanceTimersByTimeAsync(0);
      expect(open.filter((entry) => !isAnswering(entry))).toHaveLength(MAX_UNDER_WAY - 20);
    }
    expect(open.filter(isAnswering)).toHaveLength(0);
    expect(sentUrls().filter((url) => url.startsWith('http://10.2.0.'))).toHaveLength(15);
  });

  test('no more than the overall bound are under way, and the rest follow as they free', async () => {
    const open = heldNetwork();
    const all = Array.from({ length: MAX_UNDER_WAY + 3 }, (_, i) =>
      request(`http://10.1.${Math.floor(i / 250)}.${i % 250}/state.json`, 30_000),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(open.length).toBeLessThanOrEqual(MAX_UNDER_WAY);
    while (open.length > 0) {
      for (const entry of [...open]) entry.answer('x');
      await jest.advanceTimersByTimeAsync(0);
    }
    await expect(Promise.all(all)).resolves.toHaveLength(MAX_UNDER_WAY + 3);
  });
});

describe('giving requests up', () => {
  test('a poll that cannot be sent within its time gives way without reaching the network', async () => {
    heldNetwork();
    void askMany('http://10.0.0.1/dead', 2, 'failing');
    await jest.advanceTimersByTimeAsync(0);
    const late = request('http://10.0.0.1/dead-late', 30_000, {
      lane: 'failing',
      sendWithinMs: 10_000,
    });
    const outcome = expect(late).rejects.toMatchObject({
      kind: 'notSent',
      message: 'Not sent within 10 s',
    });
    await jest.advanceTimersByTimeAsync(10_000);
    await outcome;
    // The dead ones are given up at 30 s; the one that gave way is not sent then.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(sentUrls()).not.toContain('http://10.0.0.1/dead-late');
  });

  test('a request that gives way keeps its connection while nobody waits for its host, and gives it up once someone does', async () => {
    const open = heldNetwork();
    const first = (url: string) =>
      request(url, 10_000, { lane: 'unheard', giveWayAfterMs: 2_000 }).catch(
        (failure: Error) => failure,
      );
    // Alone on its host: its whole bound.
    const alone = first('http://10.0.0.2/alone');
    await jest.advanceTimersByTimeAsync(5_000);
    open.find((entry) => entry.url === 'http://10.0.0.2/alone')?.answer('late but heard');
    await jest.advanceTimersByTimeAsync(0);
    await expect(alone).resolves.toBe('late but heard');
    // Three take the host's connections for boards not heard yet; two more wait behind them.
    const crowd = [0, 1, 2].map((i) => first(`http://10.0.0.1/dead${i}`));
    const behind = [0, 1].map((i) => first(`http://10.0.0.1/behind${i}`));
    await jest.advanceTimersByTimeAsync(2_000 - 1);
    expect(sentUrls().filter((url) => url.includes('behind'))).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // As many give way as wait, the longest open first; the third keeps its connection.
    expect(sentUrls().filter((url) => url.includes('behind'))).toHaveLength(2);
    expect(open.map((entry) => entry.url)).toContain('http://10.0.0.1/dead2');
    await expect(Promise.all(crowd.slice(0, 2))).resolves.toEqual([
      expect.objectContaining({ kind: 'gaveWay' }),
      expect.objectContaining({ kind: 'gaveWay' }),
    ]);
    // With nobody behind them, the ones left keep their connections past their 2 s.
    await jest.advanceTimersByTimeAsync(5_000);
    for (const entry of [...open]) entry.answer('heard');
    await jest.advanceTimersByTimeAsync(0);
    await expect(Promise.all([crowd[2], ...behind])).resolves.toEqual(['heard', 'heard', 'heard']);
  });

  test('aborting takes a waiting request out of its queue and ends one under way at once', async () => {
    const open = heldNetwork();
    const board = new AbortController();
    // Host 1's poll connections are taken by others, so the board's request there waits.
    void askMany('http://10.0.0.1/busy', 4, 'answering');
    const underWay = request('http://10.0.0.2/gone', 30_000, {
      lane: 'answering',
      signal: board.signal,
    });
    const queued = request('http://10.0.0.1/gone-queued', 30_000, {
      lane: 'answering',
      signal: board.signal,
    });
    const next = request('http://10.0.0.2/next', 30_000, { lane: 'answering' });
    void askMany('http://10.0.0.2/fill', 2, 'answering');
    await jest.advanceTimersByTimeAsync(0);
    expect(open.map((entry) => entry.url)).toContain('http://10.0.0.2/gone');
    board.abort();
    await expect(underWay).rejects.toMatchObject({ kind: 'aborted' });
    await expect(queued).rejects.toMatchObject({ kind: 'aborted' });
    expect(
      net.fetch.mock.calls.find(([url]) => url === 'http://10.0.0.2/gone')?.[1]?.signal?.aborted,
    ).toBe(true);
    // Host 1's connections free later: the aborted request is not sent then.
    for (const entry of [...open]) if (entry.url.startsWith('http://10.0.0.1/')) entry.answer('x');
    await jest.advanceTimersByTimeAsync(0);
    expect(sentUrls()).not.toContain('http://10.0.0.1/gone-queued');
    open.find((entry) => entry.url === 'http://10.0.0.2/next')?.answer('n');
    await expect(next).resolves.toBe('n');
  });
});

describe('a network scan', () => {
  test('holds 24 connections at most, one per address, and leaves the rest to presses and polls', async () => {
    heldNetwork();
    // Thirty addresses, the first asked twice: its second request waits for its first.
    const scan = [
      request('http://192.168.1.1/info.json', 1_500, { lane: 'discovery' }).catch(() => null),
      ...Array.from({ length: 30 }, (_, i) =>
        request(`http://192.168.1.${i + 1}/info.json`, 1_500, { lane: 'discovery' }).catch(
          () => null,
        ),
      ),
    ];
    await jest.advanceTimersByTimeAsync(0);
    expect(net.totalUnderWay()).toBe(24);
    expect(net.underWay('http://192.168.1.1/info.json')).toBe(1);
    // Polls and a press still go out beside it.
    void askMany('http://10.0.1.', 1, 'interactive');
    void askMany('http://10.0.0.', 40, 'answering');
    await jest.advanceTimersByTimeAsync(0);
    expect(net.totalUnderWay()).toBe(MAX_UNDER_WAY);
    expect(net.underWay('http://10.0.1.0')).toBe(1);
    const before = sentUrls().length;
    await jest.advanceTimersByTimeAsync(1_500);
    // The scan's waiting requests go before the polls that wait.
    expect(sentUrls().slice(before, before + 7)).toEqual([
      'http://192.168.1.1/info.json',
      ...Array.from({ length: 6 }, (_, i) => `http://192.168.1.${i + 25}/info.json`),
    ]);
    expect(net.mostUnderWay('http://192.168.1.1/info.json')).toBe(1);
    await jest.advanceTimersByTimeAsync(1_500);
    await Promise.all(scan);
  });
});

import {
  installFakeFetch,
  letterParts,
  streamedBody,
  type FakeFetch,
} from '../../test-support/fakeFetch';
import { getText, MAX_PER_HOST, MAX_UNDER_WAY, WHOLE_BODY_BYTES, type RequestLane } from '../http';

let net: FakeFetch;

beforeEach(() => {
  net = installFakeFetch();
});

// The adapter's queues live for the whole test file: time out what a test left open, and what then
// went out from the queues, so that the next test starts with every connection free.
let clockFaked = false;
function fakeClock() {
  jest.useFakeTimers();
  clockFaked = true;
}

afterEach(async () => {
  if (clockFaked) {
    clockFaked = false;
    for (let i = 0; i < 20; i += 1) await jest.advanceTimersByTimeAsync(120_000);
  }
  jest.useRealTimers();
  net.restore();
});

describe('getText', () => {
  test('a plain GET: no method override, body or headers of ours, resolves to the body text', async () => {
    net.answerOthers({ body: '{"value":{}}' });
    await expect(getText('http://a.bc/state.json', 30_000)).resolves.toBe('{"value":{}}');
    expect(net.fetch).toHaveBeenCalledTimes(1);
    const [url, init] = net.fetch.mock.calls[0];
    expect(url).toBe('http://a.bc/state.json');
    expect(init?.method ?? 'GET').toBe('GET');
    expect(init?.body).toBeUndefined();
    expect(init?.headers).toBeUndefined();
    expect(init?.credentials).toBe('omit');
  });

  test.each([
    [500, 'Internal Server Error', 'HTTP 500 Internal Server Error'],
    [404, 'Not Found', 'HTTP 404 Not Found'],
    [503, '', 'HTTP 503'],
    [301, 'Moved Permanently', 'HTTP 301 Moved Permanently'],
  ])('status %i rejects naming the status', async (status, statusText, message) => {
    net.answerOthers({ status, statusText, body: 'body' });
    await expect(getText('http://a.bc/x', 30_000)).rejects.toThrow(message);
  });

  test.each([204, 299])('status %i is a success', async (status) => {
    net.answerOthers({ status, body: '' });
    await expect(getText('http://a.bc/x', 30_000)).resolves.toBe('');
  });

  test('no connection rejects with the client’s own message', async () => {
    net.answerOthers('reset');
    await expect(getText('http://a.bc/x', 30_000)).rejects.toThrow('Network request failed');
  });

  test('a non-Error failure still rejects with an Error', async () => {
    net.answerOthers({ fails: 'socket hang up' });
    const failure = await getText('http://a.bc/x', 30_000).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('socket hang up');
  });

  test.each([30_000, 120_000])(
    'a board that never answers is given up on after the caller’s bound (%i ms)',
    async (limitMs) => {
      fakeClock();
      net.answerOthers('hang');
      let settled: unknown = 'pending';
      const request = getText('http://a.bc/state.json', limitMs).then(
        () => (settled = 'resolved'),
        (failure: Error) => (settled = failure),
      );
      await jest.advanceTimersByTimeAsync(limitMs - 1);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await request;
      expect(settled).toBeInstanceOf(Error);
      expect((settled as Error).message).toBe(`No reply within ${limitMs / 1000} s`);
      expect(net.fetch.mock.calls[0][1]?.signal?.aborted).toBe(true);
    },
  );

  test('a reply after 14 s within a longer bound is a reply', async () => {
    fakeClock();
    net.answerOthers({ body: 'late', after: 14_000 });
    const request = getText('http://a.bc/history.json', 120_000);
    await jest.advanceTimersByTimeAsync(14_000);
    await expect(request).resolves.toBe('late');
  });

  test('a body that stalls is given up on too', async () => {
    fakeClock();
    net.answerOthers('bodyHang');
    const request = getText('http://a.bc/state.json', 30_000);
    const outcome = expect(request).rejects.toThrow('No reply within 30 s');
    await jest.advanceTimersByTimeAsync(30_000);
    await outcome;
  });

  test('an answered request leaves no timer behind', async () => {
    fakeClock();
    net.answerOthers({ body: 'x' });
    await getText('http://a.bc/x', 30_000);
    expect(jest.getTimerCount()).toBe(0);
  });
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
    getText(`${prefix}${i}`, limitMs, { lane }).catch((failure: Error) => failure),
  );
}

describe('requests to one host', () => {
  test('a request waiting for a connection is sent when one frees, and its clock starts then', async () => {
    fakeClock();
    heldNetwork();
    const outcomes: string[] = [];
    const ask = (url: string) =>
      getText(url, 30_000, { lane: 'answering' }).then(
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

  test('waiting requests of one kind go out in the order asked, hosts in any case', async () => {
    fakeClock();
    const open = heldNetwork();
    const first = Array.from({ length: MAX_PER_HOST - 1 }, (_, i) =>
      getText(`http://Board.Home:81/${i}`, 30_000, { lane: 'answering' }),
    );
    const queued = ['a', 'b'].map((name) =>
      getText(`http://BOARD.home:81/${name}`, 30_000, { lane: 'answering' }),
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
    fakeClock();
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
    fakeClock();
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
    fakeClock();
    const open = heldNetwork();
    void askMany('http://10.0.0.1/dead', 20, 'failing');
    void askMany('http://10.0.0.1/live', 5, 'answering');
    await jest.advanceTimersByTimeAsync(0);
    expect(open.filter((entry) => entry.url.includes('live'))).toHaveLength(2);
    // One connection stays free: a press goes out at once.
    void getText('http://10.0.0.1/history.json', 120_000).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(net.fetch).toHaveBeenLastCalledWith('http://10.0.0.1/history.json', expect.anything());
  });

  test('a waiting History press goes before waiting polls when a connection frees', async () => {
    fakeClock();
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
    fakeClock();
    const open = heldNetwork();
    const silent = (i: number) => `http://10.1.${Math.floor(i / 250)}.${i % 250}/state.json`;
    void Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        getText(silent(i), 30_000, { lane: 'failing' }).catch(() => undefined),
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

  test('answering polls queued behind a crowd of boards not heard yet still take the connections that free', async () => {
    fakeClock();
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
    fakeClock();
    const open = heldNetwork();
    const all = Array.from({ length: MAX_UNDER_WAY + 3 }, (_, i) =>
      getText(`http://10.1.${Math.floor(i / 250)}.${i % 250}/state.json`, 30_000),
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
    fakeClock();
    heldNetwork();
    void askMany('http://10.0.0.1/dead', 2, 'failing');
    await jest.advanceTimersByTimeAsync(0);
    const late = getText('http://10.0.0.1/dead-late', 30_000, {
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

  test('aborting takes a waiting request out of its queue and ends one under way at once', async () => {
    fakeClock();
    const open = heldNetwork();
    const board = new AbortController();
    // Host 1's poll connections are taken by others, so the board's request there waits.
    void askMany('http://10.0.0.1/busy', 4, 'answering');
    const underWay = getText('http://10.0.0.2/gone', 30_000, {
      lane: 'answering',
      signal: board.signal,
    });
    const queued = getText('http://10.0.0.1/gone-queued', 30_000, {
      lane: 'answering',
      signal: board.signal,
    });
    const next = getText('http://10.0.0.2/next', 30_000, { lane: 'answering' });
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

  test('a request asked for with an aborted signal is never sent', async () => {
    const board = new AbortController();
    board.abort();
    await expect(getText('http://a.bc/x', 30_000, { signal: board.signal })).rejects.toMatchObject({
      kind: 'aborted',
    });
    expect(net.fetch).not.toHaveBeenCalled();
  });
});

describe('size bounds', () => {
  test('a declared length above the bound fails before any of the body is read', async () => {
    const body = streamedBody(letterParts(1024, 1000), 1024 * 1000);
    net.answerOthers({ streamed: body });
    await expect(
      getText('http://a.bc/state.json', 30_000, { maxBytes: 100_000 }),
    ).rejects.toMatchObject({ kind: 'tooLarge', message: 'reply too large' });
    expect(body.taken.parts).toBe(0);
    expect(body.taken.wholeText).toBe(false);
    expect(net.fetch.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  test('an undeclared length is counted as it streams and cut off at the bound', async () => {
    const body = streamedBody(letterParts(1024, 1000));
    net.answerOthers({ streamed: body });
    await expect(
      getText('http://a.bc/state.json', 30_000, { maxBytes: 10 * 1024 }),
    ).rejects.toThrow('reply too large');
    expect(body.taken.parts).toBe(11);
    expect(body.taken.cancelled).toBe(true);
  });

  test.each([
    ['exactly at the bound', 10, 10, 'resolves'],
    ['one byte above', 11, 10, 'rejects'],
  ])('a streamed body %s', async (_name, bytes, maxBytes, outcome) => {
    net.answerOthers({ streamed: streamedBody(letterParts(bytes, 1)) });
    const request = getText('http://a.bc/x', 30_000, { maxBytes });
    if (outcome === 'resolves') await expect(request).resolves.toBe('a'.repeat(bytes));
    else await expect(request).rejects.toThrow('reply too large');
  });

  test('a streamed body of several chunks is decoded whole, characters split across chunks too', async () => {
    const bytes = new TextEncoder().encode('{"t":"°C"}');
    net.answerOthers({ streamed: streamedBody([bytes.slice(0, 7), bytes.slice(7)]) });
    await expect(getText('http://a.bc/x', 30_000, { maxBytes: 100 })).resolves.toBe('{"t":"°C"}');
  });

  test.each([
    ['a short declared body is taken whole, not read in parts', 300, 1_000, 'resolves'],
    ['one declared short that unpacks past its bound is refused', 300, 100, 'rejects'],
  ])('%s', async (_name, characters, maxBytes, outcome) => {
    // Declared as 50 bytes: what a compressed body may say of itself.
    const body = streamedBody(letterParts(characters, 1), 50);
    net.answerOthers({ streamed: body });
    const request = getText('http://a.bc/state.json', 30_000, { maxBytes });
    if (outcome === 'resolves') await expect(request).resolves.toBe('a'.repeat(characters));
    else await expect(request).rejects.toMatchObject({ kind: 'tooLarge' });
    expect(body.taken).toMatchObject({ wholeText: true, parts: 0 });
  });

  test('a body declared longer than a short one is read in parts', async () => {
    const body = streamedBody(letterParts(WHOLE_BODY_BYTES, 2), 2 * WHOLE_BODY_BYTES);
    net.answerOthers({ streamed: body });
    await expect(getText('http://a.bc/history.json', 30_000)).resolves.toHaveLength(
      2 * WHOLE_BODY_BYTES,
    );
    expect(body.taken).toMatchObject({ wholeText: false, parts: 2 });
  });

  test('where only the whole text is handed over, it is measured after', async () => {
    net.answerOthers({ body: 'x'.repeat(2_001) });
    await expect(getText('http://a.bc/x', 30_000, { maxBytes: 2_000 })).rejects.toThrow(
      'reply too large',
    );
  });
});

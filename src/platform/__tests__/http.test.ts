import { installFakeFetch, type FakeFetch } from '../../test-support/fakeFetch';
import { getText, MAX_PER_HOST, MAX_UNDER_WAY } from '../http';

let network: FakeFetch;

beforeEach(() => {
  network = installFakeFetch();
});

afterEach(() => {
  network.restore();
  jest.useRealTimers();
});

describe('getText', () => {
  test('a plain GET: no method override, body or headers of ours, resolves to the body text', async () => {
    network.answer('http://a.bc/state.json', { body: '{"value":{}}' });
    await expect(getText('http://a.bc/state.json', 30_000)).resolves.toBe('{"value":{}}');
    expect(network.fetch).toHaveBeenCalledTimes(1);
    const [url, init] = network.fetch.mock.calls[0];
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
    network.answer('http://a.bc/x', { status, statusText, body: 'body' });
    await expect(getText('http://a.bc/x', 30_000)).rejects.toThrow(message);
  });

  test.each([204, 299])('status %i is a success', async (status) => {
    network.answer('http://a.bc/x', { status, body: '' });
    await expect(getText('http://a.bc/x', 30_000)).resolves.toBe('');
  });

  test('no connection rejects with the client’s own message', async () => {
    network.answer('http://a.bc/x', 'reset');
    await expect(getText('http://a.bc/x', 30_000)).rejects.toThrow('Network request failed');
  });

  test('a non-Error failure still rejects with an Error', async () => {
    network.answer('http://a.bc/x', { fails: 'socket hang up' });
    const failure = await getText('http://a.bc/x', 30_000).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('socket hang up');
  });

  test.each([30_000, 120_000])(
    'a board that never answers is given up on after the caller’s bound (%i ms)',
    async (limitMs) => {
      jest.useFakeTimers();
      network.answer('http://a.bc/state.json', 'hang');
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
      expect(network.fetch.mock.calls[0][1]?.signal?.aborted).toBe(true);
    },
  );

  test('a reply after 14 s within a longer bound is a reply', async () => {
    jest.useFakeTimers();
    network.answer('http://a.bc/history.json', { body: 'late', after: 14_000 });
    const request = getText('http://a.bc/history.json', 120_000);
    await jest.advanceTimersByTimeAsync(14_000);
    await expect(request).resolves.toBe('late');
  });

  test('a body that stalls is given up on too', async () => {
    jest.useFakeTimers();
    network.answer('http://a.bc/state.json', 'bodyHang');
    const request = getText('http://a.bc/state.json', 30_000);
    const outcome = expect(request).rejects.toThrow('No reply within 30 s');
    await jest.advanceTimersByTimeAsync(30_000);
    await outcome;
  });

  test('an answered request leaves no timer behind', async () => {
    jest.useFakeTimers();
    network.answer('http://a.bc/x', { body: 'x' });
    await getText('http://a.bc/x', 30_000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('requests to one host', () => {
  /** Every request is held open until the test answers it or it is given up on. */
  function heldNetwork() {
    network.answerOthers('hold');
    return network.held;
  }

  test('a request waiting for a connection is sent when one frees, and its clock starts then', async () => {
    jest.useFakeTimers();
    heldNetwork();
    const outcomes: string[] = [];
    const ask = (url: string) =>
      getText(url, 30_000).then(
        (body) => outcomes.push(`${url} ${body}`),
        (failure: Error) => outcomes.push(`${url} ${failure.message}`),
      );
    for (let i = 0; i < MAX_PER_HOST; i += 1) void ask(`http://10.0.0.1/dead${i}`);
    void ask('http://10.0.0.1/late');
    void ask('http://10.0.0.2/other');
    await jest.advanceTimersByTimeAsync(0);
    // The host's connections are all taken; another host is not held up.
    expect(network.calls).toEqual([
      ...Array.from({ length: MAX_PER_HOST }, (_, i) => `http://10.0.0.1/dead${i}`),
      'http://10.0.0.2/other',
    ]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(network.calls.at(-1)).toBe('http://10.0.0.1/late');
    // Waiting did not count: 29 s after it was sent, the late request is still under way.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(outcomes).not.toContain('http://10.0.0.1/late No reply within 30 s');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcomes).toContain('http://10.0.0.1/late No reply within 30 s');
    expect(outcomes.filter((o) => o.endsWith('No reply within 30 s'))).toHaveLength(
      MAX_PER_HOST + 2,
    );
  });

  test('waiting requests go out in the order asked, one per freed connection, hosts in any case', async () => {
    jest.useFakeTimers();
    const open = heldNetwork();
    const first = Array.from({ length: MAX_PER_HOST }, (_, i) =>
      getText(`http://Board.Home:81/${i}`, 30_000),
    );
    const queued = [
      getText('http://board.home:81/a', 30_000),
      getText('http://BOARD.home:81/b', 30_000),
    ];
    await jest.advanceTimersByTimeAsync(0);
    expect(network.calls).toHaveLength(MAX_PER_HOST);
    open[0].answer('zero');
    await expect(first[0]).resolves.toBe('zero');
    await jest.advanceTimersByTimeAsync(0);
    expect(network.calls).toHaveLength(MAX_PER_HOST + 1);
    expect(network.calls.at(-1)).toBe('http://board.home:81/a');
    for (const entry of [...open]) entry.answer('done');
    await jest.advanceTimersByTimeAsync(0);
    for (const entry of [...open]) entry.answer('done');
    await Promise.all([...first, ...queued]);
    expect(network.calls.at(-1)).toBe('http://BOARD.home:81/b');
  });

  test('no more than the overall bound are under way across many hosts', async () => {
    jest.useFakeTimers();
    const open = heldNetwork();
    const all = Array.from({ length: MAX_UNDER_WAY + 3 }, (_, i) =>
      getText(`http://10.1.${Math.floor(i / 250)}.${i % 250}/state.json`, 30_000),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(open).toHaveLength(MAX_UNDER_WAY);
    for (const entry of [...open]) entry.answer('x');
    await jest.advanceTimersByTimeAsync(0);
    expect(open).toHaveLength(3);
    for (const entry of [...open]) entry.answer('x');
    await expect(Promise.all(all)).resolves.toHaveLength(MAX_UNDER_WAY + 3);
  });
});

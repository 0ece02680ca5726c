import { getText, MAX_PER_HOST, MAX_UNDER_WAY } from '../http';

type FetchArgs = [input: string, init?: RequestInit];

function reply(status: number, statusText: string, body: string) {
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText,
    text: () => Promise.resolve(body),
  } as unknown as Response;
}

/** A fetch that never answers on its own, but rejects when its signal aborts, as the real one does. */
function hangingFetch(...[, init]: FetchArgs): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
  });
}

const fetchMock = jest.fn<Promise<Response>, FetchArgs>();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => jest.useRealTimers());

describe('getText', () => {
  test('a plain GET: no method override, body or headers of ours, resolves to the body text', async () => {
    fetchMock.mockResolvedValue(reply(200, 'OK', '{"value":{}}'));
    await expect(getText('http://a.bc/state.json', 30_000)).resolves.toBe('{"value":{}}');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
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
    fetchMock.mockResolvedValue(reply(status, statusText, 'body'));
    await expect(getText('http://a.bc/x', 30_000)).rejects.toThrow(message);
  });

  test.each([204, 299])('status %i is a success', async (status) => {
    fetchMock.mockResolvedValue(reply(status, '', ''));
    await expect(getText('http://a.bc/x', 30_000)).resolves.toBe('');
  });

  test('no connection rejects with the client’s own message', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(getText('http://a.bc/x', 30_000)).rejects.toThrow('Network request failed');
  });

  test('a non-Error failure still rejects with an Error', async () => {
    fetchMock.mockRejectedValue('socket hang up');
    const failure = await getText('http://a.bc/x', 30_000).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('socket hang up');
  });

  test.each([30_000, 120_000])(
    'a board that never answers is given up on after the caller’s bound (%i ms)',
    async (limitMs) => {
      jest.useFakeTimers();
      fetchMock.mockImplementation(hangingFetch);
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
      expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
    },
  );

  test('a reply after 14 s within a longer bound is a reply', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(reply(200, 'OK', 'late')), 14_000)),
    );
    const request = getText('http://a.bc/history.json', 120_000);
    await jest.advanceTimersByTimeAsync(14_000);
    await expect(request).resolves.toBe('late');
  });

  test('a body that stalls is given up on too', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation((_url, init) =>
      Promise.resolve({
        ok: true,
        status: 200,
        statusText: 'OK',
        text: () =>
          new Promise<string>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
          ),
      } as unknown as Response),
    );
    const request = getText('http://a.bc/state.json', 30_000);
    const outcome = expect(request).rejects.toThrow('No reply within 30 s');
    await jest.advanceTimersByTimeAsync(30_000);
    await outcome;
  });

  test('an answered request leaves no timer behind', async () => {
    jest.useFakeTimers();
    fetchMock.mockResolvedValue(reply(200, 'OK', 'x'));
    await getText('http://a.bc/x', 30_000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('requests to one host', () => {
  /** Requests the fake network holds open until the test answers or they are given up on. */
  function heldNetwork() {
    const open: { url: string; answer: (body: string) => void }[] = [];
    fetchMock.mockImplementation(
      (url, init) =>
        new Promise<Response>((resolve, reject) => {
          const entry = {
            url,
            answer: (body: string) => {
              open.splice(open.indexOf(entry), 1);
              resolve(reply(200, 'OK', body));
            },
          };
          open.push(entry);
          init?.signal?.addEventListener('abort', () => {
            open.splice(open.indexOf(entry), 1);
            reject(new Error('Aborted'));
          });
        }),
    );
    return open;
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
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      ...Array.from({ length: MAX_PER_HOST }, (_, i) => `http://10.0.0.1/dead${i}`),
      'http://10.0.0.2/other',
    ]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fetchMock).toHaveBeenLastCalledWith('http://10.0.0.1/late', expect.anything());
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
    expect(fetchMock).toHaveBeenCalledTimes(MAX_PER_HOST);
    open[0].answer('zero');
    await expect(first[0]).resolves.toBe('zero');
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(MAX_PER_HOST + 1);
    expect(fetchMock).toHaveBeenLastCalledWith('http://board.home:81/a', expect.anything());
    for (const entry of [...open]) entry.answer('done');
    await jest.advanceTimersByTimeAsync(0);
    for (const entry of [...open]) entry.answer('done');
    await Promise.all([...first, ...queued]);
    expect(fetchMock).toHaveBeenLastCalledWith('http://BOARD.home:81/b', expect.anything());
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

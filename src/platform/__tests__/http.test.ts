import { getText, REQUEST_TIMEOUT_MS } from '../http';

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
    await expect(getText('http://a.bc/state.json')).resolves.toBe('{"value":{}}');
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
    await expect(getText('http://a.bc/x')).rejects.toThrow(message);
  });

  test.each([204, 299])('status %i is a success', async (status) => {
    fetchMock.mockResolvedValue(reply(status, '', ''));
    await expect(getText('http://a.bc/x')).resolves.toBe('');
  });

  test('no connection rejects with the client’s own message', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(getText('http://a.bc/x')).rejects.toThrow('Network request failed');
  });

  test('a non-Error failure still rejects with an Error', async () => {
    fetchMock.mockRejectedValue('socket hang up');
    const failure = await getText('http://a.bc/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('socket hang up');
  });

  test('a board that never answers is given up on after our own bound, below the 10 s poll', async () => {
    jest.useFakeTimers();
    expect(REQUEST_TIMEOUT_MS).toBeLessThan(10000);
    fetchMock.mockImplementation(hangingFetch);
    let settled: unknown = 'pending';
    const request = getText('http://a.bc/state.json').then(
      () => (settled = 'resolved'),
      (failure: Error) => (settled = failure),
    );
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await request;
    expect(settled).toBeInstanceOf(Error);
    expect((settled as Error).message).toBe('No reply within 8 s');
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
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
    const request = getText('http://a.bc/state.json');
    const outcome = expect(request).rejects.toThrow('No reply within 8 s');
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await outcome;
  });

  test('an answered request leaves no timer behind', async () => {
    jest.useFakeTimers();
    fetchMock.mockResolvedValue(reply(200, 'OK', 'x'));
    await getText('http://a.bc/x');
    expect(jest.getTimerCount()).toBe(0);
  });
});

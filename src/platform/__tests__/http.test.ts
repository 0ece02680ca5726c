/*
 * Runs getText against a fake fetch that each test scripts with a reply, a failure or a hang. The
 * tests cover the request it sends, which statuses succeed, the caller's time bound, replies that
 * come from another host, and the size bound. The streamed bodies record how much was taken from
 * them, which shows when reading stopped and not just that the call failed. Tests about time
 * switch to a fake clock themselves, and both the clock and the fetch are put back after each
 * test.
 */
import {
  installFakeFetch,
  letterParts,
  streamedBody,
  type FakeFetch,
} from '../../test-support/fakeFetch';
import { getText } from '../http';

let net: FakeFetch;

beforeEach(() => {
  net = installFakeFetch();
});

/**
 * Called only by tests that depend on time; the others run on real timers.
 */
function fakeClock() {
  jest.useFakeTimers();
}

afterEach(() => {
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
    // Leaving the method out and naming GET are both accepted, as fetch defaults to GET.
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

  // The two values lie inside the 2xx range, 299 at its upper end, so success is not limited to
  // 200.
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
    // Turns the rejection into a value so that both its class and its message can be checked.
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
      // Both outcomes are handled before the clock moves, so the timeout is recorded in settled
      // and does not become an unhandled rejection.
      const request = getText('http://a.bc/state.json', limitMs).then(
        () => (settled = 'resolved'),
        (failure: Error) => (settled = failure),
      );
      // Stops one millisecond short: with a bound of 30,000 the request is still pending at 29,999
      // and fails at 30,000 with 'No reply within 30 s'.
      await jest.advanceTimersByTimeAsync(limitMs - 1);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await request;
      expect(settled).toBeInstanceOf(Error);
      expect((settled as Error).message).toBe(`No reply within ${limitMs / 1000} s`);
      // Giving up also aborts the underlying fetch through its signal, instead of leaving it
      // running.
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
    // The expectation is attached before the clock advances, because the rejection happens during
    // that step and would otherwise have no handler yet.
    const outcome = expect(request).rejects.toThrow('No reply within 30 s');
    await jest.advanceTimersByTimeAsync(30_000);
    await outcome;
  });

  test('an answered request leaves no timer behind', async () => {
    fakeClock();
    net.answerOthers({ body: 'x' });
    await getText('http://a.bc/x', 30_000);
    // The timer for the 30 s bound has to be cleared on success, or it would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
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

describe('where a reply comes from', () => {
  // On success this returns the body text, which cannot match the expected failure object, so an
  // accepted reply still fails the test.
  const failureOf = (url: string) => getText(url, 30_000).catch((failure: unknown) => failure);

  test.each([
    ['another address', 'http://10.0.0.1/state.json', 'http://10.0.0.2/state.json'],
    ['another port', 'http://10.0.0.1/state.json', 'http://10.0.0.1:8080/state.json'],
    ['another name', 'http://board.lan/x/state.json', 'http://evil.test/x/state.json'],
    ['https on its own port', 'http://10.0.0.1/state.json', 'https://10.0.0.1/state.json'],
  ])('a redirect followed to %s is a failure that says so', async (_case, asked, came) => {
    // The url given with the answer is the one the reply reports as its final address. Host, port
    // and scheme each count: the last case keeps the host but moves from port 80 to 443.
    net.answer(asked, { body: '{"value":{"t":"FROM-OTHER-HOST"}}', url: came });
    const failure = await failureOf(asked);
    expect(failure).toMatchObject({ kind: 'redirected', message: 'redirected to another host' });
  });

  test('a redirect the browser did not follow (an opaque one) is a failure that says so', async () => {
    net.answer('http://10.0.0.1/state.json', { status: 0, type: 'opaqueredirect' });
    const failure = await failureOf('http://10.0.0.1/state.json');
    expect(failure).toMatchObject({ kind: 'redirected', message: 'redirected to another host' });
  });

  test.each([
    [
      'another path of the same host',
      'http://10.0.0.1/a/state.json',
      'http://10.0.0.1/b/state.json',
    ],
    [
      'the same host spelt otherwise',
      'HTTP://Board.LAN:080/state.json',
      'http://board.lan/state.json',
    ],
    ['a dotted quad with leading zeros', 'http://127.000.000.001:81/x', 'http://127.0.0.1:81/x'],
    ['credentials dropped', 'https://u:p@10.0.0.1/x', 'https://10.0.0.1:443/x'],
  ])('a reply from %s is the board’s own', async (_case, asked, came) => {
    net.answer(asked, { body: 'ok', url: came });
    await expect(getText(asked, 30_000)).resolves.toBe('ok');
  });
});

describe('size bounds', () => {
  test('a declared length above the bound fails before any of the body is read', async () => {
    const body = streamedBody(letterParts(1024, 1000), 1024 * 1000);
    net.answerOthers({ streamed: body });
    await expect(
      getText('http://a.bc/state.json', 30_000, { maxBytes: 100_000 }),
    ).rejects.toMatchObject({ kind: 'tooLarge', message: 'reply too large' });
    // The declared 1,024,000 bytes already exceed the bound of 100,000, so the reply is refused on
    // its header alone.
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
    // Ten parts of 1,024 bytes fill the bound of 10,240 exactly, which is still allowed; the
    // eleventh goes over it and the stream is cancelled.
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
    // The degree sign takes two bytes in UTF-8, at positions 6 and 7, so this cut separates them.
    // Decoding each chunk by itself would spoil the character.
    net.answerOthers({ streamed: streamedBody([bytes.slice(0, 7), bytes.slice(7)]) });
    await expect(getText('http://a.bc/x', 30_000, { maxBytes: 100 })).resolves.toBe('{"t":"°C"}');
  });

  test('a body declared short, as a compressed one declares itself, is counted as decoded and broken off at the bound', async () => {
    // 64 MB of decoded body behind the 846 bytes a twice-gzipped reply declares.
    const body = streamedBody(letterParts(64 * 1024, 1024), 846);
    net.answerOthers({ streamed: body });
    await expect(
      getText('http://a.bc/state.json', 30_000, { maxBytes: 2 * 1024 * 1024 }),
    ).rejects.toMatchObject({ kind: 'tooLarge', message: 'reply too large' });
    // The declared 846 bytes pass the first check, so only counting can stop this body. The bound
    // of 2,097,152 bytes equals 32 parts of 65,536, and the 33rd breaks it.
    expect(body.taken).toEqual({ parts: 33, cancelled: true, wholeText: false });
    expect(net.fetch.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  test.each([
    ['declared short', 50],
    ['declared at its length', 300],
    ['undeclared', undefined],
  ])('a body within its bound %s is read in parts, never whole', async (_name, declared) => {
    const body = streamedBody(letterParts(100, 3), declared);
    net.answerOthers({ streamed: body });
    await expect(getText('http://a.bc/state.json', 30_000, { maxBytes: 1_000 })).resolves.toBe(
      'a'.repeat(300),
    );
    // Even a declared length within the bound does not lead to the whole-text call; all 300 bytes
    // come through the counted stream.
    expect(body.taken).toMatchObject({ wholeText: false, parts: 3 });
  });

  test('where only the whole text is handed over, it is measured after', async () => {
    // This reply offers no stream, so the bound is applied to the finished text: 2,001 bytes
    // against 2,000.
    net.answerOthers({ body: 'x'.repeat(2_001) });
    await expect(getText('http://a.bc/x', 30_000, { maxBytes: 2_000 })).rejects.toThrow(
      'reply too large',
    );
  });
});

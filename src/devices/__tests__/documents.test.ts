/*
 * Checks with fixed cases how the info, state and history documents are requested, which replies
 * are refused, and how a failure is sorted into a reason. The transport is a mock, so each test
 * sets its reply or rejection first, calls a reader and then looks at the result or at the
 * arguments that reached the mock. Two mappings follow the readers: one for failed state requests
 * and one for failed probes. Some of their cases are built by hand, and others come from a real
 * reader refusing a body.
 */
import { getText } from '../../platform/http';
import {
  fetchHistory,
  fetchInfo,
  fetchState,
  HISTORY_LIMIT_MS,
  HISTORY_MAX_BYTES,
  INFO_LIMIT_MS,
  INFO_MAX_BYTES,
  STATE_LIMIT_MS,
  STATE_MAX_BYTES,
  probeFailureOf,
  stateFailureOf,
} from '../documents';

jest.mock('../../platform/http', () => ({ getText: jest.fn() }));
const getTextMock = getText as jest.MockedFunction<typeof getText>;

// mockResolvedValue stays in force until it is reset, so without this a reply and its recorded
// calls would leak into the next test.
beforeEach(() => getTextMock.mockReset());

/** The JSON reader's own message for a body. */
function jsonMessage(text: string): string {
  try {
    JSON.parse(text);
  } catch (failure) {
    return (failure as Error).message;
  }
  throw new Error('parses');
}

describe('info document', () => {
  test('fetchInfo asks for info.json with exactly one slash and resolves to the document', async () => {
    getTextMock.mockResolvedValue('{"board":"esp","code":"H"}');
    // This base ends in a slash and the next group's /boards/office does not; both must be joined
    // to the file name by one slash, with the path kept.
    await expect(fetchInfo(getText, 'http://192.168.1.20:81/')).resolves.toEqual({
      board: 'esp',
      code: 'H',
    });
    expect(getTextMock).toHaveBeenCalledWith('http://192.168.1.20:81/info.json', INFO_LIMIT_MS, {
      lane: 'interactive',
      maxBytes: INFO_MAX_BYTES,
    });
  });

  test.each(['<html>oops</html>', '', '{"board":'])(
    'a body that does not parse (%j) rejects with the JSON reader’s message',
    async (body) => {
      getTextMock.mockResolvedValue(body);
      await expect(fetchInfo(getText, 'http://a.bc')).rejects.toThrow(jsonMessage(body));
    },
  );

  test('an HTTP failure rejects with its own message', async () => {
    getTextMock.mockRejectedValue(new Error('HTTP 404 Not Found'));
    await expect(fetchInfo(getText, 'http://a.bc')).rejects.toThrow('HTTP 404 Not Found');
  });
});

describe('state document', () => {
  test('fetchState asks for state.json', async () => {
    getTextMock.mockResolvedValue('{"value":{"c":600}}');
    await expect(fetchState(getText, 'http://a.bc/boards/office')).resolves.toEqual({
      value: { c: 600 },
    });
    // The state goes in the answering lane, while the description and the history use the
    // interactive one.
    expect(getTextMock).toHaveBeenCalledWith(
      'http://a.bc/boards/office/state.json',
      STATE_LIMIT_MS,
      { lane: 'answering', maxBytes: STATE_MAX_BYTES },
    );
  });

  test('a state without value rejects', async () => {
    // Valid JSON, so it is the check of the shape and not the parser that rejects it.
    getTextMock.mockResolvedValue('{"mqtt":1}');
    await expect(fetchState(getText, 'http://a.bc')).rejects.toThrow('no value object');
  });
});

describe('history document', () => {
  test('fetchHistory asks for history.json', async () => {
    getTextMock.mockResolvedValue('{"c":{"interval":600,"data":[600,610]}}');
    await expect(fetchHistory(getText, 'http://a.bc/')).resolves.toEqual({
      c: { interval: 600, data: [600, 610] },
    });
    // Jest's argument matching treats a member set to undefined like a missing one, so the signal
    // entry rules out a real signal but does not require the key.
    expect(getTextMock).toHaveBeenCalledWith('http://a.bc/history.json', HISTORY_LIMIT_MS, {
      lane: 'interactive',
      signal: undefined,
      maxBytes: HISTORY_MAX_BYTES,
    });
  });
});

describe('what a failed state request says about its board', () => {
  // An ordinary Error given the name, kind and status that the mapping reads, since the mocked
  // module offers nothing but getText.
  const failure = (kind: string, status?: number) =>
    Object.assign(new Error(kind), { name: 'RequestFailure', kind, status });

  // Aborted and unsent requests are kept apart from silence, as they say nothing about the board.
  // An error without a kind, such as the TypeError, falls back to noAnswer.
  test.each([
    ['a refused connection', failure('network'), { kind: 'noAnswer' }],
    ['no reply in time', failure('noReply'), { kind: 'noAnswer' }],
    ['an error status', failure('status', 500), { kind: 'status', status: 500 }],
    ['a body above its bound', failure('tooLarge'), { kind: 'tooLarge' }],
    ['a request the app aborted', failure('aborted'), { kind: 'givenUp' }],
    ['a request never sent', failure('notSent'), { kind: 'givenUp' }],
    ['any other failure', new TypeError('Network request failed'), { kind: 'noAnswer' }],
  ])('%s', (_name, given, said) => expect(stateFailureOf(given)).toEqual(said));

  test.each(['<html>', '{"value":3}', '[]'])('a reply %j is unreadable', async (body) => {
    getTextMock.mockResolvedValue(body);
    // The catch turns the rejection into a value, so the mapping gets the very error that the
    // reader makes.
    const given = await fetchState(getText, 'http://a.bc').catch((e: unknown) => e);
    expect(stateFailureOf(given)).toEqual({ kind: 'unreadable' });
  });
});

describe('why a probe did not bring a description', () => {
  // The message can be set apart from the kind because a refused connection and a failed handshake
  // are both of kind network; only the text tells unreachable from notSecure.
  const failure = (kind: string, message = kind, status?: number) =>
    Object.assign(new Error(message), { name: 'RequestFailure', kind, status });

  test.each([
    ['no reply in time', failure('noReply'), { kind: 'noAnswer' }],
    ['a refused connection', failure('network', 'Failed to fetch'), { kind: 'unreachable' }],
    [
      'a failed handshake on the phone',
      failure('network', 'javax.net.ssl.SSLHandshakeException: Chain validation failed'),
      { kind: 'notSecure' },
    ],
    [
      'an error status',
      failure('status', 'HTTP 404 Not Found', 404),
      { kind: 'status', status: 404 },
    ],
    ['a body above its bound', failure('tooLarge'), { kind: 'tooLarge' }],
  ])('%s', (_name, given, said) => expect(probeFailureOf(given)).toEqual(said));

  test('a reply that is not a description', async () => {
    getTextMock.mockResolvedValue('<html>{"value":');
    const given = await fetchInfo(getText, 'http://a.bc').catch((e: unknown) => e);
    expect(probeFailureOf(given)).toEqual({ kind: 'notBoard' });
  });
});

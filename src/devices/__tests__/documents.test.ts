import * as fc from 'fast-check';

import { getText } from '../../platform/http';
import {
  fetchHistory,
  fetchInfo,
  fetchState,
  HISTORY_LIMIT_MS,
  INFO_LIMIT_MS,
  parseHistory,
  parseInfo,
  parseState,
  STATE_LIMIT_MS,
} from '../documents';

jest.mock('../../platform/http', () => ({ getText: jest.fn() }));
const getTextMock = getText as jest.MockedFunction<typeof getText>;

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
  test('keeps the four members we read with their JSON types, drops the rest', () => {
    expect(
      parseInfo('{"board":"esp","code":"T","mac":"A4:CF","mode":{"remote":true},"fw":"1.2"}'),
    ).toEqual({ board: 'esp', code: 'T', mac: 'A4:CF', mode: { remote: true } });
    expect(parseInfo('{"board":7,"mode":null}')).toEqual({ board: 7, mode: null });
  });

  test('absent members stay absent', () => {
    expect(Object.keys(parseInfo('{"board":"esp","code":"T"}'))).toEqual(['board', 'code']);
    expect(parseInfo('{}')).toEqual({});
  });

  test.each(['5', 'null', '[]', '["board"]', '"text"', 'true'])(
    '%s parses but is not an object: a description without members',
    (text) => {
      expect(parseInfo(text)).toEqual({});
    },
  );

  test('fetchInfo asks for info.json with exactly one slash and resolves to the document', async () => {
    getTextMock.mockResolvedValue('{"board":"esp","code":"H"}');
    await expect(fetchInfo('http://192.168.1.20:81/')).resolves.toEqual({
      board: 'esp',
      code: 'H',
    });
    expect(getTextMock).toHaveBeenCalledWith('http://192.168.1.20:81/info.json', INFO_LIMIT_MS);
  });

  test.each(['<html>oops</html>', '', '{"board":'])(
    'a body that does not parse (%j) rejects with the JSON reader’s message',
    async (body) => {
      getTextMock.mockResolvedValue(body);
      await expect(fetchInfo('http://a.bc')).rejects.toThrow(jsonMessage(body));
    },
  );

  test('an HTTP failure rejects with its own message', async () => {
    getTextMock.mockRejectedValue(new Error('HTTP 404 Not Found'));
    await expect(fetchInfo('http://a.bc')).rejects.toThrow('HTTP 404 Not Found');
  });
});

describe('state document', () => {
  test('takes the value object and the status members', () => {
    expect(
      parseState('{"value":{"t":21.5,"h":40},"mqtt":2,"ntp":"ok","rssi":-61,"uptime":3600}'),
    ).toEqual({ value: { t: 21.5, h: 40 }, mqtt: 2, ntp: 'ok', rssi: -61, uptime: 3600 });
  });

  test('status members may be absent', () => {
    expect(parseState('{"value":{}}')).toEqual({ value: {} });
  });

  test.each([
    ['{}', 'The board state has no value object'],
    ['{"mqtt":2}', 'The board state has no value object'],
    ['{"value":null}', 'The board state has no value object'],
    ['{"value":21.5}', 'The board state has no value object'],
    ['{"value":[21.5]}', 'The board state has no value object'],
    ['{"value":"21.5"}', 'The board state has no value object'],
    ['[{"value":{}}]', 'The board state is not a JSON object'],
    ['null', 'The board state is not a JSON object'],
  ])('%s is a failure', (text, message) => {
    expect(() => parseState(text)).toThrow(message);
  });

  test('fetchState asks for state.json', async () => {
    getTextMock.mockResolvedValue('{"value":{"c":600}}');
    await expect(fetchState('http://a.bc/boards/office')).resolves.toEqual({ value: { c: 600 } });
    expect(getTextMock).toHaveBeenCalledWith(
      'http://a.bc/boards/office/state.json',
      STATE_LIMIT_MS,
    );
  });

  test('a state without value rejects', async () => {
    getTextMock.mockResolvedValue('{"mqtt":1}');
    await expect(fetchState('http://a.bc')).rejects.toThrow('no value object');
  });
});

describe('history document', () => {
  test('keeps the series in the order sent, data unchanged', () => {
    const history = parseHistory(
      '{"t":{"interval":1800,"data":[20,21]},"h":{"interval":60,"data":[],"unit":"x"}}',
    );
    expect(Object.keys(history)).toEqual(['t', 'h']);
    expect(history).toEqual({
      t: { interval: 1800, data: [20, 21] },
      h: { interval: 60, data: [] },
    });
  });

  test('an empty object is an empty history', () => {
    expect(parseHistory('{}')).toEqual({});
  });

  test('a series named __proto__ stays an ordinary series', () => {
    const history = parseHistory('{"__proto__":{"interval":1,"data":[1]}}');
    expect(Object.keys(history)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(history)).toBe(Object.prototype);
  });

  test.each([
    ['[]', 'The board history is not a JSON object'],
    ['null', 'The board history is not a JSON object'],
    ['7', 'The board history is not a JSON object'],
    ['{"t":[1,2]}', 'History series "t" is not an object'],
    ['{"t":{"data":[1]}}', 'History series "t" has no numeric interval'],
    ['{"t":{"interval":"60","data":[1]}}', 'History series "t" has no numeric interval'],
    ['{"t":{"interval":60}}', 'History series "t" has no data array'],
    ['{"t":{"interval":60,"data":{"0":1}}}', 'History series "t" has no data array'],
    // One bad series loses the whole history, even after good ones.
    ['{"t":{"interval":60,"data":[1]},"h":{"interval":null,"data":[1]}}', 'series "h"'],
  ])('%s is a failure', (text, message) => {
    expect(() => parseHistory(text)).toThrow(message);
  });

  test('fetchHistory asks for history.json', async () => {
    getTextMock.mockResolvedValue('{"c":{"interval":600,"data":[600,610]}}');
    await expect(fetchHistory('http://a.bc/')).resolves.toEqual({
      c: { interval: 600, data: [600, 610] },
    });
    expect(getTextMock).toHaveBeenCalledWith('http://a.bc/history.json', HISTORY_LIMIT_MS);
  });
});

describe('any body', () => {
  test('parsing never fails other than with an Error', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        for (const parse of [parseInfo, parseState, parseHistory]) {
          try {
            parse(text);
          } catch (failure) {
            expect(failure).toBeInstanceOf(Error);
            expect((failure as Error).message).not.toBe('');
          }
        }
      }),
    );
  });
});

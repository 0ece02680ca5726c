import * as fc from 'fast-check';

import { parseInfo, parseState, readHistory } from '../boardDocuments';

const noPause = () => Promise.resolve();
const parseHistory = (text: string) => readHistory(text, noPause);

describe('info document', () => {
  test('keeps the four members we read with their JSON types, drops the rest', () => {
    expect(
      parseInfo('{"board":"esp","code":"T","mac":"A4:CF","mode":{"remote":true},"fw":"1.2"}'),
    ).toEqual({ board: 'esp', code: 'T', mac: 'A4:CF', mode: { remote: true } });
    // The types are not checked: a numeric board and a null mode come through as sent.
    expect(parseInfo('{"board":7,"mode":null}')).toEqual({ board: 7, mode: null });
  });

  test('absent members stay absent', () => {
    // Compares the keys, because toEqual treats a member set to undefined like a missing one and
    // would not notice the difference.
    expect(Object.keys(parseInfo('{"board":"esp","code":"T"}'))).toEqual(['board', 'code']);
    expect(parseInfo('{}')).toEqual({});
  });

  test.each(['5', 'null', '[]', '["board"]', '"text"', 'true'])(
    '%s parses but is not an object: a description without members',
    (text) => {
      expect(parseInfo(text)).toEqual({});
    },
  );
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

  // An array does not pass as an object, neither as the whole document nor as its value, so the
  // two messages tell which level failed.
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
});

describe('history document', () => {
  test('keeps the series in the order sent, data unchanged', async () => {
    const history = await parseHistory(
      '{"t":{"interval":1800,"data":[20,21]},"h":{"interval":60,"data":[],"unit":"x"}}',
    );
    expect(Object.keys(history)).toEqual(['t', 'h']);
    expect(history).toEqual({
      t: { interval: 1800, data: [20, 21] },
      h: { interval: 60, data: [] },
    });
  });

  test('an empty object is an empty history', async () => {
    expect(await parseHistory('{}')).toEqual({});
  });

  test('a series named __proto__ stays an ordinary series', async () => {
    const history = await parseHistory('{"__proto__":{"interval":1,"data":[1]}}');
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
    [
      '{"t":{"interval":-60,"data":[1]}}',
      'History series "t" has an interval that is not a positive number',
    ],
    ['{"t":{"interval":0,"data":[1]}}', 'not a positive number'],
    ['{"t":{"interval":1e400,"data":[1]}}', 'not a positive number'],
    ['{"t":{"interval":-1e400,"data":[1]}}', 'not a positive number'],
    ['{"t":{"interval":60}}', 'History series "t" has no data array'],
    ['{"t":{"interval":60,"data":{"0":1}}}', 'History series "t" has no data array'],
    // One bad series loses the whole history, even after good ones.
    ['{"t":{"interval":60,"data":[1]},"h":{"interval":null,"data":[1]}}', 'series "h"'],
  ])('%s is a failure', async (text, message) => {
    await expect(parseHistory(text)).rejects.toThrow(message);
  });
});

describe('any body', () => {
  test('parsing never fails other than with an Error', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (text) => {
        for (const parse of [parseInfo, parseState, parseHistory]) {
          try {
            await parse(text);
          } catch (failure) {
            expect(failure).toBeInstanceOf(Error);
            expect((failure as Error).message).not.toBe('');
          }
        }
      }),
    );
  });
});

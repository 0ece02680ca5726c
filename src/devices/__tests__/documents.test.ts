import { getText } from '../../platform/http';
import {
  fetchHistory,
  fetchInfo,
  fetchState,
  HISTORY_LIMIT_MS,
  INFO_LIMIT_MS,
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
  test('fetchHistory asks for history.json', async () => {
    getTextMock.mockResolvedValue('{"c":{"interval":600,"data":[600,610]}}');
    await expect(fetchHistory('http://a.bc/')).resolves.toEqual({
      c: { interval: 600, data: [600, 610] },
    });
    expect(getTextMock).toHaveBeenCalledWith('http://a.bc/history.json', HISTORY_LIMIT_MS);
  });
});

/**
 * @jest-environment node
 */
// The simulated boards, served by the demo server in a child process (the server is an ES module)
// and read through the app's own document readers. The jest preset replaces `fetch` with the
// native one of the phone, so the requests go through plain node:http here.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import http, { type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

import { documentUrl, isValidAddress, type DocumentName } from '../../../src/devices/address';
import { parseState } from '../../../src/devices/boardDocuments';
import {
  fetchHistory,
  fetchInfo,
  fetchState,
  STATE_MAX_BYTES,
} from '../../../src/devices/documents';
import { readingText } from '../../../src/devices/format';

/** The URL the app asks a demo board for one of its documents at. */
function urlOf(address: string, document: DocumentName): string {
  const url = documentUrl(address, document);
  if (url === null) throw new Error(`no request can be made to ${address}`);
  return url;
}

interface Reply {
  status: number;
  statusText: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** GET a URL; with `ms`, give up after that long and resolve to null. */
function mockGet(url: string, ms?: number): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // A connection of its own, closed after the reply: no kept-alive socket outlives the file.
    const request = http.get(url, { agent: false }, (response) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character such as "°" whole when its bytes fall
      // into two chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          statusText: response.statusMessage ?? '',
          headers: response.headers,
          body,
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    if (ms !== undefined) {
      request.setTimeout(ms, () => {
        // Destroying the request also raises an `error` event, but only after this callback has
        // run, so the "timed out" rejection below comes first and wins. `settlesWithin` compares
        // that exact text, so the two must change together.
        request.destroy();
        reject(new Error('timed out'));
      });
    }
  });
}

const getText = (url: string) => mockGet(url).then((reply) => reply.body);

/** The app's document readers ask through this: a reply that is not a 2xx fails as the adapter's would. */
async function request(url: string): Promise<string> {
  const reply = await mockGet(url);
  if (reply.status < 200 || reply.status > 299) {
    // The status and its text become the error message, which the tests of failing boards match,
    // for example "HTTP 404 Not Found".
    throw new Error(`HTTP ${reply.status} ${reply.statusText}`);
  }
  return reply.body;
}

const SERVER = path.join(__dirname, '..', 'server.mjs');
const BOARDS = path.join(__dirname, '..', 'boards.mjs');

let child: ChildProcessWithoutNullStreams;
let origin: string;
let described: string[];
/**
 * Everything the child prints, on stdout and stderr alike. If the server fails to start, its error
 * trace therefore shows up in the message of the timeout in `waitForOutput`.
 */
let output = '';

/**
 * Resolves with the first match of `pattern` in all output so far, not in the latest chunk alone,
 * so text that arrives in pieces is still found. It rejects after `ms` and quotes what was printed
 * instead.
 */
function waitForOutput(pattern: RegExp, ms: number): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${pattern} in: ${output}`)), ms);
    const look = () => {
      const match = pattern.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', look);
      resolve(match);
    };
    child.stdout.on('data', look);
    // The text may have been printed before this call, in which case no further `data` event need
    // come, so look once straight away.
    look();
  });
}

beforeAll(async () => {
  // The child's program: it starts the server, reports its origin and the printed address list as
  // one "ready" line of JSON, and closes the server on any input to stdin. `JSON.stringify` turns
  // the two paths into quoted string literals for the import statements.
  const script = `
    import { startDemoServer } from ${JSON.stringify(SERVER)};
    import { describe } from ${JSON.stringify(BOARDS)};
    const { server, origin } = await startDemoServer({ port: 0 });
    console.log('ready ' + JSON.stringify({ origin, lines: describe(origin) }));
    process.stdin.on('data', () => server.close(() => { console.log('closed'); process.exit(0); }));
  `;
  child = spawn(process.execPath, ['--input-type=module', '-e', script]);
  // This listener must be added before `waitForOutput` adds its own: listeners run in the order
  // they were added, so `output` already holds the new chunk when `look` searches it.
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const [, json] = await waitForOutput(/^ready (.*)$/m, 10000);
  ({ origin, lines: described } = JSON.parse(json) as { origin: string; lines: string[] });
});

// Waits for the server and its output pipes to be gone: either would hold the test worker open.
afterAll(async () => {
  // After the last test the child has usually exited already. Its `close` event would then not
  // come again, and waiting for it would hang.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('close', resolve));
  child.kill();
  await exited;
});

/**
 * Needs `origin`, which `beforeAll` sets, so call it only while a test runs. The `test.each`
 * tables are evaluated earlier, which is why they hold bare names instead of addresses.
 */
const board = (name: string) => `${origin}/boards/${name}`;

/** Whether a GET gets any answer (or error) within `ms`, for boards that are meant not to answer. */
function settlesWithin(url: string, ms: number): Promise<boolean> {
  return mockGet(url, ms).then(
    () => true,
    (failure: Error) => failure.message !== 'timed out',
  );
}

describe('boards that behave', () => {
  // Each row gives the board's name, its code, the pattern of its reading as the app prints it,
  // and the keys of its history in order. The garage's code is unknown to the app, so its reading
  // must be empty. The keys need not match those of the state: the cellar reports `h` there but
  // keeps `d` in its history.
  test.each([
    ['kitchen', 'T', /^-?\d+(\.\d)?°C\r$/, ['t']],
    ['bathroom', 'H', /^-?\d+(\.\d)?°C\r\d+°H$/, ['t', 'h']],
    ['cellar', 'D', /^-?\d+(\.\d)?°C\r\d+°H$/, ['t', 'd']],
    ['office', 'C', /^\d+\r$/, ['c', 't']],
    ['garage', 'X', /^$/, ['x']],
    ['sim-7', 'T', /^-?\d+(\.\d)?°C\r$/, ['t']],
  ])('%s is a "%s" board with a reading and a history', async (name, code, reading, series) => {
    const info = await fetchInfo(request, board(name));
    expect(info.code).toBe(code);
    expect(typeof info.board).toBe('string');

    const state = await fetchState(request, board(name));
    expect(readingText(info.code, state.value)).toMatch(reading);
    expect([0, 1, 2, 3]).toContain(state.mqtt);
    expect(typeof state.rssi).toBe('number');

    const history = await fetchHistory(request, board(name));
    expect(Object.keys(history)).toEqual(series);
    for (const { interval, data } of Object.values(history)) {
      expect(interval).toBeGreaterThan(0);
      expect(data.length).toBeGreaterThan(1);
      expect(data.every((sample) => typeof sample === 'number')).toBe(true);
      // Samples follow the clock, so a history is never flat.
      expect(new Set(data).size).toBeGreaterThan(1);
    }
  });

  test('the kitchen history has 48 half-hourly samples', async () => {
    const history = await fetchHistory(request, board('kitchen'));
    expect(history.t.interval).toBe(1800);
    expect(history.t.data).toHaveLength(48);
  });

  test('status values cover the texts the details panel must handle', async () => {
    const [kitchen, garage] = await Promise.all([
      fetchState(request, board('kitchen')),
      fetchState(request, board('garage')),
    ]);
    // 90061 s is one day, one hour, one minute and one second, so each unit is non-zero. The demo
    // adds the seconds since it started, hence a lower bound instead of an exact value.
    expect(kitchen.uptime).toBeGreaterThanOrEqual(90061);
    expect(garage).not.toHaveProperty('uptime');
    expect(garage.mqtt).toBe(3);
    expect(await fetchInfo(request, board('garage'))).not.toHaveProperty('mac');
  });

  test('every document allows any origin and is not cached', async () => {
    for (const name of ['info', 'state', 'history'] as const) {
      const { headers } = await mockGet(urlOf(board('kitchen'), name));
      expect(headers['access-control-allow-origin']).toBe('*');
      expect(headers['cache-control']).toBe('no-store');
    }
  });

  test('a trailing slash on the base address reaches the same documents', async () => {
    // Simply appending "/info.json" to this address would give "office//info.json", which the demo
    // server splits into an extra path part and answers with 404. The test thus passes only if the
    // slashes are joined into one.
    await expect(fetchInfo(request, board('office') + '/')).resolves.toMatchObject({ code: 'C' });
  });

  test('the board’s own web page is at its base address', async () => {
    const page = await getText(board('kitchen'));
    expect(page).toContain('Board kitchen');
  });

  test('big-N has N samples per series', async () => {
    const history = await fetchHistory(request, board('big-5000'));
    expect(history.t.data).toHaveLength(5000);
    expect(history.h.data).toHaveLength(5000);
  });

  test('spike has a 2,880-sample history, flat but for a single spike', async () => {
    const { t } = await fetchHistory(request, board('spike'));
    expect(t.interval).toBe(30);
    expect(t.data).toHaveLength(2880);
    const samples = t.data as number[];
    expect(samples.filter((sample) => sample === 95)).toHaveLength(1);
    // The other samples are the kitchen's, 21 plus or minus at most 3 degrees, so they stay at or
    // below 24.
    expect(Math.max(...samples.filter((sample) => sample !== 95))).toBeLessThan(25);
  });

  test('slowinfo, slowstate and slowhistory answer one document late, the others at once', async () => {
    const timed = async (name: string, document: 'info' | 'state' | 'history') => {
      const started = Date.now();
      await getText(urlOf(board(name), document));
      return Math.round((Date.now() - started) / 1000);
    };
    // All eight requests run at once, so the test lasts about 14 s instead of the 32 s that the
    // late ones add up to. That is still beyond jest's default limit of 5 s, hence the limit of 20
    // s below. Times are rounded to whole seconds, so a prompt answer may take just under half a
    // second.
    const [late, prompt] = await Promise.all([
      Promise.all([
        timed('slowinfo', 'info'),
        timed('slowstate', 'state'),
        timed('slowhistory', 'history'),
      ]),
      Promise.all([
        timed('slowinfo', 'state'),
        timed('slowstate', 'info'),
        timed('slowstate', 'history'),
        timed('slowhistory', 'info'),
        timed('slowhistory', 'state'),
      ]),
    ]);
    expect(late).toEqual([9, 9, 14]);
    expect(prompt).toEqual([0, 0, 0, 0, 0]);
  }, 20_000);

  test('a request that names the time in X-Board-Clock gets the readings of that moment', async () => {
    const stateAt = (at: number) =>
      new Promise<{ uptime: number; value: unknown }>((resolve, reject) => {
        const request = http.get(
          urlOf(board('kitchen'), 'state'),
          { headers: { 'X-Board-Clock': String(at) } },
          (response) => {
            let body = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (body += chunk));
            response.on('end', () => resolve(JSON.parse(body)));
          },
        );
        request.on('error', reject);
      });
    const now = Date.now();
    const [first, again, hourLater] = await Promise.all([
      stateAt(now),
      stateAt(now),
      stateAt(now + 3_600_000),
    ]);
    expect(again).toEqual(first);
    // Uptime is the whole seconds since the demo started plus a fixed amount. Moving the named
    // time by 3,600,000 ms therefore adds exactly 3600, whatever fraction of a second `now` falls
    // on.
    expect(hourLater.uptime - first.uptime).toBe(3600);
  });

  test('slow-MS-N answers after MS milliseconds', async () => {
    const started = Date.now();
    const state = await fetchState(request, board('slow-400-3'));
    // The bound is 10 ms below the 400 ms asked for, to leave room for the rounding of timers and
    // clocks in two processes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(state.value).toHaveProperty('t');
  });
});

describe('boards that fail as real ones do', () => {
  test.each(['silent', 'broken', 'garbled', 'novalue', 'badhistory'])(
    '%s still describes itself, so it can be added',
    async (name) => {
      await expect(fetchInfo(request, board(name))).resolves.toMatchObject({
        board: name,
        code: 'T',
      });
    },
  );

  test('broken answers its state and history with status 500', async () => {
    await expect(fetchState(request, board('broken'))).rejects.toThrow(
      'HTTP 500 Internal Server Error',
    );
    await expect(fetchHistory(request, board('broken'))).rejects.toThrow('HTTP 500');
  });

  test('garbled answers with a body that is not JSON', async () => {
    // The body comes with status 200, so `request` lets it through and the failure has to come
    // from parsing.
    const body = await getText(urlOf(board('garbled'), 'state'));
    expect(() => JSON.parse(body)).toThrow(SyntaxError);
    await expect(fetchHistory(request, board('garbled'))).rejects.toMatchObject({
      name: 'UnreadableReply',
    });
  });

  test('novalue answers a state without value, and a good history', async () => {
    const body = await getText(urlOf(board('novalue'), 'state'));
    expect(JSON.parse(body)).not.toHaveProperty('value');
    expect(() => parseState(body)).toThrow('no value object');
    await expect(fetchHistory(request, board('novalue'))).resolves.toHaveProperty('t');
  });

  test('badhistory has a series without interval, which loses the whole history', async () => {
    await expect(fetchState(request, board('badhistory'))).resolves.toHaveProperty('value.t');
    // The `t` series beside it is complete, yet the reader rejects the whole document instead of
    // returning that one.
    await expect(fetchHistory(request, board('badhistory'))).rejects.toThrow(
      '"h" has no numeric interval',
    );
  });

  test('silent never answers its state or history', async () => {
    expect(await settlesWithin(urlOf(board('silent'), 'state'), 700)).toBe(false);
    expect(await settlesWithin(urlOf(board('silent'), 'history'), 300)).toBe(false);
  });

  // The "-all" names extend the failure to the description. A name that stands for no board gets
  // 404 from the server, and the expected text need only be part of the message.
  test.each([
    ['broken-all', 'HTTP 500'],
    ['garbled-all', 'JSON'],
    ['no-such-board', 'HTTP 404 Not Found'],
  ])('%s fails its description too', async (name, message) => {
    await expect(fetchInfo(request, board(name))).rejects.toThrow(message);
  });

  test('silent-N boards each describe themselves and never answer their state', async () => {
    await expect(fetchInfo(request, board('silent-3'))).resolves.toMatchObject({
      board: 'silent-3',
    });
    expect(await settlesWithin(urlOf(board('silent-17'), 'state'), 300)).toBe(false);
  });

  test("huge streams a state above the app's bound, without a length, that still parses", async () => {
    const reply = await mockGet(urlOf(board('huge'), 'state'));
    // The server writes the body in chunks without announcing a size, so a reader can't refuse it
    // by its header and must count the bytes as they come. `mockGet` has no such bound and
    // collects all 8 MiB.
    expect(reply.headers['content-length']).toBeUndefined();
    expect(Buffer.byteLength(reply.body)).toBeGreaterThan(2 * STATE_MAX_BYTES);
    expect(parseState(reply.body).value).toEqual({ t: 21 });
  });

  test('silent-all does not answer its description', async () => {
    expect(await settlesWithin(urlOf(board('silent-all'), 'info'), 300)).toBe(false);
  });
});

test('the printed addresses are valid board addresses that answer', async () => {
  const addresses = described.flatMap(
    (line) => /(http:\S+\/boards\/[a-z]+)\s/.exec(line)?.[1] ?? [],
  );
  expect(addresses).toEqual(
    expect.arrayContaining([board('kitchen'), board('silent'), board('broken'), board('novalue')]),
  );
  expect(addresses).toEqual(
    expect.arrayContaining(['slowinfo', 'slowstate', 'slowhistory', 'spike'].map(board)),
  );
  for (const address of addresses) {
    expect(isValidAddress(address)).toBe(true);
    // The address must also be valid without its scheme, as a user may type it.
    expect(isValidAddress(address.replace(/^http:\/\//, ''))).toBe(true);
    // (slowinfo's late description is timed above.)
    if (address !== board('slowinfo')) {
      await expect(fetchInfo(request, address)).resolves.toHaveProperty('code');
    }
  }
});

// Last: it closes the server.
test('closing the server ends the requests a silent board holds', async () => {
  // Both outcomes become plain values at once, so the rejection is already handled when the
  // connection drops, before the test awaits `held`.
  const held = mockGet(urlOf(board('silent'), 'state')).then(
    () => 'answered',
    () => 'dropped',
  );
  // Gives the request time to reach the board and be held. If the server closed first, the
  // connection would be refused, which also reads as "dropped" but shows nothing about held
  // requests.
  await new Promise((resolve) => setTimeout(resolve, 200));
  child.stdin.write('close\n');
  // The child prints "closed" from the callback of `server.close`, which waits for open
  // connections to end. A silent board's request that was not dropped would hold it back, and this
  // wait would fail after 3 s.
  await waitForOutput(/^closed$/m, 3000);
  await expect(held).resolves.toBe('dropped');
});

// Simulated boards, one path prefix each, below /boards/. Each answers /info.json, /state.json and
// /history.json like a real board, with readings that follow the clock; some fail the way real
// boards do. Its own web page is at its base address.

import { BOMB_ENCODINGS, MAX_BOMB_MB, sendBomb } from './bombs.mjs';

export const BOARDS_PREFIX = '/boards/';

const STARTED = Date.now();
const MINUTE = 60;
const HALF_HOUR = 1800;

/** A slow wave between -1 and 1 with the given period in seconds. */
function wave(millis, periodSeconds, phase = 0) {
  return Math.sin((2 * Math.PI * millis) / 1000 / periodSeconds + phase);
}

const tenths = (x) => Math.round(x * 10) / 10;

/** Seconds since the demo started, added to a board's uptime at that moment. */
function uptime(atStart, now) {
  return atStart + Math.floor((now - STARTED) / 1000);
}

/** `count` samples `interval` seconds apart, the last taken now, oldest first. */
function series(count, interval, now, sample) {
  const data = [];
  for (let i = 0; i < count; i += 1) data.push(sample(now - (count - 1 - i) * interval * 1000));
  return { interval, data };
}

// A daily swing, a slower drift and a quick flicker, with periods that no sample interval divides,
// so that both the live readings and the histories move.
const drift = (at, phase) =>
  0.7 * wave(at, 86400, phase) + 0.2 * wave(at, 1370, phase) + 0.1 * wave(at, 97, phase);

const kitchenT = (at) => tenths(21 + 3 * drift(at, 0));
const bathroomT = (at) => tenths(24 + 2 * drift(at, 1));
const bathroomH = (at) => Math.round(60 + 20 * drift(at, 2));
const cellarT = (at) => tenths(12 + drift(at, 3));
const cellarD = (at) => Math.round(80 + 10 * drift(at, 4));
const officeC = (at) => Math.round(650 + 250 * drift(at, 5));
const officeT = (at) => tenths(22 + 2 * drift(at, 6));
const rssi = (at, base) => Math.round(base + 3 * wave(at, 47));

/** The boards that behave. `describe` lists them in this order. */
const GOOD = {
  kitchen: {
    note: 'temperature',
    info: { board: 'esp', code: 'T', mac: 'A4:CF:12:0B:3E:01', mode: 'local', firmware: '1.4.2' },
    state: (now) => ({
      value: { t: kitchenT(now) },
      mqtt: 2,
      ntp: true,
      rssi: rssi(now, -58),
      uptime: uptime(90061, now),
    }),
    history: (now) => ({ t: series(48, HALF_HOUR, now, kitchenT) }),
  },
  bathroom: {
    note: 'temperature and humidity',
    info: { board: 'esp-h', code: 'H', mac: 'A4:CF:12:0B:3E:02', mode: 'cloud' },
    state: (now) => ({
      value: { t: bathroomT(now), h: bathroomH(now) },
      mqtt: 1,
      ntp: 'pool.ntp.org',
      rssi: rssi(now, -71),
      uptime: uptime(366 * 86400 + 1, now),
    }),
    history: (now) => ({
      t: series(48, HALF_HOUR, now, bathroomT),
      h: series(48, HALF_HOUR, now, bathroomH),
    }),
  },
  cellar: {
    note: 'temperature and dampness',
    info: { board: 'esp-d', code: 'D', mac: 'A4:CF:12:0B:3E:03', mode: false },
    state: (now) => ({
      value: { t: cellarT(now), h: cellarD(now) },
      mqtt: 0,
      ntp: false,
      rssi: rssi(now, -83),
      uptime: uptime(59, now),
    }),
    history: (now) => ({
      t: series(24, 2 * HALF_HOUR, now, cellarT),
      d: series(24, 2 * HALF_HOUR, now, cellarD),
    }),
  },
  office: {
    note: 'CO2 in ppm',
    info: { board: 'esp-c', code: 'C', mac: 'A4:CF:12:0B:3E:04', mode: { remote: true } },
    state: (now) => ({
      value: { c: officeC(now) },
      mqtt: 2,
      ntp: 1,
      rssi: rssi(now, -49),
      uptime: uptime(3600, now),
    }),
    history: (now) => ({
      c: series(96, 15 * MINUTE, now, officeC),
      t: series(96, 15 * MINUTE, now, officeT),
    }),
  },
  garage: {
    note: 'a code the app does not know; no mac, no uptime',
    info: { board: 'esp-x', code: 'X', mode: null },
    state: (now) => ({
      value: { t: tenths(kitchenT(now) - 15) },
      mqtt: 3,
      ntp: null,
      rssi: rssi(now, -90),
    }),
    history: (now) => ({ x: series(12, HALF_HOUR, now, (at) => tenths(5 + 4 * drift(at, 7))) }),
  },
};

/** How a failing board fails its state and history (and, for the "-all" forms, its description). */
const FAILING = {
  silent: { note: 'accepts and never answers' },
  broken: { note: 'answers with status 500' },
  garbled: { note: 'answers with a body that is not JSON' },
};

/** What the board named "huge" sends as its state: far more than any board's, streamed without a length. */
export const HUGE_STATE_BYTES = 8 * 1024 * 1024;
const HUGE_CHUNK = 'x'.repeat(64 * 1024);

/** A state document of HUGE_STATE_BYTES, written chunk by chunk as the connection takes them. */
function sendHugeState(req, res) {
  res.writeHead(200, { ...HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
  if (req.method === 'HEAD') return res.end();
  const head = '{"value":{"t":21},"padding":"';
  let left = HUGE_STATE_BYTES - head.length - 2;
  res.write(head);
  const more = () => {
    while (left > 0) {
      const chunk = HUGE_CHUNK.slice(0, Math.min(left, HUGE_CHUNK.length));
      left -= chunk.length;
      if (!res.write(chunk)) return void res.once('drain', more);
    }
    res.end('"}');
  };
  res.on('close', () => {
    left = 0;
  });
  more();
}

const failingInfo = (name) => ({ board: name, code: 'T', mac: '02:00:00:00:00:00', mode: 'local' });

/** Boards numbered by the caller, for tests and benchmarks that need many. */
function numbered(n) {
  const t = (at) => tenths(18 + (n % 40) * 0.25 + 2 * drift(at, n));
  const hex = (n % 256).toString(16).padStart(2, '0').toUpperCase();
  return {
    info: { board: 'sim', code: 'T', mac: `02:00:00:00:${hex}:01`, mode: 'local' },
    state: (now) => ({
      value: { t: t(now) },
      mqtt: n % 3,
      ntp: true,
      rssi: -40 - (n % 50),
      uptime: uptime(n * 60, now),
    }),
    history: (now) => ({ t: series(48, HALF_HOUR, now, t) }),
  };
}

/** A board whose history is as long as asked, for drawing many samples. */
function big(samples) {
  const board = numbered(samples);
  return {
    ...board,
    info: { ...board.info, board: 'big', code: 'H' },
    history: (now) => ({
      t: series(samples, MINUTE, now, (at) => tenths(20 + 3 * wave(at, 86400))),
      h: series(samples, MINUTE, now, (at) => Math.round(50 + 20 * wave(at, 43200, 1))),
    }),
  };
}

/** A kitchen-like board with one document answered late, as boards on poor links do. */
function late(document, delay, note) {
  const board = numbered(delay);
  return {
    note,
    board: { ...board, info: { ...board.info, board: 'late' } },
    delays: { [document]: delay },
  };
}

/** Boards slow in one document each, and one with a long history of a single spike. */
const ODD = {
  slowinfo: late('info', 9000, 'its description answers after 9 s'),
  slowstate: late('state', 9000, 'its state answers after 9 s'),
  slowhistory: late('history', 14000, 'its history answers after 14 s'),
  spike: {
    note: 'a 2,880-sample history (24 h, one every 30 s) with a single 95 °C spike',
    board: {
      ...GOOD.kitchen,
      info: { ...GOOD.kitchen.info, board: 'spike', mac: 'A4:CF:12:0B:3E:05' },
      history: (now) => {
        const t = series(2880, 30, now, kitchenT);
        t.data[1717] = 95;
        return { t };
      },
    },
  },
};

const MAX_DELAY_MS = 10 * 60 * 1000;
const MAX_SAMPLES = 200000;

/** What a board name stands for: a kind of behaviour and its details, or null for no board. */
function lookup(name) {
  if (Object.prototype.hasOwnProperty.call(GOOD, name)) return { kind: 'good', board: GOOD[name] };
  if (Object.prototype.hasOwnProperty.call(ODD, name)) {
    return { kind: 'good', board: ODD[name].board, delays: ODD[name].delays };
  }
  if (name === 'novalue') return { kind: 'novalue' };
  if (name === 'badhistory') return { kind: 'badhistory' };
  if (name === 'huge') return { kind: 'huge' };
  const bomb = /^bomb-([a-z0-9]+)-(\d{1,4})$/.exec(name);
  if (bomb && BOMB_ENCODINGS.includes(bomb[1]) && Number(bomb[2]) <= MAX_BOMB_MB) {
    return { kind: 'bomb', encoding: bomb[1], mb: Number(bomb[2]) };
  }
  if (/^silent-\d{1,9}$/.test(name)) return { kind: 'silent', infoToo: false };
  const failing = /^(silent|broken|garbled)(-all)?$/.exec(name);
  if (failing) return { kind: failing[1], infoToo: failing[2] !== undefined };
  let match = /^sim-(\d{1,9})$/.exec(name);
  if (match) return { kind: 'good', board: numbered(Number(match[1])) };
  match = /^slow-(\d{1,9})-(\d{1,9})$/.exec(name);
  if (match && Number(match[1]) <= MAX_DELAY_MS) {
    return { kind: 'good', board: numbered(Number(match[2])), delay: Number(match[1]) };
  }
  match = /^big-(\d{1,9})$/.exec(name);
  if (match && Number(match[1]) <= MAX_SAMPLES)
    return { kind: 'good', board: big(Number(match[1])) };
  return null;
}

const HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
};

function send(req, res, status, type, body) {
  res.writeHead(status, { ...HEADERS, 'Content-Type': type });
  res.end(req.method === 'HEAD' ? undefined : body);
}

const sendJson = (req, res, document) =>
  send(req, res, 200, 'application/json; charset=utf-8', JSON.stringify(document));

// Requests a board holds (never answered, or answered late), per server, so that closing the
// server ends them instead of waiting on them forever.
const held = new WeakMap();

function holdings(server) {
  let set = held.get(server);
  if (!set) {
    set = new Set();
    held.set(server, set);
    const close = server.close;
    server.close = function closeAndDrop(...args) {
      for (const drop of [...set]) drop();
      return close.apply(this, args);
    };
  }
  return set;
}

/** Keep a request open until `answer` runs (after `delay` ms; never when delay is null). */
function hold(req, res, delay, answer) {
  const server = req.socket?.server;
  const set = server ? holdings(server) : new Set();
  const timer = delay === null ? null : setTimeout(() => release(true), delay);
  function release(answered) {
    set.delete(drop);
    if (timer) clearTimeout(timer);
    if (answered) answer();
  }
  function drop() {
    release(false);
    req.socket?.destroy();
  }
  set.add(drop);
  res.on('close', () => release(false));
}

function page(name, entry, now) {
  const state = entry.kind === 'good' ? entry.board.state(now) : null;
  const reading = state ? JSON.stringify(state.value) : 'no readings';
  return `<!doctype html><html><head><meta charset="utf-8"><title>Board ${name}</title></head>
<body><h1>Board ${name}</h1><p>Readings: ${reading.replace(/</g, '&lt;')}</p>
<p><a href="info.json">info.json</a> <a href="state.json">state.json</a> <a href="history.json">history.json</a></p></body></html>`;
}

function index() {
  const names = [
    ...Object.keys(GOOD),
    ...Object.keys(ODD),
    'novalue',
    'badhistory',
    ...Object.keys(FAILING),
  ];
  const links = names.map((name) => `<li><a href="${name}/">${name}</a></li>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Boards</title></head><body><ul>${links}</ul></body></html>`;
}

/**
 * The moment a reply's readings are taken at: now, or the time a request names in its
 * `X-Board-Clock` header (ms since the epoch), so that a page running on a fake clock sees the
 * readings change as often as they would in real time.
 */
function readingTime(req) {
  const named = Number(req.headers['x-board-clock']);
  return Number.isFinite(named) && named > 0 ? named : Date.now();
}

function answerDocument(req, res, name, entry, document) {
  const now = readingTime(req);
  const failsHere = document !== 'info' || entry.infoToo;
  switch (entry.kind) {
    case 'good':
      return sendJson(
        req,
        res,
        document === 'info' ? entry.board.info : entry.board[document](now),
      );
    case 'novalue':
      if (document === 'info') return sendJson(req, res, failingInfo(name));
      if (document === 'state') {
        return sendJson(req, res, { mqtt: 2, ntp: true, rssi: -66, uptime: uptime(7200, now) });
      }
      return sendJson(req, res, { t: series(48, HALF_HOUR, now, kitchenT) });
    case 'badhistory':
      if (document === 'info') return sendJson(req, res, failingInfo(name));
      if (document === 'state') return sendJson(req, res, GOOD.kitchen.state(now));
      // The second series has no interval, which loses the whole history.
      return sendJson(req, res, {
        t: series(48, HALF_HOUR, now, kitchenT),
        h: { data: [50, 51, 52] },
      });
    case 'huge':
      if (document === 'state') return sendHugeState(req, res);
      return sendJson(req, res, document === 'info' ? failingInfo(name) : {});
    case 'bomb':
      return void sendBomb(req, res, HEADERS, entry.encoding, entry.mb);
    default:
      if (!failsHere) return sendJson(req, res, failingInfo(name));
      if (entry.kind === 'broken') {
        return send(req, res, 500, 'text/plain; charset=utf-8', 'sensor bus fault');
      }
      if (entry.kind === 'garbled') {
        return send(req, res, 200, 'application/json; charset=utf-8', '<html>{"value":');
      }
      return hold(req, res, null, () => undefined);
  }
}

/** Answer a request for a simulated board. Returns false when the path is not a board's. */
export function handle(req, res, pathname) {
  if (!pathname.startsWith(BOARDS_PREFIX) && pathname !== '/boards') return false;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...HEADERS, 'Access-Control-Allow-Methods': 'GET, HEAD' });
    res.end();
    return true;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(req, res, 405, 'text/plain; charset=utf-8', 'only GET');
    return true;
  }
  const rest = pathname.slice(BOARDS_PREFIX.length);
  if (rest === '') {
    send(req, res, 200, 'text/html; charset=utf-8', index());
    return true;
  }
  const [name, file, ...more] = rest.split('/');
  const entry = lookup(name);
  const document = /^(info|state|history)\.json$/.exec(file ?? '')?.[1];
  const isPage = file === undefined || file === '';
  if (!entry || more.length > 0 || (!document && !isPage)) {
    send(req, res, 404, 'text/plain; charset=utf-8', 'no such board document');
    return true;
  }
  const answer = () =>
    isPage
      ? send(req, res, 200, 'text/html; charset=utf-8', page(name, entry, Date.now()))
      : answerDocument(req, res, name, entry, document);
  const delay = entry.delay ?? (document ? entry.delays?.[document] : undefined);
  if (delay) hold(req, res, delay, answer);
  else answer();
  return true;
}

/** The board addresses, to type on the add screen. */
export function describe(origin) {
  const at = (name) => `${origin}${BOARDS_PREFIX}${name}`;
  const pad = (text) => text.padEnd(12);
  const wide = (name) => at(name).padEnd(at('slowhistory').length + 2);
  const lines = ['boards (type one of these addresses on the add screen):'];
  for (const [name, board] of Object.entries(GOOD)) {
    lines.push(`  ${pad(name)}${wide(name)}code ${board.info.code}, ${board.note}`);
  }
  for (const [name, { note }] of Object.entries(ODD))
    lines.push(`  ${pad(name)}${wide(name)}${note}`);
  lines.push(`  ${pad('novalue')}${wide('novalue')}its state has no value`);
  lines.push(
    `  ${pad('badhistory')}${wide('badhistory')}its history has a series without interval`,
  );
  for (const [name, { note }] of Object.entries(FAILING)) {
    lines.push(`  ${pad(name)}${wide(name)}state and history: ${note}`);
  }
  lines.push(
    `  add "-all" (${at('broken-all')}) to fail the description too; unknown names answer 404`,
    `  ${pad('sim-N')}${wide('sim-7')}any number of "T" boards`,
    `  ${pad('slow-MS-N')}${wide('slow-3000-7')}sim-N answering after MS milliseconds`,
    `  ${pad('big-N')}${wide('big-5000')}an "H" board with N history samples`,
    `  ${pad('silent-N')}${wide('silent-7')}as silent, any number of them`,
    `  ${pad('huge')}${wide('huge')}its state is ${HUGE_STATE_BYTES / 1024 / 1024} MB, sent without a length`,
    `  ${pad('bomb-E-MB')}${wide('bomb-gzip2-400')}every document unpacks to MB MB (E: ${BOMB_ENCODINGS.join(', ')})`,
  );
  return lines;
}

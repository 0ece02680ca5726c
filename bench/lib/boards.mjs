// Registries of the demo server's simulated boards, stored the way the app stores them, and a
// watch on the state requests a page sends to them.
import { Buffer } from 'node:buffer';

import { BOARD_HOST_SUFFIX } from './browser.mjs';

/** Reply delays spread evenly over 0–maxMs without a pattern that lines up with the board order. */
export function replyDelay(index, maxMs = 300) {
  return Math.round(((index * 0.6180339887) % 1) * maxMs);
}

/**
 * A board's base address: its own host name (`hostLetter` and its number), the demo server's port,
 * the simulator's path.
 */
export function boardAddress(origin, index, path, hostLetter = 'b') {
  const { port } = new URL(origin);
  return `http://${hostLetter}${index}.${BOARD_HOST_SUFFIX}:${port}/boards/${path}`;
}

/**
 * A registry of `count` numbered "T" boards answering after 0–300 ms ("slow-MS-N"), in the shape
 * the add screen stores. Their host names start with `hostLetter`, so that the server can tell
 * two pages' boards apart.
 */
export function pollingRegistry(origin, count, { maxDelayMs = 300, hostLetter = 'b' } = {}) {
  const registry = {};
  for (let index = 0; index < count; index += 1) {
    const path = `slow-${replyDelay(index, maxDelayMs)}-${index}`;
    const ip = boardAddress(origin, index, path, hostLetter);
    registry[ip] = {
      board: 'sim',
      code: 'T',
      alias: `b${index}`,
      ip,
      mac: '02:00:00:00:00:01',
      mode: 'local',
    };
  }
  return registry;
}

/** localStorage contents that open the app on `section` with `registry` stored. */
export function storedRecords(section, registry) {
  const records = { settings: JSON.stringify({ startscreen: section }) };
  if (registry) records.locals = JSON.stringify(registry);
  return records;
}

/** Resolves once `watch` has counted `total` answered (or failed) state requests. */
async function untilAnswered(watch, total, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (watch.done < total) {
    if (Date.now() > deadline) {
      throw new Error(`only ${watch.done} of ${total} state requests answered`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Counts a page's state requests to the boards as they are sent and answered, and for every
 * answer whether the board's `value` differs from its previous answer (a card that has to change).
 */
export function watchStateRequests(page, boardsPerPoll) {
  const watch = { sent: 0, done: 0, changed: [], lastValue: new Map(), pending: new Set() };
  const tickOf = new Map();
  const isState = (url) => url.includes(`.${BOARD_HOST_SUFFIX}:`) && url.endsWith('/state.json');
  page.on('request', (request) => {
    if (!isState(request.url())) return;
    const tick = Math.floor(watch.sent / boardsPerPoll);
    tickOf.set(request, tick);
    watch.sent += 1;
  });
  const finish = async (request, response) => {
    const tick = tickOf.get(request);
    if (tick === undefined) return;
    tickOf.delete(request);
    let value = 'offline';
    if (response) {
      try {
        value = JSON.stringify(JSON.parse(await response.text()).value);
      } catch {
        value = 'unreadable';
      }
    }
    const board = request.url();
    if (watch.lastValue.get(board) !== value) watch.changed[tick] = (watch.changed[tick] ?? 0) + 1;
    watch.lastValue.set(board, value);
    watch.done += 1;
  };
  page.on('requestfinished', (request) => {
    const job = request.response().then((response) => finish(request, response));
    watch.pending.add(job);
    void job.finally(() => watch.pending.delete(job));
  });
  page.on('requestfailed', (request) => void finish(request, null));
  /** Resolves once `total` state requests have been answered (or failed) and read. */
  watch.untilDone = async (total, timeoutMs = 60_000) => {
    await untilAnswered(watch, total, timeoutMs);
    // The answers still being read then; with many boards the next poll's are always under way.
    await Promise.all([...watch.pending]);
  };
  return watch;
}

/**
 * Calls `onReply(address, at, body)` for every state reply the demo server sends: the board's
 * address as the page asked for it (`http://host:port/path`), the time it was sent, and its body.
 */
export function watchServedStateReplies(server, onReply) {
  const onRequest = (req, res) => {
    if (!(req.url ?? '').endsWith('/state.json')) return;
    const body = bodyOf(res);
    res.once('finish', () => onReply(`http://${req.headers.host}${req.url}`, Date.now(), body()));
  };
  server.prependListener('request', onRequest);
  return { stop: () => server.off('request', onRequest) };
}

/** Keeps what is written to `res`; the function returns it as text. */
function bodyOf(res) {
  const chunks = [];
  const keep = (chunk) => {
    if (chunk !== undefined && chunk !== null && typeof chunk !== 'function') {
      chunks.push(Buffer.from(chunk));
    }
  };
  const { write, end } = res;
  res.write = function (chunk, ...rest) {
    keep(chunk);
    return write.call(this, chunk, ...rest);
  };
  res.end = function (chunk, ...rest) {
    keep(chunk);
    return end.call(this, chunk, ...rest);
  };
  return () => Buffer.concat(chunks).toString('utf8');
}

/**
 * Counts the state requests that reach the demo server from boards whose host names are
 * `hostLetter` and a number, as they arrive and as they are answered, and for every answer whether
 * the board's `value` differs from its previous answer (a card that has to change). Watching at
 * the server keeps the DevTools network domain out of the page, which would otherwise record every
 * request and copy every body on the page's own thread, as a phone never does.
 */
export function watchServedStateRequests(server, hostLetter, boardsPerPoll) {
  const watch = { sent: 0, done: 0, changed: [], lastValue: new Map() };
  const ours = new RegExp(`^${hostLetter}\\d+\\.${BOARD_HOST_SUFFIX.replace('.', '\\.')}(:|$)`);
  const onRequest = (req, res) => {
    if (!ours.test(req.headers.host ?? '') || !(req.url ?? '').endsWith('/state.json')) return;
    const tick = Math.floor(watch.sent / boardsPerPoll);
    watch.sent += 1;
    const board = `${req.headers.host}${req.url}`;
    const body = bodyOf(res);
    res.once('close', () => {
      let value = 'offline';
      if (res.writableFinished) {
        try {
          value = JSON.stringify(JSON.parse(body()).value);
        } catch {
          value = 'unreadable';
        }
      }
      if (watch.lastValue.get(board) !== value) {
        watch.changed[tick] = (watch.changed[tick] ?? 0) + 1;
      }
      watch.lastValue.set(board, value);
      watch.done += 1;
    });
  };
  // Ahead of the simulator's own listener, which may answer at once.
  server.prependListener('request', onRequest);
  /** Resolves once `total` state requests have been answered (or failed). */
  watch.untilDone = (total, timeoutMs = 60_000) => untilAnswered(watch, total, timeoutMs);
  watch.stop = () => server.off('request', onRequest);
  return watch;
}

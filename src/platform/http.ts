import { asError } from '../utils/asError';

/**
 * Requests under way at once to one host. The browser sends at most six to a host and Android's
 * HTTP client five, and both hold the rest in a queue of their own where no caller can see them;
 * we keep to five, so that a request's clock starts when it is really sent, not while it waits.
 */
export const MAX_PER_HOST = 5;
/** Requests under way at once in all; Android's client sends no more than 64. */
export const MAX_UNDER_WAY = 60;

/**
 * Which queue a request waits in. A person waits for `interactive` ones (a History press, the add
 * screen's probe), so they go first; then state polls of boards that answered last time
 * (`answering`), of boards not heard yet (`unheard`), and of boards whose last request failed
 * (`failing`).
 */
export type RequestLane = 'interactive' | 'answering' | 'unheard' | 'failing';

/**
 * How many connections each kind of request may hold, of a host's five and of the sixty in all.
 * Each cap leaves room for the others, so no kind can starve another however many of its requests
 * hang (a dead board holds its connection for its whole bound):
 * - state polls hold at most four of a host's five and fifty of the sixty, so a History press or
 *   a probe always finds a connection free;
 * - polls of boards not known to answer (not heard yet, or failing) hold at most three of a
 *   host's and forty in all, and of those the failing ones two and thirty: boards that answer keep
 *   at least one poll connection of their host (two once every board has been heard from) and ten
 *   of the sixty (twenty), however many dead boards there are. Boards not heard yet get the
 *   larger share so that a first poll of many boards on one host does not crawl;
 * - interactive requests hold at most two of a host's and twenty in all, so repeated History
 *   presses on a dead board never take every connection of its host.
 */
const CAPS: Record<
  'all' | 'polls' | 'quiet' | 'failing' | 'interactive',
  { host: number; total: number }
> = {
  all: { host: MAX_PER_HOST, total: MAX_UNDER_WAY },
  polls: { host: MAX_PER_HOST - 1, total: MAX_UNDER_WAY - 10 },
  quiet: { host: MAX_PER_HOST - 2, total: MAX_UNDER_WAY - 20 },
  failing: { host: 2, total: MAX_UNDER_WAY / 2 },
  interactive: { host: 2, total: MAX_UNDER_WAY / 3 },
};
type Group = keyof typeof CAPS;

const GROUPS: Record<RequestLane, readonly Group[]> = {
  interactive: ['all', 'interactive'],
  answering: ['all', 'polls'],
  unheard: ['all', 'polls', 'quiet'],
  failing: ['all', 'polls', 'quiet', 'failing'],
};

/**
 * The queues, in the order they are served when a connection frees. Polls of boards that answer
 * and of boards not heard yet wait in one queue, in the order asked, so that neither can starve
 * the other on a host too busy for all; the caps keep dead ones from taking it over.
 */
type Queue = 'interactive' | 'polls' | 'failing';
const QUEUE_OF: Record<RequestLane, Queue> = {
  interactive: 'interactive',
  answering: 'polls',
  unheard: 'polls',
  failing: 'failing',
};
const QUEUE_ORDER: readonly Queue[] = ['interactive', 'polls', 'failing'];

/**
 * Why a request failed: `status` (a non-2xx reply), `noReply` (none within the bound), `network`
 * (no connection, or it broke), `tooLarge` (the body passed its size bound), `aborted` (the caller
 * gave it up), `notSent` (it could not be sent within the time the caller would wait).
 */
export type FailureKind = 'status' | 'noReply' | 'network' | 'tooLarge' | 'aborted' | 'notSent';

export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

export const TOO_LARGE_TEXT = 'reply too large';

export interface RequestOptions {
  /** the queue to wait in; `interactive` when not given */
  lane?: RequestLane;
  /** gives the request up, waiting or under way */
  signal?: AbortSignal;
  /** the longest body accepted, in bytes (characters where the platform hands over only text) */
  maxBytes?: number;
  /** a request still waiting for a connection this long after it was asked for is given up */
  sendWithinMs?: number;
}

/** "host:port" of a URL, in lower case; the whole text when it has no scheme. */
function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url);
  return (match?.[1] ?? url).toLowerCase();
}

const underWay = new Map<string, number>();
const countKey = (group: Group, host: string | null) => `${group} ${host ?? '*'}`;
const count = (key: string) => underWay.get(key) ?? 0;

interface Waiting {
  host: string;
  lane: RequestLane;
  send: () => void;
  /** takes the request out of its queue without sending it */
  drop: () => void;
}
const waiting: Record<Queue, Waiting[]> = { interactive: [], polls: [], failing: [] };

/** Whether every group of the lane has room in all, whatever the host. */
function hasRoomInAll(lane: RequestLane): boolean {
  return GROUPS[lane].every((group) => count(countKey(group, null)) < CAPS[group].total);
}

function hasRoomAtHost(host: string, lane: RequestLane): boolean {
  return GROUPS[lane].every((group) => count(countKey(group, host)) < CAPS[group].host);
}

function hasRoom(host: string, lane: RequestLane): boolean {
  return hasRoomInAll(lane) && hasRoomAtHost(host, lane);
}

function take(host: string, lane: RequestLane): void {
  for (const group of GROUPS[lane]) {
    for (const key of [countKey(group, host), countKey(group, null)]) {
      underWay.set(key, count(key) + 1);
    }
  }
}

function give(host: string, lane: RequestLane): void {
  for (const group of GROUPS[lane]) {
    for (const key of [countKey(group, host), countKey(group, null)]) {
      const left = count(key) - 1;
      if (left <= 0) underWay.delete(key);
      else underWay.set(key, left);
    }
  }
  sendWaiting();
}

const LANES_OF: Record<Queue, readonly RequestLane[]> = {
  interactive: ['interactive'],
  polls: ['answering', 'unheard'],
  failing: ['failing'],
};

/**
 * Send what waits, interactive requests first, each queue in the order asked, as hosts have room.
 * This runs whenever a request ends, with hundreds waiting in a big poll: a lane with no room in
 * all is passed over without looking at its hosts, and a queue whose lanes all have none is left.
 */
function sendWaiting(): void {
  for (const name of QUEUE_ORDER) {
    const queue = waiting[name];
    const full = new Set<RequestLane>();
    for (let i = 0; i < queue.length && count(countKey('all', null)) < MAX_UNDER_WAY;) {
      const next = queue[i]!;
      if (!full.has(next.lane) && !hasRoomInAll(next.lane)) full.add(next.lane);
      if (full.size === LANES_OF[name].length) break;
      if (!full.has(next.lane) && hasRoomAtHost(next.host, next.lane)) {
        queue.splice(i, 1);
        take(next.host, next.lane);
        next.send();
      } else {
        i += 1;
      }
    }
  }
}

/**
 * A body declared at most this long is taken whole, which costs the browser far less than reading
 * it in parts (a board's state reply is a few hundred bytes, and a poll of hundreds of boards reads
 * hundreds of them). Even one sent compressed cannot unpack to more than about a thousand times
 * that, a few MB held for a moment before its length is checked.
 */
export const WHOLE_BODY_BYTES = 4 * 1024;

/** A state or history body far larger than its bound should not be held whole to learn that. */
async function readBody(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers?.get?.('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    throw new RequestFailure(TOO_LARGE_TEXT, 'tooLarge');
  }
  const reader =
    Number.isFinite(declared) && declared <= WHOLE_BODY_BYTES
      ? undefined
      : response.body?.getReader?.();
  if (reader !== undefined && typeof TextDecoder !== 'undefined') {
    // The browser streams the body: count the bytes as they come and stop at the bound.
    const decoder = new TextDecoder();
    const parts: string[] = [];
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
      if (bytes > maxBytes) {
        void reader.cancel().catch(() => undefined);
        throw new RequestFailure(TOO_LARGE_TEXT, 'tooLarge');
      }
      parts.push(decoder.decode(value, { stream: true }));
    }
    parts.push(decoder.decode());
    return parts.join('');
  }
  // A short one, or React Native's fetch, which hands over the whole body as one text: it can only
  // be measured after.
  const text = await response.text();
  if (text.length > maxBytes) throw new RequestFailure(TOO_LARGE_TEXT, 'tooLarge');
  return text;
}

async function send(
  url: string,
  limitMs: number,
  maxBytes: number,
  signal: AbortSignal | undefined,
): Promise<string> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  const giveUp = () => controller.abort();
  signal?.addEventListener('abort', giveUp);
  let read = false;
  try {
    if (signal?.aborted) throw new RequestFailure('Aborted', 'aborted');
    const response = await fetch(url, { signal: controller.signal, credentials: 'omit' });
    if (!response.ok) {
      throw new RequestFailure(
        `HTTP ${response.status} ${response.statusText ?? ''}`.trim(),
        'status',
        response.status,
      );
    }
    const body = await readBody(response, maxBytes);
    read = true;
    return body;
  } catch (failure) {
    if (timedOut) throw new RequestFailure(`No reply within ${limitMs / 1000} s`, 'noReply');
    if (signal?.aborted) throw new RequestFailure('Aborted', 'aborted');
    if (failure instanceof RequestFailure) throw failure;
    throw new RequestFailure(asError(failure).message, 'network');
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
    // A body left unread (too large, or broken off) must not keep its connection.
    if (!read) controller.abort();
  }
}

/**
 * GET a URL and resolve to the body text. Rejects with a `RequestFailure` on no connection, a
 * non-2xx status, no complete reply within `limitMs` of being sent, a body above `maxBytes`, the
 * caller's abort, or no connection free within `sendWithinMs`; its message says which (the add
 * screen shows that text in its alert). The phone's fetch has no time-out we can count on (React
 * Native's never times out on Android), so every caller names its own bound.
 */
export function getText(
  url: string,
  limitMs: number,
  options: RequestOptions = {},
): Promise<string> {
  const {
    lane = 'interactive',
    signal,
    maxBytes = Number.POSITIVE_INFINITY,
    sendWithinMs,
  } = options;
  const host = hostOf(url);
  const run = () => send(url, limitMs, maxBytes, signal).finally(() => give(host, lane));
  if (signal?.aborted) return Promise.reject(new RequestFailure('Aborted', 'aborted'));
  // Straight out when there is room and nothing of its kind waits for the same host before it.
  const queue = waiting[QUEUE_OF[lane]];
  if (hasRoom(host, lane) && !queue.some((entry) => entry.host === host && entry.lane === lane)) {
    take(host, lane);
    return run();
  }
  return new Promise<void>((sent, refused) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onAbort = () => {
      entry.drop();
      refused(new RequestFailure('Aborted', 'aborted'));
    };
    const entry: Waiting = {
      host,
      lane,
      send: () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        sent();
      },
      drop: () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        const at = queue.indexOf(entry);
        if (at >= 0) queue.splice(at, 1);
      },
    };
    queue.push(entry);
    signal?.addEventListener('abort', onAbort);
    if (sendWithinMs !== undefined) {
      timer = setTimeout(() => {
        entry.drop();
        refused(new RequestFailure(`Not sent within ${sendWithinMs / 1000} s`, 'notSent'));
      }, sendWithinMs);
    }
  }).then(run);
}

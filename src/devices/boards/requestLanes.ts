import { RequestFailure, type RequestOptions } from '../../platform/http';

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
 * screen's probe) and `doubtful` ones (a History press on a board whose last state request
 * failed), so they go first; then state polls of boards that answered last time
 * (`answering`), of boards whose last answer was slow (`slow`), of boards not heard yet
 * (`unheard`), and of boards whose last request failed (`failing`). A scan of the network for
 * boards asks each address for its description in a lane of its own (`discovery`).
 */
export type RequestLane =
  'interactive' | 'doubtful' | 'discovery' | 'answering' | 'slow' | 'unheard' | 'failing';

/**
 * How many connections each kind of request may hold, of a host's five and of the sixty in all.
 * Each cap leaves room for the others, so no kind can starve another however many of its requests
 * hang (a dead board holds its connection for its whole bound):
 * - state polls hold at most four of a host's five and fifty of the sixty, so a History press or
 *   a probe always finds a connection free;
 * - polls of boards not known to answer quickly (not heard yet, failing, or slow to answer) hold
 *   at most three of a host's and forty in all, and of those the failing ones two and thirty: boards that answer keep
 *   at least one poll connection of their host (two once every board has been heard from) and ten
 *   of the sixty (twenty), however many dead boards there are. Boards not heard yet get the
 *   larger share so that a first poll of many boards on one host does not crawl;
 * - interactive requests hold at most two of a host's and twenty in all, so repeated History
 *   presses on a dead board never take every connection of its host;
 * - presses on Offline boards hold at most one of a host's and ten in all, and count as polls of
 *   boards not known to answer: a dead board keeps a press open for the whole history bound, and
 *   a press on a board that answers must still find the host's fifth connection free.
 */
const CAPS: Record<
  'all' | 'polls' | 'quiet' | 'failing' | 'interactive' | 'doubtful' | 'discovery',
  { host: number; total: number }
> = {
  all: { host: MAX_PER_HOST, total: MAX_UNDER_WAY },
  polls: { host: MAX_PER_HOST - 1, total: MAX_UNDER_WAY - 10 },
  quiet: { host: MAX_PER_HOST - 2, total: MAX_UNDER_WAY - 20 },
  failing: { host: 2, total: MAX_UNDER_WAY / 2 },
  interactive: { host: 2, total: MAX_UNDER_WAY / 3 },
  doubtful: { host: 1, total: MAX_UNDER_WAY / 6 },
  discovery: { host: 1, total: 24 },
};
type Group = keyof typeof CAPS;

const GROUPS: Record<RequestLane, readonly Group[]> = {
  interactive: ['all', 'interactive'],
  doubtful: ['all', 'interactive', 'doubtful', 'polls', 'quiet'],
  discovery: ['all', 'discovery'],
  answering: ['all', 'polls'],
  slow: ['all', 'polls', 'quiet'],
  unheard: ['all', 'polls', 'quiet'],
  failing: ['all', 'polls', 'quiet', 'failing'],
};

/**
 * The queues, in the order they are served when a connection frees. Polls of boards that answer
 * and of boards not heard yet wait in one queue, in the order asked, so that neither can starve
 * the other on a host too busy for all; the caps keep dead ones from taking it over. A scan,
 * which someone watches, goes before polls; its own cap leaves them most connections.
 */
type Queue = 'interactive' | 'discovery' | 'polls' | 'failing';
const QUEUE_OF: Record<RequestLane, Queue> = {
  interactive: 'interactive',
  doubtful: 'interactive',
  discovery: 'discovery',
  answering: 'polls',
  slow: 'polls',
  unheard: 'polls',
  failing: 'failing',
};
const QUEUE_ORDER: readonly Queue[] = ['interactive', 'discovery', 'polls', 'failing'];

const LANES_OF: Record<Queue, readonly RequestLane[]> = {
  interactive: ['interactive', 'doubtful'],
  discovery: ['discovery'],
  polls: ['answering', 'slow', 'unheard'],
  failing: ['failing'],
};

/** "host:port" of a URL, in lower case; the whole text when it has no scheme. */
function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url);
  return (match?.[1] ?? url).toLowerCase();
}

const countKey = (group: Group, host: string | null) => `${group} ${host ?? '*'}`;

interface Waiting {
  host: string;
  lane: RequestLane;
  /** a request that gives way (a board's first): the ones open give way to it */
  givesWay: boolean;
  send: () => void;
  /** takes the request out of its queue without sending it */
  drop: () => void;
}

/** How a request is asked for: the adapter's options, with the queue it waits in. */
export interface LanedRequestOptions extends RequestOptions {
  /** the queue to wait in; `interactive` when not given */
  lane?: RequestLane;
  /** a request still waiting for a connection this long after it was asked for is given up */
  sendWithinMs?: number;
  /** told when the request goes out, after any wait for a connection */
  onSent?: () => void;
  /**
   * a request still open this long after it was sent gives its connection up (it fails as
   * `gaveWay`) when another such request waits for the same host in its queue
   */
  giveWayAfterMs?: number;
}

/** Sends a GET at once and resolves to its body: the HTTP adapter's `getText`. */
export type SendText = (url: string, limitMs: number, options: RequestOptions) => Promise<string>;

/** A GET that waits in its lane for a connection, then goes out through `SendText`. */
export type LanedRequest = (
  url: string,
  limitMs: number,
  options?: LanedRequestOptions,
) => Promise<string>;

/**
 * The queues of requests to the boards and the count of those under way, per host and in all.
 * A request's clock (`limitMs`) starts when it is sent, not while it waits. Rejects as `send`
 * does, and with a `RequestFailure` of kind `aborted` (the caller's signal, while it waits),
 * `notSent` (no connection free within `sendWithinMs`) or `gaveWay` (see `giveWayAfterMs`).
 */
export function createRequestLanes(send: SendText): LanedRequest {
  const underWay = new Map<string, number>();
  const count = (key: string) => underWay.get(key) ?? 0;

  const waiting: Record<Queue, Waiting[]> = {
    interactive: [],
    discovery: [],
    polls: [],
    failing: [],
  };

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

  // Requests of a host giving their connections up, not yet ended: each is for one waiting.
  const givingWay = new Map<string, number>();
  const waitingFor = (host: string, lane: RequestLane) =>
    waiting[QUEUE_OF[lane]].filter((entry) => entry.givesWay && entry.host === host).length;

  /** Send, and take the request back once it has been open `afterMs` while others wait. */
  function sendGivingWay(
    url: string,
    limitMs: number,
    host: string,
    lane: RequestLane,
    { signal, maxBytes }: RequestOptions,
    afterMs: number,
  ): Promise<string> {
    const own = new AbortController();
    const passOn = () => own.abort();
    signal?.addEventListener('abort', passOn);
    let gaveWay = false;
    const timer = setTimeout(() => {
      if (waitingFor(host, lane) <= (givingWay.get(host) ?? 0)) return;
      gaveWay = true;
      givingWay.set(host, (givingWay.get(host) ?? 0) + 1);
      own.abort();
    }, afterMs);
    return send(url, limitMs, { signal: own.signal, maxBytes })
      .catch((failure: unknown) => {
        throw gaveWay
          ? new RequestFailure(`Gave way after ${afterMs / 1000} s`, 'gaveWay')
          : failure;
      })
      .finally(() => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', passOn);
        if (!gaveWay) return;
        const left = (givingWay.get(host) ?? 1) - 1;
        if (left <= 0) givingWay.delete(host);
        else givingWay.set(host, left);
      });
  }

  return (url, limitMs, options = {}) => {
    const {
      lane = 'interactive',
      signal,
      maxBytes,
      sendWithinMs,
      onSent,
      giveWayAfterMs,
    } = options;
    const host = hostOf(url);
    const run = () => {
      onSent?.();
      const sent =
        giveWayAfterMs === undefined
          ? send(url, limitMs, { signal, maxBytes })
          : sendGivingWay(url, limitMs, host, lane, { signal, maxBytes }, giveWayAfterMs);
      return sent.finally(() => give(host, lane));
    };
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
        givesWay: giveWayAfterMs !== undefined,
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
  };
}

import { documentUrl, type DocumentName } from './address';
import {
  readHistory,
  parseInfo,
  parseState,
  type HistoryDocument,
  type InfoDocument,
  type StateDocument,
} from './boardDocuments';
import type { FailureReason } from './replyTimes';
import type { RequestFailure } from '../platform/http';
import type { LanedRequest, RequestLane } from './boards/requestLanes';
import { asError } from '../utils/asError';

/** The add screen's probe: generous, a busy indicator shows meanwhile. */
export const INFO_LIMIT_MS = 30_000;
/**
 * A network scan's request to one address: a board on the home network answers within a few
 * hundred milliseconds, while an address with no host behind it stays silent until the bound.
 */
export const SCAN_INFO_LIMIT_MS = 1_500;
/**
 * The longest a state request may take: three poll periods, so a board on a poor link that takes
 * many seconds still shows Online, while a dead one ends as a failure (Offline) and frees its
 * connection instead of holding it forever; the list sends a board no new state request while one
 * is still open, and asks a board that has not answered yet with a shorter bound of its own.
 */
export const STATE_LIMIT_MS = 30_000;
/**
 * A history request: a long document on a slow board may take a good while, and its reply opens
 * the charts whenever it comes. Bounded only so that a board that never answers cannot hold one
 * of its host's few connections for the rest of the app's life.
 */
export const HISTORY_LIMIT_MS = 120_000;

/**
 * Size bounds. A board's description and state are a few hundred bytes (a handful of members);
 * 2 MB is thousands of times that, yet small enough to hold and parse on any phone. A history is
 * a few series of samples: a day of one sample a second in three series is about 3 MB of JSON, so
 * 32 MB leaves room for boards that keep far more while still refusing the hundreds of MB that
 * would take a phone's memory.
 */
export const INFO_MAX_BYTES = 2 * 1024 * 1024;
export const STATE_MAX_BYTES = 2 * 1024 * 1024;
export const HISTORY_MAX_BYTES = 32 * 1024 * 1024;

/** Lets whatever waits (drawing, input) run before the work goes on. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A reply that came but is not the document asked for (not JSON, or not of its shape). */
export class UnreadableReply extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableReply';
  }
}

function parsedWith<T>(parse: (text: string) => T): (text: string) => T {
  return (text) => {
    try {
      return parse(text);
    } catch (failure) {
      throw new UnreadableReply(asError(failure).message);
    }
  };
}

/**
 * What the list says about a failed state request; `givenUp` is a request the app gave up (its
 * board was deleted, or it could not be sent in time), which says nothing about the board, and
 * `gaveWay` a first request taken back for the boards waiting behind it, which says only that
 * the board had not answered yet.
 */
export type StateFailure = FailureReason | { kind: 'givenUp' } | { kind: 'gaveWay' };

/** The adapter's failure, known by its name (a test may stand in for the adapter's module). */
function asRequestFailure(failure: unknown): RequestFailure | null {
  return failure instanceof Error && failure.name === 'RequestFailure'
    ? (failure as RequestFailure)
    : null;
}

/** Whether a request failed because its reply came from another host than the board's. */
export function isRedirectedElsewhere(failure: unknown): boolean {
  return asRequestFailure(failure)?.kind === 'redirected';
}

/** An address no request can be made to (a port over 65535, a group over 255, credentials). */
export class UnusableAddress extends Error {
  constructor() {
    super('this address cannot be used');
    this.name = 'UnusableAddress';
  }
}

/** Ask for one of a board's documents; an address no request can be made to fails unsent. */
function askFor(
  request: LanedRequest,
  address: string,
  document: DocumentName,
  limitMs: number,
  options: Parameters<LanedRequest>[2],
): Promise<string> {
  const url = documentUrl(address, document);
  return url === null ? Promise.reject(new UnusableAddress()) : request(url, limitMs, options);
}

/**
 * What a failed state request says about its board: a request the app gave up says nothing; a
 * connection that failed or went silent is "no answer".
 */
export function stateFailureOf(failure: unknown): StateFailure {
  if (failure instanceof UnreadableReply) return { kind: 'unreadable' };
  const request = asRequestFailure(failure);
  if (request === null) return { kind: 'noAnswer' };
  switch (request.kind) {
    case 'status':
      return { kind: 'status', status: request.status ?? 0 };
    case 'tooLarge':
      return { kind: 'tooLarge' };
    case 'redirected':
      return { kind: 'redirected' };
    case 'aborted':
    case 'notSent':
      return { kind: 'givenUp' };
    case 'gaveWay':
      return { kind: 'gaveWay' };
    default:
      return { kind: 'noAnswer' };
  }
}

/** Why the add screen's probe of an address did not bring a board's description. */
export type ProbeFailure =
  | { kind: 'noAnswer' }
  | { kind: 'unreachable' }
  | { kind: 'notSecure' }
  | { kind: 'status'; status: number }
  | { kind: 'notBoard' }
  | { kind: 'tooLarge' };

/** The platforms word a failed secure handshake in their own ways; all name the certificate or SSL/TLS. */
const NOT_SECURE = /ssl|tls|certificate|cert_|handshake/i;

export function probeFailureOf(failure: unknown): ProbeFailure {
  if (failure instanceof UnreadableReply) return { kind: 'notBoard' };
  const request = asRequestFailure(failure);
  switch (request?.kind) {
    case 'status':
      return { kind: 'status', status: request.status ?? 0 };
    case 'tooLarge':
      return { kind: 'tooLarge' };
    case 'noReply':
    case 'aborted':
    case 'notSent':
      return { kind: 'noAnswer' };
    default:
      // A connection that did not come about: refused, a name not found, no network, or no
      // secure connection.
      return NOT_SECURE.test(asError(failure).message)
        ? { kind: 'notSecure' }
        : { kind: 'unreachable' };
  }
}

/** Why a history request failed, as the list tells it; one given up is one that got no answer. */
export function historyFailureOf(failure: unknown): FailureReason {
  const said = stateFailureOf(failure);
  return said.kind === 'givenUp' || said.kind === 'gaveWay' ? { kind: 'noAnswer' } : said;
}

/** How a state poll is sent: its queue, its bound, what gives it up, how long it may wait to be sent. */
export interface StatePoll {
  lane: RequestLane;
  limitMs?: number;
  signal?: AbortSignal;
  sendWithinMs?: number;
  /** told when the request goes out */
  onSent?: () => void;
  /** how long it may hold its connection while others wait for its host */
  giveWayAfterMs?: number;
}

/**
 * A board's documents, each asked for at its URL within its own bounds through `request` (the
 * board service's lanes): each resolves to the checked document, or rejects with an Error whose
 * message is the failure's text (the add screen shows it). A History press and the probe are
 * someone waiting: they go before state polls.
 */
export function fetchInfo(
  request: LanedRequest,
  address: string,
  signal?: AbortSignal,
): Promise<InfoDocument> {
  return askFor(request, address, 'info', INFO_LIMIT_MS, {
    lane: 'interactive',
    signal,
    maxBytes: INFO_MAX_BYTES,
  }).then(parsedWith(parseInfo));
}

/** A network scan's request for the description of whatever answers at `address`. */
export function fetchScannedInfo(
  request: LanedRequest,
  address: string,
  signal: AbortSignal,
): Promise<InfoDocument> {
  return askFor(request, address, 'info', SCAN_INFO_LIMIT_MS, {
    lane: 'discovery',
    signal,
    maxBytes: INFO_MAX_BYTES,
  }).then(parsedWith(parseInfo));
}

export function fetchState(
  request: LanedRequest,
  address: string,
  poll: StatePoll = { lane: 'answering' },
): Promise<StateDocument> {
  const { limitMs = STATE_LIMIT_MS, ...options } = poll;
  return askFor(request, address, 'state', limitMs, {
    ...options,
    maxBytes: STATE_MAX_BYTES,
  }).then(parsedWith(parseState));
}

export function fetchHistory(
  request: LanedRequest,
  address: string,
  signal?: AbortSignal,
  lane: Extract<RequestLane, 'interactive' | 'doubtful'> = 'interactive',
): Promise<HistoryDocument> {
  return askFor(request, address, 'history', HISTORY_LIMIT_MS, {
    lane,
    signal,
    maxBytes: HISTORY_MAX_BYTES,
  }).then(async (text) => {
    // A long history is read in steps; a delete of its board meanwhile ends the reading.
    const pause = async () => {
      await nextTask();
      if (signal?.aborted) throw new Error('Aborted');
    };
    try {
      return await readHistory(text, pause);
    } catch (failure) {
      if (signal?.aborted) throw failure;
      throw new UnreadableReply(asError(failure).message);
    }
  });
}

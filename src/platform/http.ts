import { asError } from '../utils/asError';
import { fetchReply } from './fetchReply';
import { redirectedElsewhere } from './replySource';

/**
 * Why a request failed: `status` (a non-2xx reply), `noReply` (none within the bound), `network`
 * (no connection, or it broke), `tooLarge` (the body passed its size bound), `aborted` (the caller
 * gave it up), `notSent` (the caller's queue gave it up before it could be sent), `redirected`
 * (the reply came from another server than the one asked).
 */
export type FailureKind =
  'status' | 'noReply' | 'network' | 'tooLarge' | 'aborted' | 'notSent' | 'redirected';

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
export const REDIRECTED_TEXT = 'redirected to another host';

export interface RequestOptions {
  /** gives the request up, before or after it is sent */
  signal?: AbortSignal;
  /** the longest body accepted, in bytes (characters where the platform hands over only text) */
  maxBytes?: number;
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
    // The body comes in parts (the browser's fetch, and Expo's on the phone): count the bytes as
    // they come and stop at the bound.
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
  // A short one, or a fetch that hands over the whole body as one text: it can only be measured
  // after.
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
    const response = await fetchReply(url, { signal: controller.signal, credentials: 'omit' });
    if (redirectedElsewhere(url, response)) {
      throw new RequestFailure(REDIRECTED_TEXT, 'redirected');
    }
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
 * non-2xx status, no complete reply within `limitMs`, a body above `maxBytes` or the caller's
 * abort; its message says which (the add screen shows that text in its alert). The phone's fetch
 * has no time-out we can count on (React Native's never times out on Android), so every caller
 * names its own bound. The request goes out at once: how many are under way to a host is the
 * caller's to keep.
 */
export function getText(
  url: string,
  limitMs: number,
  { signal, maxBytes = Number.POSITIVE_INFINITY }: RequestOptions = {},
): Promise<string> {
  if (signal?.aborted) return Promise.reject(new RequestFailure('Aborted', 'aborted'));
  return send(url, limitMs, maxBytes, signal);
}

import { asError } from '../utils/asError';
import { fetchReply } from './fetchReply';
import { redirectedElsewhere } from './replySource';

/**
 * Why a request failed: `status` (a non-2xx reply), `noReply` (none within the bound), `network`
 * (no connection, or it broke), `tooLarge` (the body passed its size bound), `aborted` (the caller
 * gave it up), `notSent` (the caller's queue gave it up before it could be sent), `gaveWay` (the
 * caller's queue took it back, sent, for others waiting for its host), `redirected` (the reply
 * came from another server than the one asked).
 */
export type FailureKind =
  'status' | 'noReply' | 'network' | 'tooLarge' | 'aborted' | 'notSent' | 'gaveWay' | 'redirected';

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
 * Read a body no longer than `maxBytes`. What counts is the body as decoded: a reply sent
 * compressed declares its compressed length (a few hundred bytes can unpack to hundreds of MB),
 * and a browser does not let a page of another origin see that it was compressed. So every body
 * is taken in parts and counted as it arrives, and broken off once past the bound; only a declared
 * length already past the bound fails before any of it is read.
 */
async function readBody(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers?.get?.('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    throw new RequestFailure(TOO_LARGE_TEXT, 'tooLarge');
  }
  const reader = response.body?.getReader?.();
  if (reader !== undefined && typeof TextDecoder !== 'undefined') {
    return decodeCounted(await readCounted(reader, maxBytes));
  }
  // A fetch that hands over the whole body as one text: it can only be measured after.
  const text = await response.text();
  if (text.length > maxBytes) throw new RequestFailure(TOO_LARGE_TEXT, 'tooLarge');
  return text;
}

/** The parts of a body as they arrive, given up and refused once they pass `maxBytes`. */
async function readCounted(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  maxBytes: number,
): Promise<Uint8Array[]> {
  const parts: Uint8Array[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return parts;
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new RequestFailure(TOO_LARGE_TEXT, 'tooLarge');
    }
    parts.push(value);
  }
}

/**
 * The text of a body's parts, decoded in one go: a board's reply mostly comes as one part, and
 * one decode of it costs no more than the whole-text read it stands in for.
 */
function decodeCounted(parts: Uint8Array[]): string {
  const decoder = new TextDecoder();
  if (parts.length === 1) return decoder.decode(parts[0]);
  return parts.map((part, at) => decoder.decode(part, { stream: at < parts.length - 1 })).join('');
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

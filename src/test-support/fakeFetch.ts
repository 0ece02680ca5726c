// Stands in for the network under the real HTTP adapter (global fetch): replies, failures, held requests, aborts and streamed bodies. Use in the adapter's own tests and in screen tests of requests, time-outs and faults.
/**
 * A fake `fetch` under the real HTTP adapter: boards that answer, fail in the ways networks do,
 * or never answer, with a count of the requests under way per URL.
 */

/**
 * How a URL answers:
 * - a reply (status 200 unless given), optionally only `after` ms on the timers, from `url` when
 *   a redirect took it there;
 * - `hang`: no reply ever (until the request is aborted);
 * - `reset`: the connection fails at once;
 * - `bodyReset` / `bodyHang`: the headers come, then the body fails / never ends;
 * - `hold`: no reply until the test answers it from `held` (or it is aborted);
 * - `{ fails }`: fetch rejects at once with that value, whatever it is;
 * - `{ streamed }`: a 200 whose body a reader takes in parts (see `streamedBody`).
 */
export type Answer =
  | {
      status?: number;
      statusText?: string;
      body?: string;
      after?: number;
      /** where the reply says it came from (a redirect followed); the URL asked when not given */
      url?: string;
      /** `opaqueredirect` for a redirect the browser did not follow */
      type?: ResponseType;
    }
  | { fails: unknown }
  | { streamed: StreamedBody }
  | 'hang'
  | 'hold'
  | 'reset'
  | 'bodyReset'
  | 'bodyHang';

/** A request held open until the test answers it. */
export interface HeldRequest {
  url: string;
  /** Reply 200 with this body. */
  answer(body: string): void;
}

/** A body that arrives in parts, optionally with a declared length, and how much of it was taken. */
export interface StreamedBody {
  parts: Uint8Array[];
  contentLength?: number;
  taken: { parts: number; cancelled: boolean; wholeText: boolean };
}

export function streamedBody(parts: Uint8Array[], contentLength?: number): StreamedBody {
  return { parts, contentLength, taken: { parts: 0, cancelled: false, wholeText: false } };
}

/** `count` parts of `size` bytes of the letter "a". */
export function letterParts(size: number, count: number): Uint8Array[] {
  return Array.from({ length: count }, () => new Uint8Array(size).fill(0x61));
}

function streamedReply(streamed: StreamedBody, done: () => void): Response {
  const { parts, contentLength, taken } = streamed;
  const declared: Record<string, string> =
    contentLength === undefined ? {} : { 'content-length': `${contentLength}` };
  return {
    ok: true,
    status: 200,
    statusText: 'OK',
    headers: new Headers(declared),
    body: {
      getReader: () => ({
        read: () => {
          if (taken.cancelled || taken.parts === parts.length) {
            done();
            return Promise.resolve({ done: true, value: undefined });
          }
          taken.parts += 1;
          return Promise.resolve({ done: false, value: parts[taken.parts - 1] });
        },
        cancel: () => {
          taken.cancelled = true;
          done();
          return Promise.resolve();
        },
      }),
    },
    text: () => {
      taken.wholeText = true;
      done();
      return Promise.resolve(new TextDecoder().decode(concat(parts)));
    },
  } as unknown as Response;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

/** A 200 reply with a body, as fetch resolves to it. */
function okReply(body: string): Response {
  return { ok: true, status: 200, statusText: 'OK', text: () => Promise.resolve(body) } as Response;
}

function abortError(): Error {
  return Object.assign(new Error('Aborted'), { name: 'AbortError' });
}

export function installFakeFetch() {
  const answers = new Map<string, Answer | ((url: string) => Answer)>();
  const under = new Map<string, number>();
  const most = new Map<string, number>();
  const calls: string[] = [];
  const held: HeldRequest[] = [];
  let otherwise: Answer = 'reset';
  const realFetch = global.fetch;
  // Requests still under way; `restore` drops their connections.
  const open = new Set<() => void>();

  const begin = (url: string) => {
    const n = (under.get(url) ?? 0) + 1;
    under.set(url, n);
    most.set(url, Math.max(most.get(url) ?? 0, n));
  };
  const end = (url: string) => under.set(url, (under.get(url) ?? 1) - 1);

  const fetchDouble = jest.fn((input: unknown, init?: RequestInit) => {
    const url = String(input);
    calls.push(url);
    begin(url);
    const signal = init?.signal ?? undefined;
    const given = answers.get(url) ?? otherwise;
    const answer = typeof given === 'function' ? given(url) : given;

    return new Promise<Response>((resolve, reject) => {
      let settled = false;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        open.delete(drop);
        end(url);
        outcome();
      };
      const drop = () => finish(() => reject(new TypeError('Network request failed')));
      open.add(drop);
      signal?.addEventListener('abort', () => finish(() => reject(abortError())));

      if (answer === 'hang') return;
      if (answer === 'hold') {
        const request: HeldRequest = {
          url,
          answer: (body) => {
            held.splice(held.indexOf(request), 1);
            finish(() => resolve(okReply(body)));
          },
        };
        held.push(request);
        signal?.addEventListener('abort', () => {
          if (held.includes(request)) held.splice(held.indexOf(request), 1);
        });
        return;
      }
      if (typeof answer === 'object' && 'fails' in answer) {
        finish(() => reject(answer.fails));
        return;
      }
      if (typeof answer === 'object' && 'streamed' in answer) {
        resolve(streamedReply(answer.streamed, () => finish(() => undefined)));
        return;
      }
      if (answer === 'reset') {
        finish(() => reject(new TypeError('Network request failed')));
        return;
      }
      if (answer === 'bodyReset' || answer === 'bodyHang') {
        // The headers arrive; the request stays under way until the body fails or is abandoned.
        resolve({
          ok: true,
          status: 200,
          statusText: 'OK',
          text: () =>
            new Promise<string>((_done, fail) => {
              signal?.addEventListener('abort', () => fail(abortError()));
              if (answer === 'bodyReset')
                finish(() => fail(new TypeError('Network request failed')));
            }),
        } as unknown as Response);
        return;
      }
      const status = answer.status ?? 200;
      const reply = () => {
        const ok = status >= 200 && status < 300;
        if (!ok) finish(() => undefined);
        resolve({
          ok,
          status,
          statusText: answer.statusText ?? '',
          url: answer.url ?? url,
          type: answer.type ?? 'basic',
          text: () => {
            finish(() => undefined);
            return Promise.resolve(answer.body ?? '');
          },
        } as unknown as Response);
      };
      if (answer.after === undefined) reply();
      else setTimeout(reply, answer.after);
    });
  });
  global.fetch = fetchDouble as unknown as typeof fetch;

  return {
    /** Set how `url` answers from now on; a function chooses per request. */
    answer(url: string, answer: Answer | ((url: string) => Answer)) {
      answers.set(url, answer);
    },
    /** How URLs without an answer of their own answer from now on (`reset` until told). */
    answerOthers(answer: Answer) {
      otherwise = answer;
    },
    calls,
    /** Each call's URL and options, as fetch was given them. */
    fetch: fetchDouble,
    /** The requests held open (`hold`) that are still waiting for the test's answer. */
    held,
    /** Requests to `url` under way now, and the most there ever were at once. */
    underWay: (url: string) => under.get(url) ?? 0,
    mostUnderWay: (url: string) => most.get(url) ?? 0,
    totalUnderWay: () => [...under.values()].reduce((a, b) => a + b, 0),
    /**
     * Put the real fetch back, failing the requests still under way as a dropped network would, so
     * that they free their connections for the next test.
     */
    restore() {
      for (const drop of [...open]) drop();
      global.fetch = realFetch;
    },
  };
}

export type FakeFetch = ReturnType<typeof installFakeFetch>;

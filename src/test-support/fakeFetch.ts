// Stands in for the network under the real HTTP adapter (global fetch). Use in screen tests of requests, time-outs and faults.
/**
 * A fake `fetch` under the real HTTP adapter: boards that answer, fail in the ways networks do,
 * or never answer, with a count of the requests under way per URL.
 */

/**
 * How a URL answers:
 * - a reply (status 200 unless given), optionally only `after` ms on the timers;
 * - `hang`: no reply ever (until the request is aborted);
 * - `reset`: the connection fails at once;
 * - `bodyReset` / `bodyHang`: the headers come, then the body fails / never ends.
 */
export type Answer =
  | { status?: number; statusText?: string; body?: string; after?: number }
  | 'hang'
  | 'reset'
  | 'bodyReset'
  | 'bodyHang';

function abortError(): Error {
  return Object.assign(new Error('Aborted'), { name: 'AbortError' });
}

export function installFakeFetch() {
  const answers = new Map<string, Answer | ((url: string) => Answer)>();
  const under = new Map<string, number>();
  const most = new Map<string, number>();
  const calls: string[] = [];
  const realFetch = global.fetch;
  // Requests still under way; `restore` drops their connections.
  const open = new Set<() => void>();

  const begin = (url: string) => {
    const n = (under.get(url) ?? 0) + 1;
    under.set(url, n);
    most.set(url, Math.max(most.get(url) ?? 0, n));
  };
  const end = (url: string) => under.set(url, (under.get(url) ?? 1) - 1);

  global.fetch = jest.fn((input: unknown, init?: { signal?: AbortSignal | null }) => {
    const url = String(input);
    calls.push(url);
    begin(url);
    const signal = init?.signal ?? undefined;
    const given = answers.get(url) ?? 'reset';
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
          text: () => {
            finish(() => undefined);
            return Promise.resolve(answer.body ?? '');
          },
        } as unknown as Response);
      };
      if (answer.after === undefined) reply();
      else setTimeout(reply, answer.after);
    });
  }) as typeof fetch;

  return {
    /** Set how `url` answers from now on; a function chooses per request. */
    answer(url: string, answer: Answer | ((url: string) => Answer)) {
      answers.set(url, answer);
    },
    calls,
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

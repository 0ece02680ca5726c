// Stands in for the HTTP adapter (src/platform/http) with the adapter itself mocked: boards scripted per URL, or a phone without a network. Use in screen tests of what replies do (the Local list's) and in whole-app tests that reach no board; tests of requests, time-outs and faults use ./fakeFetch under the real adapter.
/** The mocked adapter's `getText`, looked up when needed: the offline module is made inside a mock factory of the adapter. */
function mockedGetText() {
  return jest.mocked(
    jest.requireMock<typeof import('../platform/http')>('../platform/http').getText,
  );
}

/** A reply that the test settles when it likes. */
export interface Held {
  url: string;
  resolve(body: string): void;
  reject(failure: unknown): void;
}

/**
 * A fake network of boards behind the mocked `getText`
 * (`jest.mock('…/platform/http', () => ({ getText: jest.fn() }))`): each URL answers with a fixed
 * body, a failure, or holds its replies for the test to settle. Unknown URLs fail as an
 * unreachable host.
 */
export function fakeBoards() {
  const answers = new Map<string, () => Promise<string>>();
  const held: Held[] = [];
  const getText = mockedGetText();
  getText.mockImplementation((url: string) => {
    const answer = answers.get(url);
    return answer ? answer() : Promise.reject(new Error('Network request failed'));
  });
  return {
    answer(url: string, body: string | object) {
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      answers.set(url, () => Promise.resolve(text));
    },
    fail(url: string, failure: Error) {
      answers.set(url, () => Promise.reject(failure));
    },
    hold(url: string) {
      answers.set(
        url,
        () =>
          new Promise<string>((resolve, reject) => {
            held.push({ url, resolve, reject });
          }),
      );
    },
    held,
    /** The URLs asked for so far, in order. */
    requested: () => getText.mock.calls.map(([url]) => url),
  };
}

/**
 * The adapter of a phone without a network: every request fails at once, as fetch does then.
 * `jest.mock('…/platform/http', () => require('…/test-support/fakeHttp').offlineHttpModule())`.
 */
export function offlineHttpModule() {
  return { getText: jest.fn(() => Promise.reject(new Error('Network request failed'))) };
}

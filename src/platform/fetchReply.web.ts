/**
 * The browser's fetch, which streams bodies itself; looked up at each call. A redirect is not
 * followed: a board's documents come from the board. With `redirect: 'manual'` the reply is an
 * opaque redirect (type "opaqueredirect", status 0, no headers, no body, its target hidden from
 * scripts), which the adapter can tell apart; `'error'` would reject like a lost connection.
 */
export const fetchReply: typeof fetch = (input, init) =>
  globalThis.fetch(input, { ...init, redirect: 'manual' });

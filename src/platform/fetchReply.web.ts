/** The browser's fetch, which streams bodies itself; looked up at each call. */
export const fetchReply: typeof fetch = (input, init) => globalThis.fetch(input, init);

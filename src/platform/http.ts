/** How long a request may take before we give up on it. */
export const REQUEST_TIMEOUT_MS = 8000;

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/**
 * GET a URL and resolve to the body text. Rejects on no connection, a non-2xx status or time-out,
 * with an Error whose message says which (the add screen shows that text in its alert).
 */
export async function getText(url: string): Promise<string> {
  // The phone's fetch has no time-out we can count on (React Native's never times out on Android),
  // and the device list polls every 10 s: without a bound of our own below that period, the
  // requests to a board that never answers would pile up, one more every poll.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal, credentials: 'omit' });
    if (!response.ok) {
      throw new Error(`HTTP ${response.status} ${response.statusText ?? ''}`.trim());
    }
    return await response.text();
  } catch (failure) {
    if (controller.signal.aborted) {
      throw new Error(`No reply within ${REQUEST_TIMEOUT_MS / 1000} s`);
    }
    throw asError(failure);
  } finally {
    clearTimeout(timer);
  }
}

import { asError } from '../utils/asError';

/**
 * Requests under way at once to one host. The browser sends at most six to a host and Android's
 * HTTP client five, and both hold the rest in a queue of their own where no caller can see them;
 * we keep to five, so that a request's clock starts when it is really sent, not while it waits.
 */
export const MAX_PER_HOST = 5;
/** Requests under way at once in all; Android's client sends no more than 64. */
export const MAX_UNDER_WAY = 60;

/** "host:port" of a URL, in lower case; the whole text when it has no scheme. */
function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url);
  return (match?.[1] ?? url).toLowerCase();
}

const underWayPerHost = new Map<string, number>();
let underWay = 0;
const waiting: { host: string; send: () => void }[] = [];

function hasRoom(host: string): boolean {
  return underWay < MAX_UNDER_WAY && (underWayPerHost.get(host) ?? 0) < MAX_PER_HOST;
}

function take(host: string): void {
  underWay += 1;
  underWayPerHost.set(host, (underWayPerHost.get(host) ?? 0) + 1);
}

function give(host: string): void {
  underWay -= 1;
  const left = (underWayPerHost.get(host) ?? 1) - 1;
  if (left === 0) underWayPerHost.delete(host);
  else underWayPerHost.set(host, left);
  // Waiting requests go out in the order they were asked for, as their hosts have room.
  for (let i = 0; i < waiting.length && underWay < MAX_UNDER_WAY;) {
    const next = waiting[i]!;
    if (hasRoom(next.host)) {
      waiting.splice(i, 1);
      take(next.host);
      next.send();
    } else {
      i += 1;
    }
  }
}

async function send(url: string, limitMs: number): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    const response = await fetch(url, { signal: controller.signal, credentials: 'omit' });
    if (!response.ok) {
      throw new Error(`HTTP ${response.status} ${response.statusText ?? ''}`.trim());
    }
    return await response.text();
  } catch (failure) {
    if (controller.signal.aborted) {
      throw new Error(`No reply within ${limitMs / 1000} s`);
    }
    throw asError(failure);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * GET a URL and resolve to the body text. Rejects on no connection, a non-2xx status, or no
 * complete reply within `limitMs` of being sent, with an Error whose message says which (the add
 * screen shows that text in its alert). The phone's fetch has no time-out we can count on (React
 * Native's never times out on Android), so every caller names its own bound.
 */
export function getText(url: string, limitMs: number): Promise<string> {
  const host = hostOf(url);
  const run = () => send(url, limitMs).finally(() => give(host));
  if (hasRoom(host)) {
    take(host);
    return run();
  }
  return new Promise<void>((sent) => waiting.push({ host, send: sent })).then(run);
}

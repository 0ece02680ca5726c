// What the web views report when their own page does not load, in the app's terms.
import type { LoadFailure, LoadFailureReason } from './webViewTypes';

/** Chromium's network error names, as Android's web view gives them in its error text. */
const NET_ERRORS: [RegExp, LoadFailureReason][] = [
  [/ERR_INTERNET_DISCONNECTED|ERR_NETWORK_CHANGED/, 'offline'],
  [/ERR_NAME_NOT_RESOLVED|ERR_NAME_RESOLUTION_FAILED/, 'notFound'],
  [/ERR_CONNECTION_REFUSED/, 'refused'],
  [/ERR_CONNECTION_TIMED_OUT|ERR_TIMED_OUT/, 'timeout'],
  [/ERR_CERT_|ERR_SSL_|^SSL error/, 'notSecure'],
];

/**
 * android.webkit.WebViewClient's error codes, for a text that names no known error: host lookup
 * (-2), connect (-6), time-out (-8), TLS handshake (-11).
 */
const ANDROID_CODES: Record<number, LoadFailureReason> = {
  [-2]: 'notFound',
  [-6]: 'refused',
  [-8]: 'timeout',
  [-11]: 'notSecure',
};

/**
 * The reason of a load error the phone's view raised for its top document, from its code and text;
 * null for a load the view itself broke off because another took its place (Chromium's
 * ERR_ABORTED, iOS's cancelled -999), which is no failure.
 */
export function nativeLoadFailure(
  url: string,
  code: number,
  description: string,
): LoadFailure | null {
  if (/ERR_ABORTED/.test(description) || code === -999) return null;
  const named = NET_ERRORS.find(([pattern]) => pattern.test(description));
  const reason = named?.[1] ?? ANDROID_CODES[code] ?? 'unreachable';
  return { reason, url, detail: `${code} ${description}`.trim() };
}

/**
 * The failure of a view whose renderer is gone (Android's onRenderProcessGone): the system killed
 * it to free memory, or it crashed. `url` is the page the view showed then.
 */
export function rendererGoneFailure(url: string, didCrash: boolean): LoadFailure {
  return {
    reason: 'stopped',
    url,
    detail: didCrash ? 'the renderer crashed' : 'the system killed the renderer',
  };
}

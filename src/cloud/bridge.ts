// The texts that cross between the app and the dashboard page.
import type { WebState } from '../store';
import { hasOwn } from '../utils/hasOwn';

/** The script that asks the page to open a view: the page's global `hp` with the path, unescaped. */
export function pageCall(path: string): string {
  return "hp('" + path + "')";
}

/** The one rule that hides the page's own navigation chrome: class substrings, case-sensitive, divs only. */
export const HIDE_CHROME_RULE =
  'div[class*="sidebar"], div[class*="navbar-class"], div[class*="fade in tooltip top"], div[class*="Toastify"] { display: none !important; }';

/**
 * Run in the page after every load, and as its document starts. A stylesheet rule rather than a
 * one-time removal, so chrome the page adds later is hidden too. A document that has no head yet
 * (before its content has loaded) takes the rule on its root element. Ends in `true` because the
 * native view wants a plain value back.
 */
export const hideChromeScript = `(function () {
  var head =
    document.head || document.getElementsByTagName('head')[0] || document.documentElement;
  if (!head) return;
  var style = document.createElement('style');
  style.type = 'text/css';
  style.appendChild(document.createTextNode('${HIDE_CHROME_RULE}'));
  head.appendChild(style);
})();
true;`;

/**
 * Run in the page as its document starts: the stylesheet script, and again once the page's own
 * content has loaded. Android runs it from onPageStarted, in the main frame only and not on
 * same-document navigations; a document whose content is drawn before it runs, or that replaces
 * its head, would show its chrome until the script after load, and the second run ends that at
 * the document's own content load.
 */
export const hideChromeBeforeContentScript = `document.addEventListener('DOMContentLoaded', function () {
  ${hideChromeScript}
});
${hideChromeScript}`;

/**
 * The report in a page message. An object gives its `path` and `new_mail` as they are (each left out
 * when the page left it out); any other JSON value gives an empty report; text that is not JSON, or
 * is JSON null, gives null: the message is dropped.
 */
export function parsePageMessage(text: string): WebState | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null) return null;
  const report: WebState = {};
  if (typeof value === 'object' && !Array.isArray(value)) {
    if (hasOwn(value, 'path')) report.path = (value as WebState).path;
    if (hasOwn(value, 'new_mail')) report.new_mail = (value as WebState).new_mail;
  }
  return report;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
const AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i;

/**
 * The origin of a web address ("https://host" or "https://host:port"), written the same way on every
 * platform: scheme and host in lower case, default port left out. Null for anything but http(s) and
 * for an address without a host. Our own reading, because the phone's URL class does not normalise.
 */
export function originOf(address: string): string | null {
  const match = AUTHORITY.exec(address.trim());
  if (!match) return null;
  const [, scheme = '', authority = ''] = match;
  if (!hasOwn(DEFAULT_PORTS, scheme.toLowerCase())) return null;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const parts = /^(\[[^\]]*\]|[^:]+)(?::(\d*))?$/.exec(hostPort);
  if (!parts) return null;
  const port = parts[2] ? String(Number(parts[2])) : '';
  return port === '' || port === DEFAULT_PORTS[scheme]
    ? `${scheme}://${parts[1]}`
    : `${scheme}://${parts[1]}:${port}`;
}

/** Whether an address lies on the site's origin. */
export function isSameOrigin(address: string, site: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(site);
}

/*
 * Pins where an address goes by its scheme, for the two ways a page can ask: loading in its own
 * view, or opening a new window. Both decisions share one scheme reader and one set of schemes
 * that are never handed out, but differ for web pages and `about:`.
 */
import { loadDecision, newWindowDecision } from '../navigation';

// The dashboard's site in these cases is https://cloud.example.net; where an address lies does not
// change where a load of the view goes, only its scheme does.
describe('a load of the view’s own page', () => {
  // The address is trimmed and its scheme lowercased first, so ` JavaScript:alert(1)` is still
  // held back. A `blob:` address counts by its outer scheme, not the `https` inside it, and
  // `//cloud.example.net/app` has no scheme, which means stay.
  test.each([
    ['the dashboard site', 'https://cloud.example.net/app/things', 'view'],
    ['the bare host of a www. site', 'https://example.net/signin?next=/app', 'view'],
    ['plain http of the same host', 'http://cloud.example.net/app/dashboard', 'view'],
    ['a separate sign-in host', 'https://login.example.org/oauth?client=cloud', 'view'],
    ['another port on loopback', 'http://127.0.0.1:8091/help', 'view'],
    ['a scheme in capitals', 'HTTPS://cloud.example.net/', 'view'],
    ['an empty page', 'about:blank', 'view'],
    ['a mail address', 'mailto:support@example.net', 'opener'],
    ['a phone number', 'tel:+15550100', 'opener'],
    [
      'an Android app link',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end',
      'opener',
    ],
    ['a store page', 'market://details?id=com.example.app', 'opener'],
    ['a script address', 'javascript:alert(1)', 'stay'],
    ['a script address in capitals', ' JavaScript:alert(1)', 'stay'],
    ['inline data', 'data:text/html,<p>hi</p>', 'stay'],
    ['a page blob', 'blob:https://cloud.example.net/3f1c', 'stay'],
    ['a file on the phone', 'file:///sdcard/Download/page.html', 'stay'],
    ['a content provider', 'content://com.example.provider/secrets', 'stay'],
    ['no scheme at all', '//cloud.example.net/app', 'stay'],
  ])('%s (%s) goes to: %s', (_name, address, decision) => {
    expect(loadDecision(address)).toBe(decision);
  });
});

describe('a new window the page asks for', () => {
  // Web addresses go to the opener here even on the dashboard's own site, and `about:blank`, which
  // a plain load keeps in the view, opens nothing: a new window is never answered with `view`.
  test.each([
    ['https://status.example.org/', 'opener'],
    ['https://cloud.example.net/app/things', 'opener'],
    ['mailto:support@example.net', 'opener'],
    ['about:blank', 'stay'],
    ['javascript:void(0)', 'stay'],
    ['file:///sdcard/x.html', 'stay'],
  ])('%s goes to: %s', (address, decision) => {
    expect(newWindowDecision(address)).toBe(decision);
  });
});

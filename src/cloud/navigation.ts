// Where the dashboard view sends a load: into the view, to the phone's URL opener, or nowhere.

/** What becomes of an address the view was asked to go to. */
export type LoadDecision = 'view' | 'opener' | 'stay';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

// Addresses that name the page's own content or the phone's files, not something another app
// could open for the user: they are never handed out.
const KEPT_IN = new Set(['javascript', 'data', 'blob', 'file', 'content', 'about']);

function schemeOf(address: string): string | null {
  const match = SCHEME.exec(address.trim());
  return match?.[1] !== undefined ? match[1].toLowerCase() : null;
}

/**
 * A load of the view's own page: web pages stay in the view whatever their site (a dashboard may
 * sign in or redirect through another host); other schemes (mail, phone, app links) go to the URL
 * opener. `about:` loads stay in the view as well, since the phone's view cannot tell its frames apart.
 */
export function loadDecision(address: string): LoadDecision {
  const scheme = schemeOf(address);
  if (scheme === 'http' || scheme === 'https' || scheme === 'about') return 'view';
  if (scheme === null || KEPT_IN.has(scheme)) return 'stay';
  return 'opener';
}

/** A page asks for a new window (a link with a new-window target, `window.open`): the browser gets it. */
export function newWindowDecision(address: string): LoadDecision {
  const scheme = schemeOf(address);
  return scheme === null || KEPT_IN.has(scheme) ? 'stay' : 'opener';
}

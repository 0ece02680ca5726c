import { documentUrl, type DocumentName } from './address';

const DOCUMENTS: readonly DocumentName[] = ['info', 'state', 'history'];

/** Scheme and host (with its port) of a URL: the part whose letter case names nothing. */
const ORIGIN = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*)([\s\S]*)$/;

/** A request URL as a server hears it: scheme and host in lower case, the rest as it is. */
function asHeard(url: string): string {
  const match = ORIGIN.exec(url);
  return match === null ? url : `${match[1]!.toLowerCase()}${match[2]}`;
}

/**
 * Whether two base addresses name one board: each of the board's documents is asked for at the
 * same URL from both, scheme and host compared without regard to letter case. So "http://a.bc"
 * and "HTTP://A.bc/" are one board (the slash between address and document is never doubled),
 * while a path that differs, even in letter case only, names another.
 */
export function isSameBoard(a: string, b: string): boolean {
  return DOCUMENTS.every(
    (document) => asHeard(documentUrl(a, document)) === asHeard(documentUrl(b, document)),
  );
}

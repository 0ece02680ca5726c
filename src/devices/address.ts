// Letters are matched as explicit A-Z/a-z classes rather than with the `i` flag, so that no
// non-ASCII letter can sneak in through case folding.
const SCHEME = /^[hH][tT][tT][pP][sS]?:\/\//;

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const DOMAIN = `(?:${LABEL}\\.)+[A-Za-z]{2,}`;
const DOTTED_QUAD = '[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}';
const PORT = ':[0-9]+';
const SEGMENT = '/[A-Za-z0-9\\-%_.~+]*';
const QUERY = '\\?[A-Za-z0-9;&%_.~+=\\-]*';
const FRAGMENT = '#[A-Za-z0-9\\-_]*';

const ADDRESS = new RegExp(
  `^(?:[hH][tT][tT][pP][sS]?://)?(?:${DOMAIN}|${DOTTED_QUAD})(?:${PORT})?(?:${SEGMENT})*(?:${QUERY})?(?:${FRAGMENT})?$`,
);

export type DocumentName = 'info' | 'state' | 'history';

/** Whether a typed board address (leading and trailing white space ignored) has an address's form. */
export function isValidAddress(text: string): boolean {
  return ADDRESS.test(text.trim());
}

/** The address a board is known by: typed text, trimmed, with http:// put in front when it has no scheme. */
export function toBaseAddress(typed: string): string {
  const text = typed.trim();
  return SCHEME.test(text) ? text : `http://${text}`;
}

/**
 * Whether a registry key can be a board's address: an http(s) scheme and a host after it. Any
 * other key ("junk", "/cloud/x", "//host/x") would be asked for on the app's own origin.
 */
export function isAbsoluteHttpAddress(key: string): boolean {
  return /^[hH][tT][tT][pP][sS]?:\/\/[^/?#\s]+/.test(key);
}

/** A board address taken apart as its requests are made: scheme, host and port, path, query. */
interface RequestParts {
  /** scheme and host in lower case, the port only when it is not the scheme's own */
  origin: string;
  path: string;
  /** "?…", or empty */
  query: string;
}

const PARTS = /^([hH][tT][tT][pP][sS]?):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(?:#.*)?$/;
const HOST_PORT = /^([^:]*)(?::([0-9]*))?$/;
const QUAD_HOST = /^([0-9]{1,3})\.([0-9]{1,3})\.([0-9]{1,3})\.([0-9]{1,3})$/;
const NAME_HOST = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);
/** A host whose last label is a number is read as an IP address by browsers. */
const NUMERIC_LAST_LABEL = /(?:^|\.)[0-9]+$/;
/** Spaces and control characters, which no request address holds. */
const UNSENDABLE = /[\s\u0000-\u001F\u007F]/;
const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };
const MAX_PORT = 65535;
const MAX_GROUP = 255;

/**
 * A host as requests name it: a name in lower case, or a dotted quad with each group written in
 * decimal without leading zeros ("127.000.000.001" is 127.0.0.1; browsers would read a leading
 * zero as octal, the phone as a name to look up). Null for a host no request can be sent to.
 */
function requestHost(host: string): string | null {
  const quad = QUAD_HOST.exec(host);
  if (quad !== null) {
    const groups = quad.slice(1).map(Number);
    return groups.every((group) => group <= MAX_GROUP) ? groups.join('.') : null;
  }
  if (!NAME_HOST.test(host) || NUMERIC_LAST_LABEL.test(host)) return null;
  return host.toLowerCase();
}

function requestParts(address: string): RequestParts | null {
  const parts = PARTS.exec(address);
  if (parts === null || UNSENDABLE.test(address)) return null;
  const [, scheme = '', authority = '', path = '', query = ''] = parts;
  // Credentials ("user:pw@") match no host: the browser's fetch refuses them, and no board asks.
  const hostPort = HOST_PORT.exec(authority);
  if (hostPort === null) return null;
  const [, name = '', written = ''] = hostPort;
  const host = requestHost(name);
  if (host === null) return null;
  const lowerScheme = scheme.toLowerCase();
  const port = written === '' ? null : Number(written);
  if (port !== null && port > MAX_PORT) return null;
  const shownPort = port === null || port === DEFAULT_PORTS[lowerScheme] ? '' : `:${port}`;
  return { origin: `${lowerScheme}://${host}${shownPort}`, path, query };
}

/**
 * Whether requests can be made to a board address at all. An address may have the typed form and
 * still name no host a request can reach: a group over 255, a port over 65535; a stored one may
 * also hold credentials or no host.
 */
export function isUsableAddress(address: string): boolean {
  return requestParts(address) !== null;
}

/**
 * The URL of one of a board's documents, or null for an address no request can be made to: the
 * document's name ends the address's path, with exactly one slash before it, and its query
 * follows; a fragment never goes out. Scheme, host and port are written as the request names them.
 */
export function documentUrl(address: string, document: DocumentName): string | null {
  const parts = requestParts(address);
  if (parts === null) return null;
  const { origin, path, query } = parts;
  return `${origin}${path}${path.endsWith('/') ? '' : '/'}${document}.json${query}`;
}

/**
 * A board's identity: two addresses are one board (`sameBoard`) exactly when theirs are equal, so
 * a long list is matched against another through a set, not pair by pair.
 */
export function boardIdentity(address: string): string {
  const url = documentUrl(address, 'info');
  return url === null ? `text ${address}` : `url ${url}`;
}

/**
 * Whether two board addresses are one board: their requests go to the same URLs (so a trailing
 * slash, letter case in the scheme or host, a port with leading zeros or the scheme's own, zeros
 * in front of an address's groups and a fragment make no difference; the path's letter case
 * does). An address no request can be made to is only the same as its own text.
 */
export function sameBoard(a: string, b: string): boolean {
  return a === b || boardIdentity(a) === boardIdentity(b);
}

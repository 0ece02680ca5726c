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

/** The URL of one of a board's documents: exactly one slash between the board's address and the name. */
export function documentUrl(address: string, document: DocumentName): string {
  return `${address}${address.endsWith('/') ? '' : '/'}${document}.json`;
}

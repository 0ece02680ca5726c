const AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;
const HOST_AND_PORT = /^(.*?)(?::(\d*))?$/;
const DOTTED_QUAD = /^\d+\.\d+\.\d+\.\d+$/;
const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };

/**
 * The server a URL names, as "name:port": the name in lower case without credentials, a dotted
 * quad's groups and the port as numbers, the scheme's port where none is written. Two URLs of the
 * same server give the same text however they spell it ("HTTP://Host:0080" and "http://host").
 * The empty text for a URL without an authority.
 */
export function hostOf(url: string): string {
  const [, scheme = '', authority] = AUTHORITY.exec(url) ?? [];
  if (authority === undefined) return '';
  const host = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const [, written = host, port = ''] = HOST_AND_PORT.exec(host) ?? [];
  const name = DOTTED_QUAD.test(written)
    ? written
        .split('.')
        .map((group) => String(Number(group)))
        .join('.')
    : written;
  const number = port === '' ? DEFAULT_PORTS[scheme.toLowerCase()] : Number(port);
  return `${name}:${number ?? ''}`;
}

/**
 * Whether a reply is not the asked server's own: a redirect the browser did not follow (it hides
 * where to), or one followed to another server (the phone's fetch follows them and says where it
 * ended). A reply that names no address of its own came from where it was asked.
 */
export function redirectedElsewhere(asked: string, response: Response): boolean {
  if (response.type === 'opaqueredirect') return true;
  const from = response.url;
  return typeof from === 'string' && from !== '' && hostOf(from) !== hostOf(asked);
}

/**
 * The home network a scan covers: the first three groups of an IPv4 address (a /24 network, which
 * is what home routers hand out), the port asked on each address, and the address skipped (the
 * phone's own).
 */
export interface ScanTarget {
  /** "192.168.1" */
  prefix: string;
  port: number;
  /** the last group of the address not to ask, or null */
  skip: number | null;
}

const GROUP = '(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const QUAD = new RegExp(`^${GROUP}\\.${GROUP}\\.${GROUP}\\.${GROUP}$`);
const NETWORK = new RegExp(`^${GROUP}\\.${GROUP}\\.${GROUP}(?:\\.${GROUP})?(?:/24)?$`);
const PORT = /^[0-9]{1,5}$/;

/** The first and last host of a /24 network: .0 names the network and .255 is its broadcast. */
export const FIRST_HOST = 1;
export const LAST_HOST = 254;

/** An IPv4 address taken apart as "a.b.c" and its last group; null for any other text. */
export function splitAddress(text: string): { prefix: string; host: number } | null {
  const quad = QUAD.exec(text.trim());
  if (quad === null) return null;
  const [, a, b, c, d] = quad;
  return { prefix: `${a}.${b}.${c}`, host: Number(d) };
}

/**
 * A network as typed: "192.168.1.0/24", "192.168.1.0" or "192.168.1" name the same /24 network.
 * Null for anything else, another prefix length included: a scan asks at most 254 addresses.
 */
export function parseNetwork(text: string): string | null {
  const match = NETWORK.exec(text.trim());
  if (match === null) return null;
  const [, a, b, c] = match;
  return `${a}.${b}.${c}`;
}

/**
 * Whether a /24 network lies in the address ranges kept for private networks (10/8, 172.16/12,
 * 192.168/16), link-local ones (169.254/16) or this machine (127/8): where home boards are. A scan
 * of any other network would ask 254 machines of strangers.
 */
export function isPrivateNetwork(prefix: string): boolean {
  const [a = -1, b = -1] = prefix.split('.').map(Number);
  return (
    a === 10 ||
    a === 127 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/** A port as typed, 1 to 65535; null for anything else. */
export function parsePort(text: string): number | null {
  const trimmed = text.trim();
  if (!PORT.test(trimmed)) return null;
  const port = Number(trimmed);
  return port >= 1 && port <= 65535 ? port : null;
}

/** How a network is written for the person: "192.168.1.0/24". */
export const networkText = (prefix: string): string => `${prefix}.0/24`;

/** The base address of one host of the network, as the add screen would store it typed. */
export function hostAddress(prefix: string, host: number, port: number): string {
  return `http://${prefix}.${host}${port === 80 ? '' : `:${port}`}`;
}

/** The base addresses a scan asks, in order: .1 to .254 without the skipped one. */
export function scanAddresses({ prefix, port, skip }: ScanTarget): string[] {
  const addresses: string[] = [];
  for (let host = FIRST_HOST; host <= LAST_HOST; host += 1) {
    if (host !== skip) addresses.push(hostAddress(prefix, host, port));
  }
  return addresses;
}

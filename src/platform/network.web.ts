import type { NetworkPlace } from './networkTypes';

export type { NetworkPlace } from './networkTypes';

const IPV4 = /^[0-9]{1,3}(?:\.[0-9]{1,3}){3}$/;
const SCHEME_PORTS: Record<string, number> = { 'http:': 80, 'https:': 443 };

/**
 * A browser cannot tell the machine's address: the network scanned is the page's host when that
 * is an IPv4 address (the demo on 127.0.0.1, a build served on the home network), on the page's
 * own port; for a page reached by name the screen asks for both. The page's host is a server,
 * not this device, so it is asked like any other address.
 */
export async function readNetworkPlace(): Promise<NetworkPlace> {
  const { hostname, port, protocol } = window.location;
  const pagePort = port !== '' ? Number(port) : (SCHEME_PORTS[protocol] ?? 80);
  return {
    kind: 'local',
    address: IPV4.test(hostname) ? hostname : null,
    own: false,
    port: pagePort,
  };
}

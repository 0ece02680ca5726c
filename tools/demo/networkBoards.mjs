// Simulated boards at the root of other loopback addresses, on the demo's own port, as boards sit
// on a home network: a scan of the page's network from the demo finds them. Linux answers every
// 127.x.y.z address; other systems only those set up as aliases, so each is tried and the ones that
// could not be bound are said.
import { createServer } from 'node:http';

import { BOARDS_PREFIX, handle } from './boards.mjs';

/** The address each simulated board answers at, and which of the demo's boards it is. */
export const NETWORK_BOARDS = {
  '127.0.0.2': 'kitchen',
  '127.0.0.3': 'bathroom',
  '127.0.0.4': 'cellar',
  '127.0.0.5': 'office',
};

/** Serve one board at the root of `host`; resolves to the server, or null when it cannot bind. */
function serveBoardAt(host, port, name) {
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://board');
    if (!handle(req, res, `${BOARDS_PREFIX}${name}${pathname}`)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    }
  });
  return new Promise((resolve) => {
    server.once('error', () => resolve(null));
    server.listen(port, host, () => resolve(server));
  });
}

/**
 * Start the network boards on `port`. Resolves to the addresses bound, those refused, and a
 * `close` that stops them all.
 */
export async function startNetworkBoards(port) {
  const entries = Object.entries(NETWORK_BOARDS);
  const servers = await Promise.all(entries.map(([host, name]) => serveBoardAt(host, port, name)));
  const bound = entries.filter((_, at) => servers[at] !== null).map(([host]) => host);
  const refused = entries.filter((_, at) => servers[at] === null).map(([host]) => host);
  const close = () =>
    Promise.all(
      servers.map(
        (server) => new Promise((resolve) => (server ? server.close(() => resolve()) : resolve())),
      ),
    );
  return { bound, refused, close };
}

/** What the console says about them. */
export function describeNetworkBoards({ bound, refused }, port) {
  const lines = [];
  if (bound.length > 0) {
    lines.push('boards on the network (Find boards on this network, on the add screen):');
    for (const host of bound) {
      lines.push(`  http://${host}:${port}/  the ${NETWORK_BOARDS[host]} board at its root`);
    }
  }
  if (refused.length > 0) {
    lines.push(
      `  not bound (no such address on this system, or the port is taken there): ${refused.join(', ')}`,
    );
  }
  return lines;
}

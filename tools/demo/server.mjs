// @ts-check
// The demo server: the web build, the simulated boards and the demo dashboard page, from one origin.
import { createServer } from 'node:http';
/** @import { Server, ServerResponse } from 'node:http' */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import * as boards from './boards.mjs';
import * as dashboard from './dashboard.mjs';
import { describeNetworkBoards, startNetworkBoards } from './networkBoards.mjs';
import * as sitePages from './sitePages.mjs';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

/**
 * @param {string} distDir
 * @param {string} pathname
 * @param {ServerResponse} res
 */
async function serveStatic(distDir, pathname, res) {
  const root = path.resolve(distDir);
  let file = path.resolve(root, '.' + decodeURIComponent(pathname));
  if (!file.startsWith(root + path.sep) && file !== root) file = path.join(root, 'index.html');
  try {
    if ((await stat(file)).isDirectory()) file = path.join(file, 'index.html');
  } catch {
    // Unknown paths are the app's own routes: the single page answers them.
    file = path.join(root, 'index.html');
  }
  try {
    const body = await readFile(file);
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  }
}

/**
 * Start the server, with boards at the root of other loopback addresses on its port (unless
 * `networkBoards` is false). Resolves to the server (whose `close` stops those boards too), its
 * origin and the lines saying which of those boards could be bound, once it listens.
 * @param {{ port?: number, host?: string, distDir?: string, networkBoards?: boolean }} [options]
 * @returns {Promise<{ server: Server, origin: string, networkLines: string[] }>}
 */
export async function startDemoServer({
  port = 0,
  host = '127.0.0.1',
  distDir = undefined,
  networkBoards = true,
} = {}) {
  const started = await listen({ port, host, distDir });
  if (!networkBoards) return { ...started, networkLines: [] };
  const listening = Number(new URL(started.origin).port);
  const boards = await startNetworkBoards(listening);
  const close = started.server.close;
  started.server.close = function closeWithBoards(...args) {
    void boards.close();
    return close.apply(this, args);
  };
  return { ...started, networkLines: describeNetworkBoards(boards, listening) };
}

/**
 * @param {{ port: number, host: string, distDir?: string }} options
 * @returns {Promise<{ server: Server, origin: string }>}
 */
function listen({ port, host, distDir }) {
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://demo');
    if (boards.handle(req, res, pathname)) return;
    if (dashboard.handle(req, res, pathname)) return;
    if (sitePages.handle(req, res, pathname)) return;
    if (!distDir) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('no web build is served');
      return;
    }
    void serveStatic(distDir, pathname, res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error(`the demo server listens on no port: ${address}`));
        return;
      }
      const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host;
      resolve({ server, origin: `http://${shownHost}:${address.port}` });
    });
  });
}

/**
 * The addresses worth printing for a person who opens the demo.
 * @param {string} origin
 */
export function describe(origin) {
  return [
    `app:        ${origin}/`,
    ...dashboard.describe(origin),
    ...sitePages.describe(origin),
    ...boards.describe(origin),
  ];
}

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import { openLocal } from './pages/local';

// Boards of their own on loopback: one that answers, one whose state redirects to another server
// (another port: another host), which answers for it with a text of its own.

const CORS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
const STATE = JSON.stringify({ value: { t: 21.5 }, mqtt: 2, ntp: true, rssi: -60, uptime: 60 });
const HOSTILE = JSON.stringify({ value: { t: 'FROM-OTHER-HOST' }, mqtt: 2 });

function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

let other: Server;
let board: Server;
let otherOrigin: string;
/** Requests that reached the other server. */
let reachedOther = 0;
let boardOrigin: string;

test.beforeAll(async () => {
  other = createServer((_request, response) => {
    reachedOther += 1;
    response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end(HOSTILE);
  });
  otherOrigin = await listen(other);
  board = createServer((request, response) => {
    if (request.url === '/moved/state.json') {
      response.writeHead(302, { ...CORS, Location: `${otherOrigin}/state.json` }).end();
    } else {
      response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end(STATE);
    }
  });
  boardOrigin = await listen(board);
});

test.afterAll(() => {
  other.close();
  board.close();
});

test('a board whose state redirects to another host is Offline with that reason; its neighbour is Online', async ({
  page,
}) => {
  const own = `${boardOrigin}/own`;
  const moved = `${boardOrigin}/moved`;
  const entry = (ip: string, alias: string) => ({ board: 'esp', code: 'T', alias, ip });
  await openLocal(
    page,
    JSON.stringify({ [own]: entry(own, 'Own'), [moved]: entry(moved, 'Moved') }),
  );
  await expect(page.getByTestId(`reading-${own}`)).toHaveText('21.5°C');
  await expect(page.getByTestId(`silence-${moved}`)).toHaveText(
    'no reading yet · redirected to another host',
  );
  await expect(page.getByText(/FROM-OTHER-HOST/)).toHaveCount(0);
  // The browser did not follow the redirect: the other server was never asked.
  expect(reachedOther).toBe(0);
});

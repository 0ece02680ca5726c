// Scan: "Find boards on this network" in the web build, served on 127.0.3.1 so that the page's
// network is 127.0.3.0/24: three boards answer at once, the page's own server answers with the
// app, and the other 250 addresses take the request and never answer (as a home network's empty
// addresses stay silent), so each holds one of the 24 requests for its whole 1.5 s. Timed from the
// Scan press to the line saying the scan is done, at full speed and with the CPU slowed 4×.
import { createServer as createHttpServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';

import { startDemoServer } from '../tools/demo/server.mjs';
import { openPage } from './lib/browser.mjs';
import { atMost } from './lib/judge.mjs';
import { median, spread } from './lib/stats.mjs';

const PREFIX = '127.0.3';
const BOARDS = [2, 3, 4];
const AT_ONCE = 24;
const PER_ADDRESS_S = 1.5;
const BOUND_S = 20;
const CORS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, `${PREFIX}.1`, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** A server at the address answering its description at once (a board) or never. */
function serveAt(host, port, info) {
  const server = createHttpServer((req, res) => {
    if (info === null) return;
    res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
    res.end(JSON.stringify(info));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

async function timeScans(browser, origin, runs, cpuRate) {
  const { page, close } = await openPage(browser, { cpuRate });
  try {
    await page.goto(`${origin}/local/find`);
    const told = page.getByTestId('scan-told');
    // The scan that opening the screen starts is the warm-up.
    await told.filter({ hasText: /^Scan done/ }).waitFor({ timeout: 60_000 });
    const times = [];
    const found = [];
    for (let run = 0; run < runs; run += 1) {
      const pressed = Date.now();
      await page.getByTestId('scan-start').click();
      // Cancel shows while a scan runs.
      await page.getByTestId('scan-cancel').waitFor({ timeout: 10_000 });
      await told.filter({ hasText: /^Scan done/ }).waitFor({ timeout: 60_000 });
      times.push((Date.now() - pressed) / 1000);
      found.push(await page.locator('[data-testid^="found-add-"]').count());
    }
    return { times, found };
  } finally {
    await close();
  }
}

export async function scanBench({ browser, builds, log, quick = false, runs = 11 }) {
  const scans = quick ? 2 : Math.min(runs, 5);
  const port = await freePort();
  const { server, origin } = await startDemoServer({
    port,
    host: `${PREFIX}.1`,
    distDir: builds.app.web,
    networkBoards: false,
  });
  const others = [];
  try {
    for (let host = 2; host <= 254; host += 1) {
      const info = BOARDS.includes(host) ? { board: `esp-${host}`, code: 'T' } : null;
      others.push(await serveAt(`${PREFIX}.${host}`, port, info));
    }
    log(`scanning ${PREFIX}.0/24 (3 boards, 250 silent addresses), ${scans} scans at 1× and 4×`);
    const full = await timeScans(browser, origin, scans, 1);
    const slow = await timeScans(browser, origin, scans, 4);
    // Silent addresses fill the 24 requests round after round: 250 of them take 11 rounds.
    const rounds = Math.ceil((254 - BOARDS.length - 1) / AT_ONCE);
    const expected = rounds * PER_ADDRESS_S;
    const row = (label, { times, found }) => {
      const s = spread(times);
      return {
        figure: `scan of 254 addresses, 3 boards, ${AT_ONCE} at once, ${PER_ADDRESS_S} s each (${label})`,
        value: median(times),
        baseline: expected,
        unit: 's',
        spread: { min: s.min, max: s.max, unit: ' s', n: s.n },
        target: `none > ${BOUND_S} s, every scan finds the 3 boards`,
        met: atMost(Math.max(...times), BOUND_S) && found.every((n) => n === BOARDS.length),
      };
    };
    return {
      name: 'Scan',
      rows: [row('full speed', full), row('CPU slowed 4×', slow)],
      detail: { full, slow, expected },
    };
  } finally {
    for (const other of others) {
      other.closeAllConnections();
      other.close();
    }
    server.closeAllConnections?.();
    server.close();
  }
}

// The owner's list kept, at a thousand boards and with the CPU slowed 4×: the longest main-thread
// task, and the time, of writing the remembered readings when the app leaves the foreground, and
// of importing a backup of 1,000 boards (500 of them already listed, typed otherwise) into a list
// of 1,000.
// node bench/kept-boards.mjs --dist <web build served by the demo server> [--runs 3]
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startDemoServer } from '../tools/demo/server.mjs';
import { launchBrowser, openPage } from './lib/browser.mjs';

const { values } = parseArgs({
  options: { dist: { type: 'string' }, runs: { type: 'string', default: '3' } },
});
const distDir = path.resolve(values.dist);
const port = Number(readFileSync(path.join(distDir, 'demo-port'), 'utf8'));
const origin = `http://127.0.0.1:${port}`;
const CPU_RATE = 4;
const BOARDS = 1000;
/** How long after the outcome a task still counts as the action's. */
const TAIL_MS = 1500;

const addressOf = (i) => `${origin}/kept/${i}`;

function registryOf(from, to, typed = addressOf) {
  const registry = {};
  for (let i = from; i < to; i += 1) {
    const ip = typed(i);
    registry[ip] = { board: 'esp', code: 'H', alias: `b${i}`, ip, mac: 'AA:BB', mode: 1 };
  }
  return registry;
}

async function longestTaskSince(page, from) {
  return page.evaluate(
    (since) =>
      Math.max(
        0,
        ...window.__bench.longTasks
          .filter((task) => task.start + task.duration >= since)
          .map((task) => task.duration),
      ),
    from,
  );
}

async function openWith(browser, section) {
  const opened = await openPage(browser, {
    storage: {
      settings: JSON.stringify({ startscreen: section }),
      locals: JSON.stringify(registryOf(0, BOARDS)),
    },
  });
  await opened.page.route(`${origin}/kept/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Cache-Control': 'no-store' },
      body: '{"value":{"t":21.5,"h":40},"mqtt":2,"ntp":"pool.ntp.org","rssi":-61,"uptime":12345}',
    }),
  );
  await opened.page.goto(origin + '/');
  return opened;
}

/** Every board answered once; the page hidden: until the remembered readings are stored. */
async function writeOnLeaving(browser) {
  const { page, cdp, close } = await openWith(browser, 'Local');
  await page.getByTestId('device-list').waitFor({ timeout: 60_000 });
  // A poll of 1,000 boards is sent at two a frame: about 8 s.
  await page.waitForTimeout(15_000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const from = await page.evaluate(() => performance.now());
  const stored = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        const look = () => {
          const text = localStorage.getItem('readings');
          if (text === null) setTimeout(look, 5);
          else {
            const boards = Object.keys(JSON.parse(text).boards).length;
            resolve({ after: performance.now() - start, chars: text.length, boards });
          }
        };
        look();
      }),
  );
  await page.waitForTimeout(TAIL_MS);
  const longest = await longestTaskSince(page, from);
  await close();
  return { ...stored, longest };
}

/** A backup of boards 500–1,499, the first half typed as "HTTP://…:80/", picked in Settings. */
async function importBackup(browser) {
  const { page, cdp, close } = await openWith(browser, 'Settings');
  const row = page.getByTestId('settings-row-ImportBoards').filter({ visible: true });
  await row.waitFor({ timeout: 60_000 });
  // The app loads its later fonts and code once the first screen is drawn: not the import's work.
  await page.waitForTimeout(5000);
  const typed = (i) => (i < BOARDS ? addressOf(i).replace('http://', 'HTTP://') : addressOf(i));
  const text = JSON.stringify(registryOf(BOARDS / 2, BOARDS * 1.5, typed), null, 2);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const chooser = page.waitForEvent('filechooser');
  await row.click();
  // Timed from when the file is handed to the page: building the file inside the page is the
  // harness's own work (a task of about 45 ms at 4×), not the app's.
  await (
    await chooser
  ).setFiles({
    name: 'boards.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  const from = await page.evaluate(() => performance.now());
  const said = page.getByTestId('notice-bar').filter({ visible: true });
  await said.getByText('500 added, 500 already in the list').waitFor({ timeout: 120_000 });
  const after = (await page.evaluate(() => performance.now())) - from;
  await page.waitForTimeout(TAIL_MS);
  const longest = await longestTaskSince(page, from);
  const listed = await page.evaluate(() => Object.keys(JSON.parse(localStorage.locals)).length);
  await close();
  return { after, chars: text.length, listed, longest };
}

const results = { writeOnLeaving: [], importBackup: [] };
const browser = await launchBrowser();
const { server } = await startDemoServer({ port, distDir });
try {
  for (let i = 0; i < Number(values.runs); i += 1) {
    const written = await writeOnLeaving(browser);
    results.writeOnLeaving.push(written);
    const imported = await importBackup(browser);
    results.importBackup.push(imported);
    process.stdout.write(`${JSON.stringify({ run: i, written, imported })}\n`);
  }
} finally {
  await browser.close();
  server.close();
}
for (const [name, runs] of Object.entries(results)) {
  const longest = runs.map((r) => Math.round(r.longest));
  const after = runs.map((r) => Math.round(r.after));
  process.stdout.write(
    `${name}: done after ${after.join(', ')} ms; longest task per run ${longest.join(', ')} ms\n`,
  );
}

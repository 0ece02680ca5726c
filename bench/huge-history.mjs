// Huge histories at the size bound, with the CPU slowed 4×: the longest main-thread task from a
// History press to a little after the panel shows (300,000 series of one sample each), and from
// an Export CSV press to a little after the file is handed over (2 series × 2,000,000 samples,
// whose opening is timed too).
// node bench/huge-history.mjs --dist <web build served by the demo server> [--runs 3]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startDemoServer } from '../tools/demo/server.mjs';
import { launchBrowser, openPage } from './lib/browser.mjs';

const { values } = parseArgs({
  options: { dist: { type: 'string' }, runs: { type: 'string', default: '3' } },
});
/**
 * `--dist` has no default, so leaving it out makes `path.resolve` throw here, before a browser or
 * server starts.
 */
const distDir = path.resolve(values.dist);
/**
 * The build carries its port in a `demo-port` file; the server below listens on that same port, so
 * `origin` holds for both the page and the board addresses.
 */
const port = Number(readFileSync(path.join(distDir, 'demo-port'), 'utf8'));
const origin = `http://127.0.0.1:${port}`;
const CPU_RATE = 4;
/** How long after the panel shows or the file is handed over a task still counts as the press's. */
const TAIL_MS = 1500;

/**
 * Joined as text, one sample per series with values cycling 0–49: a count of 2 gives
 * `{"s0":{"interval":60,"data":[0]},"s1":{"interval":60,"data":[1]}}`.
 */
function manySeries(count) {
  const parts = [];
  for (let i = 0; i < count; i += 1) parts.push(`"s${i}":{"interval":60,"data":[${i % 50}]}`);
  return `{${parts.join(',')}}`;
}

/**
 * Values climb from 20 to 29.6 in steps of 0.1 and repeat every 97 samples; `h` is the same wave 5
 * samples ahead, so it starts at 20.5 where `t` starts at 20.
 */
function longSeries(samples) {
  const data = (shift) => Array.from({ length: samples }, (_, i) => 20 + ((i + shift) % 97) / 10);
  return JSON.stringify({ t: { interval: 1, data: data(0) }, h: { interval: 1, data: data(5) } });
}

/**
 * Built once at load, so no run pays for it. Each key is also the `name` given to `run` and the
 * end of that board's address.
 */
const BOARDS = {
  many: { body: manySeries(300_000) },
  long: { body: longSeries(2_000_000) },
};

/**
 * `from` must come from the page's own `performance.now()`, the clock the task starts are compared
 * on. A task already under way at `from` counts in full: with `from` 1000, one that started at 980
 * and took 120 ms gives 120. No task gives 0.
 */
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

async function run(browser, name, act) {
  const address = `${origin}/huge/${name}`;
  const registry = { [address]: { board: 'esp', code: 'T', alias: name, ip: address } };
  const opened = await openPage(browser, {
    storage: {
      settings: JSON.stringify({ startscreen: 'Local' }),
      locals: JSON.stringify(registry),
    },
  });
  const { page, cdp } = opened;
  // Set before `goto`, so the first poll is already answered here; any path but `/history.json`
  // gets the small reading.
  await page.route(`${address}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' },
      body: route.request().url().endsWith('/history.json')
        ? BOARDS[name].body
        : '{"value":{"t":20}}',
    }),
  );
  await page.goto(origin + '/');
  await page.getByTestId(`history-${address}`).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  // Slowed only once the card shows and the page has settled, so loading runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const result = await act(page, address);
  await opened.close();
  return result;
}

async function openHistory(page, address) {
  const from = await page.evaluate(() => performance.now());
  await page.getByTestId(`history-${address}`).click();
  await page.getByTestId('export-csv').waitFor({ timeout: 120_000 });
  await page.locator('[data-testid^="series-chart-"]').first().waitFor({ timeout: 120_000 });
  // Read before the tail wait, which would otherwise add 1.5 s to the time.
  const shownAfter = (await page.evaluate(() => performance.now())) - from;
  await page.waitForTimeout(TAIL_MS);
  const charts = await page.locator('[data-testid^="series-chart-"]').count();
  return { from, shownAfter, charts, longest: await longestTaskSince(page, from) };
}

const results = { open300kSeries: [], open2x2M: [], export2x2M: [] };
const browser = await launchBrowser();
const { server } = await startDemoServer({ port, distDir });
try {
  for (let i = 0; i < Number(values.runs); i += 1) {
    const opened = await run(browser, 'many', openHistory);
    results.open300kSeries.push(opened);
    const exported = await run(browser, 'long', async (page, address) => {
      const open = await openHistory(page, address);
      // A fresh start mark, taken after the opening's tail, keeps the opening's finished tasks out
      // of the export's figure.
      const from = await page.evaluate(() => performance.now());
      // Listening starts before the click, so a quick download cannot be missed.
      const download = page.waitForEvent('download', { timeout: 300_000 });
      await page.getByTestId('export-csv').click();
      await download;
      const doneAfter = (await page.evaluate(() => performance.now())) - from;
      await page.waitForTimeout(TAIL_MS);
      return { openLongest: open.longest, doneAfter, longest: await longestTaskSince(page, from) };
    });
    results.open2x2M.push({ longest: exported.openLongest });
    results.export2x2M.push(exported);
    // Printed after each run, so finished runs are on record even if a later one throws.
    process.stdout.write(`${JSON.stringify({ run: i, opened, exported })}\n`);
  }
} finally {
  await browser.close();
  server.close();
}
for (const [name, runs] of Object.entries(results)) {
  const longest = runs.map((r) => Math.round(r.longest));
  process.stdout.write(`${name}: longest task per run ${longest.join(', ')} ms\n`);
}

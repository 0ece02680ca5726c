// Chromium for the benchmarks: one browser, a fresh context (fresh profile) per run, the probe in
// every page, and the browser's own counters through the DevTools protocol.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, chromiumPath } from '../../tools/chromium-path.mjs';

export const BOARD_HOST_SUFFIX = 'boards.test';

const PROBE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'probe.js');

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_FLAGS,
      '--enable-precise-memory-info',
      // Every simulated board gets a host name of its own, as real boards have addresses of their
      // own: the browser then keeps a connection pool per board instead of six for all of them.
      `--host-resolver-rules=MAP *.${BOARD_HOST_SUFFIX} 127.0.0.1`,
    ],
  });
}

/**
 * A page in a fresh context with the probe installed. `storage` is put into localStorage before the
 * app's first script runs (the app's stored records: "settings", "locals"); `content` tells the
 * probe what the section's own content is (see probe.js).
 */
export async function openPage(
  browser,
  { storage = {}, clock = false, countRenders = false, cpuRate = 1, content = null } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  // The probe walks every commit's tree only when asked: a page that is timed is never asked.
  if (countRenders) await context.addInitScript(() => (window.__benchCountRenders = true));
  if (content !== null) {
    await context.addInitScript((named) => (window.__benchContent = named), content);
  }
  await context.addInitScript({ path: PROBE });
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries) => {
      // Only once per profile: a reload must see what the app itself wrote since.
      if (localStorage.getItem('__bench_seeded') === null) {
        for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
        localStorage.setItem('__bench_seeded', '1');
      }
    }, storage);
  }
  if (clock) await context.clock.install();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const close = () => context.close();
  return { context, page, cdp, close };
}

/** Main-thread busy time of the page so far, in milliseconds (the renderer's own task accounting). */
export async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  return task ? task.value * 1000 : NaN;
}

/** Used JS heap after a forced full garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The probe's counters. */
export function readProbe(page) {
  return page.evaluate(() => window.__bench.read());
}

export function probeCounts(page) {
  return page.evaluate(() => window.__bench.counts());
}

export function resetProbe(page) {
  return page.evaluate(() => window.__bench.reset());
}

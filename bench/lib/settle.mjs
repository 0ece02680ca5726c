import { probeCounts } from './browser.mjs';
import { sleep } from './stats.mjs';

/** Wait until the page has committed nothing for `quietMs` (checked every 100 ms). */
export async function untilQuiet(page, quietMs = 300, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  let last = await probeCounts(page);
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    if (Date.now() > deadline) throw new Error('the page never went quiet');
    await sleep(100);
    const now = await probeCounts(page);
    if (now.commits !== last.commits) quietSince = Date.now();
    last = now;
  }
  return last;
}

/**
 * Wait until the page shows at least one element matching `selector` (when `expectSome`), and
 * neither their number nor the commit count has changed for a second: a list mounts its rows in
 * batches on timers of its own, as many as its window holds.
 */
export async function untilMounted(page, selector, expectSome, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  const look = () =>
    page.evaluate(
      (selector) => [document.querySelectorAll(selector).length, window.__bench.counts().commits],
      selector,
    );
  let last = await look();
  let steadySince = Date.now();
  while (Date.now() - steadySince < 1000 || (expectSome && last[0] === 0)) {
    if (Date.now() > deadline)
      throw new Error(`the page never settled (${last[0]} of ${selector})`);
    await sleep(100);
    const now = await look();
    if (now[0] !== last[0] || now[1] !== last[1]) steadySince = Date.now();
    last = now;
  }
  return last[0];
}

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

/** Wait until as many elements match `selector` as expected and nothing commits for a second. */
export async function untilMounted(page, selector, count, timeoutMs = 30_000) {
  await page.waitForFunction(
    ({ selector, count }) => document.querySelectorAll(selector).length >= count,
    { selector, count },
    { timeout: timeoutMs },
  );
  return untilQuiet(page, 1000, timeoutMs);
}

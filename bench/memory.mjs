// Memory: the JS heap after 30 minutes of polling 250 boards, against the heap after the first
// minute. The first minute runs in real time, so that the boards' readings (which follow the
// server's clock) change as often as they would; then the page's timers run on Playwright's fake
// clock: each step moves it one poll period on, which fires the app's own 10-second timer, and
// waits for that poll's replies. The state requests sent on the fake clock name the page's time to
// the boards (`X-Board-Clock`), so their readings change as often as in real time.
import { heapAfterGc, openPage } from './lib/browser.mjs';
import { pollingRegistry, storedRecords, watchStateRequests } from './lib/boards.mjs';
import { atLeastShareOf, atMostShareOf } from './lib/judge.mjs';
import { untilMounted, untilQuiet } from './lib/settle.mjs';
import { median, ratio } from './lib/stats.mjs';

const BOARDS = 250;
const POLL_MS = 10_000;
const MINUTES = 30;
const QUICK_MINUTES = 10;

export async function memoryBench({ browser, appOrigin, log, quick = false }) {
  const minutes = quick ? QUICK_MINUTES : MINUTES;
  const registry = pollingRegistry(appOrigin, BOARDS);
  const { page, cdp, close } = await openPage(browser, {
    storage: storedRecords('Local', registry),
    clock: true,
  });
  try {
    const watch = watchStateRequests(page, BOARDS);
    let boardClock = null;
    await page.route('**/state.json', (route) =>
      boardClock === null
        ? route.continue()
        : route.continue({
            headers: { ...route.request().headers(), 'x-board-clock': String(boardClock) },
          }),
    );
    await page.goto(appOrigin + '/');
    await page.getByTestId('device-list').waitFor({ timeout: 30_000 });
    await watch.untilDone(BOARDS);
    // The list mounts its cards in batches on its own timers: all of them before time stops.
    await untilMounted(page, '[data-testid^="device-card-"]', true);
    const ticks = (minutes * 60_000) / POLL_MS;
    const realTicks = 60_000 / POLL_MS;
    const samples = [];
    log(`first minute in real time, then ${ticks - realTicks} ticks on the fake clock`);
    for (let tick = 1; tick <= realTicks; tick += 1) {
      await watch.untilDone(BOARDS * (tick + 1), POLL_MS + 30_000);
    }
    await untilQuiet(page);
    samples.push({ minute: 1, heapBytes: await heapAfterGc(cdp) });
    // From here on the page's time moves only when this loop moves it. (Its clock still runs while
    // this call travels, so the pause is set a little ahead; the next poll is seconds away.)
    const pausedAt = (await page.evaluate(() => Date.now())) + 500;
    await page.clock.pauseAt(pausedAt);
    for (let tick = realTicks + 1; tick <= ticks; tick += 1) {
      boardClock = pausedAt + (tick - realTicks) * POLL_MS;
      await page.clock.runFor(POLL_MS);
      await watch.untilDone(BOARDS * (tick + 1));
      await untilQuiet(page, 150);
      if (tick % 6 === 0) samples.push({ minute: tick / 6, heapBytes: await heapAfterGc(cdp) });
    }
    if (watch.sent !== BOARDS * (ticks + 1)) {
      throw new Error(
        `the fake clock drove ${watch.sent} state requests, not ${BOARDS * (ticks + 1)}`,
      );
    }
    const first = samples[0].heapBytes;
    const last = samples[samples.length - 1].heapBytes;
    const figure = ratio(last, first);
    // Cards whose reading changed per tick: in the real-time minute and on the fake clock.
    const changedReal = median(watch.changed.slice(1, realTicks + 1).map((n) => n ?? 0));
    const changedFake = median(
      Array.from({ length: ticks - realTicks }, (_, i) => watch.changed[realTicks + 1 + i] ?? 0),
    );
    return {
      name: 'Memory',
      rows: [
        {
          figure: `JS heap after ${minutes} min vs after 1 min, ${BOARDS} boards`,
          value: last / 2 ** 20,
          baseline: first / 2 ** 20,
          unit: 'MiB',
          ratio: figure,
          target: '≤ 1.1×',
          met: atMostShareOf(last, first, 1.1),
        },
        {
          figure: 'readings changed per tick, fake clock vs real time',
          value: changedFake,
          baseline: changedReal,
          ratio: ratio(changedFake, changedReal),
          target: '≥ 0.8×',
          met: atLeastShareOf(changedFake, changedReal, 0.8),
        },
      ],
      detail: { samples, stateRequests: watch.sent, changedPerTick: watch.changed },
    };
  } finally {
    await close();
  }
}

// Polling: 250 boards in the registry answering within 0–300 ms, ten poll ticks of the app's own
// 10-second timer, against the same with one board and with none, all three pages side by side.
import { mainThreadMs, openPage, readProbe, resetProbe } from './lib/browser.mjs';
import { pollingRegistry, storedRecords, watchStateRequests } from './lib/boards.mjs';
import { untilMounted, untilQuiet } from './lib/settle.mjs';
import { median, ratio, sleep } from './lib/stats.mjs';

const POLL_MS = 10_000;
const LONG_TASK_MS = 50;

/** One page polling `count` boards; per tick: commits, cards that had to change, main-thread ms. */
async function pollingRun(browser, origin, count, ticks) {
  const registry = pollingRegistry(origin, count);
  const { page, cdp, close } = await openPage(browser, {
    storage: storedRecords('Local', registry),
  });
  try {
    const watch = watchStateRequests(page, count);
    await page.goto(origin + '/');
    await page.getByTestId('device-list').waitFor({ timeout: 30_000 });
    if (count > 0) await watch.untilDone(count); // the poll that follows the first load
    await untilMounted(page, '[data-testid^="device-card-"]', count > 0);
    await resetProbe(page);

    const perTick = [];
    let before = { commits: 0, rendered: 0, cpu: await mainThreadMs(cdp), at: Date.now() };
    for (let tick = 1; tick <= ticks; tick += 1) {
      if (count > 0) {
        await watch.untilDone(count * (tick + 1), POLL_MS + 30_000);
      } else {
        // Nothing to ask: the tick is the timer's own work, window by window.
        await sleep(Math.max(0, before.at + POLL_MS - Date.now()));
      }
      const counts = await untilQuiet(page);
      const after = { ...counts, cpu: await mainThreadMs(cdp), at: Date.now() };
      perTick.push({
        commits: after.commits - before.commits,
        rendered: after.rendered - before.rendered,
        changed: watch.changed[tick] ?? 0,
        mainThreadMs: after.cpu - before.cpu,
      });
      before = after;
    }
    const probe = await readProbe(page);
    return {
      boards: count,
      perTick,
      longTasks: probe.longTasks,
      renderedPerCommit: median(probe.renderedPerCommit),
      sent: watch.sent,
    };
  } finally {
    await close();
  }
}

export async function pollingBench({ browser, appOrigin, log }) {
  const ticks = 10;
  log(`polling 250, 1 and 0 boards side by side for ${ticks} ticks (about ${(ticks + 1) * 10} s)`);
  const [many, one, none] = await Promise.all(
    [250, 1, 0].map((count) => pollingRun(browser, appOrigin, count, ticks)),
  );

  const tickMs = (run) => median(run.perTick.map((t) => t.mainThreadMs));
  const longest = (run) => Math.max(0, ...run.longTasks.map((t) => t.duration));
  const overCommits = many.perTick.map((t) => t.commits - (t.changed + 2));
  const fixedMs = tickMs(none);
  // Components a commit renders, and components a tick renders for each card whose reading changed:
  // when each card follows its own board, a reply renders its card and little else, as one board's
  // page does.
  const perCommit = (run) =>
    median(run.perTick.filter((t) => t.commits > 0).map((t) => t.rendered / t.commits));
  const perChangedCard = (run) =>
    median(run.perTick.filter((t) => t.changed > 0).map((t) => t.rendered / t.changed));
  const bound = 250 * tickMs(one) + fixedMs;
  return {
    name: 'Polling',
    rows: [
      {
        figure: 'longest task during 10 ticks',
        value: longest(many),
        baseline: longest(one),
        unit: 'ms',
        target: `no task > ${LONG_TASK_MS} ms`,
        met: longest(many) <= LONG_TASK_MS,
      },
      {
        figure: 'commits per tick (median) / changed cards',
        value: median(many.perTick.map((t) => t.commits)),
        baseline: median(one.perTick.map((t) => t.commits)),
        ratio: ratio(
          median(many.perTick.map((t) => t.commits)),
          median(many.perTick.map((t) => t.changed)),
        ),
        target: '≤ changed + 2, every tick',
        met: overCommits.every((over) => over <= 0),
      },
      {
        figure: 'components rendered per commit (median of ticks)',
        value: perCommit(many),
        baseline: perCommit(one),
        target: '(figure only)',
      },
      {
        figure: 'components rendered per changed card (median of ticks)',
        value: perChangedCard(many),
        baseline: perChangedCard(one),
        ratio: ratio(perChangedCard(many), perChangedCard(one)),
        target: '≤ 1.25× the 1-board page',
        met: perChangedCard(many) <= 1.25 * perChangedCard(one),
      },
      {
        figure: 'main-thread time per tick (median)',
        value: tickMs(many),
        baseline: tickMs(one),
        unit: 'ms',
        ratio: ratio(tickMs(many), tickMs(one)),
        target: `≤ 250× + fixed (${Math.round(bound)} ms)`,
        met: tickMs(many) <= bound,
      },
    ],
    detail: {
      boards250: many,
      boards1: one,
      boards0: none,
      fixedMsPerTick: fixedMs,
      boundMsPerTick: bound,
      commitsAboveChangedPlus2: overCommits,
      statesAsked: { boards250: many.sent, boards1: one.sent },
    },
  };
}

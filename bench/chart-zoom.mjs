// Zoom and pan of a history chart, with the CPU slowed 4×: on a board of 2,880 samples a series
// and on one of 100,000, each step (+ and − on the keyboard, PageUp/PageDown, Ctrl+wheel and
// Shift+wheel over the chart) is timed from its input to the frame that shows it, with the
// main-thread time it cost and the longest task it caused.
import { mainThreadMs, openPage } from './lib/browser.mjs';
import { boardAddress, storedRecords } from './lib/boards.mjs';
import { everyAtMost, FIGURE_ONLY } from './lib/judge.mjs';
import { spread } from './lib/stats.mjs';

const CPU_RATE = 4;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
/** How long after a step's frame a task still counts as the step's. */
const TAIL_MS = 200;

/** The steps, in order: in as far as the chart goes, across and back, out again; then by wheel. */
function stepsOf(quick) {
  const repeat = (count, step) =>
    Array.from({ length: quick ? Math.ceil(count / 2) : count }, () => step);
  return [
    ...repeat(6, { kind: 'key', key: '+' }),
    ...repeat(4, { kind: 'key', key: 'PageDown' }),
    ...repeat(4, { kind: 'key', key: 'PageUp' }),
    ...repeat(6, { kind: 'key', key: '-' }),
    ...repeat(6, { kind: 'wheel', modifier: 'Control', deltaY: -100 }),
    ...repeat(4, { kind: 'wheel', modifier: 'Shift', deltaY: -150 }),
    ...repeat(4, { kind: 'wheel', modifier: 'Shift', deltaY: 150 }),
    ...repeat(6, { kind: 'wheel', modifier: 'Control', deltaY: 100 }),
  ];
}

/**
 * Watch the chart's line for the next change: resolves, once the frame after the change has
 * started (so the frame with the change has been drawn), to the ms from the step's input event to
 * that frame, or to null when nothing changed within a second.
 */
function watchNextDraw(page, inputType) {
  return page.evaluate((inputType) => {
    window.__zoomDrawn = new Promise((resolve) => {
      const chart = document.querySelector('[data-testid="series-chart-t"]');
      let input = null;
      const stamp = (event) => (input ??= event.timeStamp);
      document.addEventListener(inputType, stamp, { capture: true, once: true, passive: true });
      let changed = false;
      const observer = new MutationObserver(() => (changed = true));
      observer.observe(chart, {
        subtree: true,
        attributes: true,
        childList: true,
        characterData: true,
      });
      const started = performance.now();
      const frame = (now) => {
        if (changed) {
          observer.disconnect();
          // The frame whose callbacks saw the change draws it; the next one starts after.
          requestAnimationFrame((after) => resolve({ input, drawnAt: after }));
        } else if (now - started > 1000) {
          observer.disconnect();
          resolve(null);
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, inputType);
}

/**
 * One step. A wheel is turned with its key held, as a person does (the key's own events count in
 * its main-thread time; its time to the frame runs from the wheel).
 */
async function step(page, cdp, one) {
  await watchNextDraw(page, one.kind === 'key' ? 'keydown' : 'wheel');
  const before = await mainThreadMs(cdp);
  if (one.kind === 'key') await page.keyboard.press(one.key);
  else {
    await page.keyboard.down(one.modifier);
    await page.mouse.wheel(0, one.deltaY);
    await page.keyboard.up(one.modifier);
  }
  const drawn = await page.evaluate(() => window.__zoomDrawn);
  await page.waitForTimeout(TAIL_MS);
  const after = await mainThreadMs(cdp);
  if (drawn === null || drawn.input === null) return null;
  const longest = await page.evaluate(
    ({ from, to }) =>
      Math.max(
        0,
        ...window.__bench.longTasks
          .filter((task) => task.start + task.duration >= from && task.start <= to)
          .map((task) => task.duration),
      ),
    { from: drawn.input, to: drawn.drawnAt + TAIL_MS },
  );
  return { frameMs: drawn.drawnAt - drawn.input, workMs: after - before, longest };
}

/** A page with one board of `samples` samples a series, its History open, the CPU slowed. */
async function openChart(browser, appOrigin, samples) {
  const ip = boardAddress(appOrigin, 0, `big-${samples}`);
  const registry = {
    [ip]: { board: 'big', code: 'H', alias: 'big', ip, mac: '02:00:00:00:00:02', mode: 'local' },
  };
  const opened = await openPage(browser, { storage: storedRecords('Local', registry) });
  // The probe's render counter walks every commit: these figures count no renders.
  await opened.context.addInitScript(() => {
    const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__;
    if (hook) hook.onCommitFiberRoot = () => {};
  });
  // The board's state polls are held unanswered, so that no reply lands in a step.
  await opened.page.route('**/state.json', () => {});
  await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await opened.page.goto(appOrigin + '/');
  await opened.page.getByTestId(`history-${ip}`).click({ timeout: 60_000 });
  await opened.page
    .locator('[data-testid="series-chart-t"] svg path')
    .first()
    .waitFor({ timeout: 60_000 });
  await opened.page.waitForTimeout(1500);
  return opened;
}

async function stepsOn(browser, appOrigin, samples, quick, log) {
  const { page, cdp, close } = await openChart(browser, appOrigin, samples);
  try {
    const reader = page.getByTestId('chart-reader-t');
    await reader.focus();
    const box = await reader.boundingBox();
    // Wheels over the middle of the plot.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
    const results = [];
    for (const one of stepsOf(quick)) {
      const result = await step(page, cdp, one);
      if (result === null)
        log(`chart zoom, ${samples}: a step (${one.key ?? `${one.modifier}+wheel`}) drew nothing`);
      else results.push(result);
    }
    return results;
  } finally {
    await close();
  }
}

const range = (values, digits = 1) => {
  const { min, max } = spread(values);
  return `${min.toFixed(digits)}–${max.toFixed(digits)}`;
};

export async function chartZoomBench({ browser, appOrigin, quick, log }) {
  log('chart zoom: 2,880 samples, 4× CPU');
  const long = await stepsOn(browser, appOrigin, 2880, quick, log);
  log('chart zoom: 100,000 samples, 4× CPU');
  const huge = await stepsOn(browser, appOrigin, 100_000, quick, log);
  const at = `${CPU_RATE}× CPU`;
  const work = (runs) => spread(runs.map((run) => run.workMs));
  const frames = (runs) => spread(runs.map((run) => run.frameMs));
  const longWork = work(long);
  return {
    name: 'Chart zoom',
    rows: [
      {
        figure: `zoom/pan step, ${at}, 2,880 samples: main-thread time per step (steps ${range(long.map((r) => r.workMs))} ms)`,
        value: longWork.median,
        unit: 'ms',
        spread: { min: longWork.min, max: longWork.max, unit: ' ms', n: longWork.n },
        target: `every step ≤ one frame (${FRAME_MS.toFixed(1)} ms)`,
        met: everyAtMost(
          long.map((run) => run.workMs),
          FRAME_MS,
        ),
      },
      {
        figure: `zoom/pan step, ${at}, 2,880 samples: input → the frame after the one that shows it`,
        value: frames(long).median,
        unit: 'ms',
        spread: { min: frames(long).min, max: frames(long).max, unit: ' ms', n: frames(long).n },
        target: FIGURE_ONLY,
      },
      {
        figure: `zoom/pan step, ${at}, 100,000 samples: longest task per step (0 = none ≥ 50 ms)`,
        value: spread(huge.map((run) => run.longest)).median,
        unit: 'ms',
        spread: {
          min: spread(huge.map((run) => run.longest)).min,
          max: spread(huge.map((run) => run.longest)).max,
          unit: ' ms',
          n: huge.length,
        },
        target: 'every step ≤ 50 ms',
        met: everyAtMost(
          huge.map((run) => run.longest),
          50,
        ),
      },
      {
        figure: `zoom/pan step, ${at}, 100,000 samples: main-thread time per step`,
        value: work(huge).median,
        unit: 'ms',
        spread: { min: work(huge).min, max: work(huge).max, unit: ' ms', n: work(huge).n },
        target: FIGURE_ONLY,
      },
    ],
    detail: { cpuRate: CPU_RATE, long, huge },
  };
}

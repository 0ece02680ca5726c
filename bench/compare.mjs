// Compare: five boards' temperature on one chart, 100,000 samples each, against the same five
// boards at 2,880 samples each, with the CPU slowed 4×: from the Show press to the frame with all
// five lines drawn, in alternated pairs in one page, and the longest main-thread task each press
// causes (the five histories read, every line thinned, the chart drawn).
import { openPage } from './lib/browser.mjs';
import { boardAddress, storedRecords } from './lib/boards.mjs';
import { atMost, everyAtMost } from './lib/judge.mjs';
import { pairedRatios, spread } from './lib/stats.mjs';

const BOARDS = 5;
const HUGE = 100_000;
const LONG = 2880;
const CPU_RATE = 4;
const MIN_PAIRS = 9;
const QUICK_PAIRS = 3;
/** How long after the chart is drawn a task still counts as the press's. */
const TAIL_MS = 500;
const HOLD_MS = 80;

/** Boards of different intervals, each with a spike somewhere in its series. */
function historyBody(samples, board) {
  const interval = 30 + 15 * board;
  const spike = Math.floor(samples * (0.2 + 0.15 * board));
  const data = Array.from({ length: samples }, (_, i) =>
    i === spike
      ? 95
      : Math.round((20 + board + 3 * Math.sin(i / 200) + ((i * 7) % 11) / 10) * 10) / 10,
  );
  return JSON.stringify({ t: { interval, data }, h: { interval, data: data.map((v) => v * 2) } });
}

function sets(appOrigin) {
  const registry = {};
  const groups = { huge: [], long: [] };
  for (const [name, samples, offset] of [
    ['huge', HUGE, 0],
    ['long', LONG, BOARDS],
  ]) {
    for (let board = 0; board < BOARDS; board += 1) {
      const ip = boardAddress(appOrigin, offset + board, `cmp-${name}-${board}`);
      registry[ip] = { board: 'sim', code: 'T', alias: `${name}${board}`, ip, mode: 'local' };
      groups[name].push({ ip, body: historyBody(samples, board) });
    }
  }
  return { registry, groups };
}

/** The boards answer from here: their state at once, their history as made above. */
async function serveBoards(page, groups) {
  const bodies = new Map(
    [...groups.huge, ...groups.long].map(({ ip, body }) => [new URL(ip).pathname, body]),
  );
  await page.route('**/boards/cmp-*/**', (route) => {
    const { pathname } = new URL(route.request().url());
    const history = pathname.endsWith('/history.json');
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' },
      body: history ? bodies.get(pathname.slice(0, -'/history.json'.length)) : '{"value":{"t":20}}',
    });
  });
}

/** Pick exactly the boards of `group` (the others left out), as a person taps them. */
async function pickOnly(page, chosen, others) {
  for (const { ip } of [...others, ...chosen]) {
    const box = page.getByTestId(`compare-pick-${ip}`);
    const checked = (await box.getAttribute('aria-checked')) === 'true';
    if (checked !== chosen.some((board) => board.ip === ip)) await box.click();
  }
}

/**
 * Press Show as a person does and resolve to the ms from the release to the frame with the five
 * lines of this group drawn, and the longest task from the press to a little after that frame.
 */
async function timeCompare(page, group, name) {
  await page.evaluate(
    ({ lines, firstAlias }) => {
      window.__compareDrawn = new Promise((resolve) => {
        let down = null;
        let pressed = null;
        document.addEventListener('pointerdown', () => (down = performance.now()), {
          capture: true,
          once: true,
        });
        document.addEventListener('pointerup', () => (pressed = performance.now()), {
          capture: true,
          once: true,
        });
        const check = () => {
          // Each line's group holds its line first, then its markers.
          const paths = [...document.querySelectorAll('[data-testid^="compare-line-"]')].map(
            (line) => line.querySelector('path'),
          );
          const named = document.querySelector('[data-testid="compare-legend-name-0"]');
          const drawn =
            paths.length === lines &&
            paths.every((path) => (path?.getAttribute('d') ?? '').length > 0) &&
            named?.textContent === firstAlias;
          if (pressed !== null && drawn) {
            const vertices = paths.map(
              (path) => (path.getAttribute('d').match(/[ML]/g) ?? []).length,
            );
            resolve({ down, pressed, ms: performance.now() - pressed, vertices });
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    { lines: group.length, firstAlias: `${name}0` },
  );
  await page.getByTestId('compare-show').hover();
  await page.waitForTimeout(100);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
  const drawn = await page.evaluate(() => window.__compareDrawn);
  await page.waitForTimeout(TAIL_MS);
  const longest = await page.evaluate(
    ({ from, to }) =>
      Math.max(
        0,
        ...window.__bench.longTasks
          .filter((task) => task.start + task.duration >= from && task.start <= to)
          .map((task) => task.duration),
      ),
    { from: drawn.down, to: drawn.pressed + drawn.ms + TAIL_MS },
  );
  return { ms: drawn.ms, longest, vertices: drawn.vertices };
}

const range = (values) => {
  const { min, max } = spread(values);
  return `${min.toFixed(0)}–${max.toFixed(0)}`;
};

export async function compareBench({ browser, appOrigin, runs, quick = false, log }) {
  const pairs = quick ? QUICK_PAIRS : Math.max(MIN_PAIRS, runs);
  const { registry, groups } = sets(appOrigin);
  const opened = await openPage(browser, { storage: storedRecords('Local', registry) });
  const { page, cdp } = opened;
  // Renders are not counted here: the probe's walk of every commit would be timed with the page.
  await opened.context.addInitScript(() => {
    const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__;
    if (hook) hook.onCommitFiberRoot = () => {};
  });
  const huge = [];
  const long = [];
  try {
    await serveBoards(page, groups);
    await page.goto(`${appOrigin}/local/compare`);
    await page.getByTestId(`compare-pick-${groups.long[0].ip}`).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const press = async (name) => {
      const other = name === 'huge' ? 'long' : 'huge';
      await pickOnly(page, groups[name], groups[other]);
      return timeCompare(page, groups[name], name);
    };
    // Once each before counting: the first chart pays for code the page has not run yet.
    await press('long');
    await press('huge');
    log(`compare: ${pairs} pairs of ${BOARDS} × ${HUGE} and ${BOARDS} × ${LONG}, ${CPU_RATE}× CPU`);
    for (let pair = 0; pair < pairs; pair += 1) {
      if (pair % 2 === 0) {
        huge.push(await press('huge'));
        long.push(await press('long'));
      } else {
        long.push(await press('long'));
        huge.push(await press('huge'));
      }
    }
  } finally {
    await opened.close();
  }

  const ratios = pairedRatios(
    huge.map((run) => run.ms),
    long.map((run) => run.ms),
  );
  const longest = spread(huge.map((run) => run.longest));
  const at = `${CPU_RATE}× CPU`;
  return {
    name: 'Compare',
    rows: [
      {
        figure: `Show → ${BOARDS} lines drawn, ${at}: ${BOARDS} × ${HUGE} vs ${BOARDS} × ${LONG} (presses ${range(huge.map((r) => r.ms))} ms vs ${range(long.map((r) => r.ms))} ms)`,
        value: spread(huge.map((run) => run.ms)).median,
        baseline: spread(long.map((run) => run.ms)).median,
        unit: 'ms',
        ratio: ratios.median,
        spread: { min: ratios.min, max: ratios.max, unit: '×', n: ratios.n },
        target: '≤ 2×',
        met: atMost(ratios.median, 2),
      },
      {
        figure: `${at}, ${BOARDS} × ${HUGE}, longest task per press (median; 0 = none ≥ 50 ms)`,
        value: longest.median,
        unit: 'ms',
        spread: { min: longest.min, max: longest.max, unit: ' ms', n: longest.n },
        target: 'every press ≤ 100 ms',
        met: everyAtMost(
          huge.map((run) => run.longest),
          100,
        ),
      },
      {
        figure: `vertices of the longest line, ${HUGE} vs ${LONG} samples`,
        value: Math.max(...huge[0].vertices),
        baseline: Math.max(...long[0].vertices),
        target: '(figure only)',
      },
    ],
    detail: {
      cpuRate: CPU_RATE,
      hugeMs: huge.map((run) => run.ms),
      longMs: long.map((run) => run.ms),
      hugeLongestTask: huge.map((run) => run.longest),
      longLongestTask: long.map((run) => run.longest),
      vertices: { huge: huge[0].vertices, long: long[0].vertices },
    },
  };
}

// History: press History on a board with 3 series × 2,880 samples and time it to the frame with
// every chart drawn, against a board with 3 series × 60 samples, with the CPU slowed 4×: in a fresh
// page pressed as soon as the button shows (the chart code neither loaded nor run) and after the
// page has been idle a while (the app may have loaded it by then), and warm (the same page,
// pressed again and again), in alternated pairs. Also 3 × 100,000 against 3 × 2,880 (warm), and
// the longest main-thread task each press causes. The boards answer from a plain loopback server
// of the harness's own, as a board on the network does: intercepting the page's requests instead
// would have the browser hand every one to the harness and wait for its answer.
import http from 'node:http';

import { openPage } from './lib/browser.mjs';
import { boardAddress, storedRecords } from './lib/boards.mjs';
import { atMost, everyAtMost } from './lib/judge.mjs';
import { pairedRatios, spread } from './lib/stats.mjs';

const SHORT = 60;
const LONG = 2880;
const HUGE = 100_000;
const SERIES = 3;
const CPU_RATE = 4;
/** Pairs per figure: never fewer than nine, whatever `--runs` says. */
const MIN_PAIRS = 9;
/** How long after the charts are drawn a task still counts as the press's. */
const TAIL_MS = 500;

const BOARDS = [
  { samples: SHORT, alias: 'short' },
  { samples: LONG, alias: 'long' },
  { samples: HUGE, alias: 'huge' },
];

/**
 * A loopback server for the "big-N" boards: the simulator's boards send two series (t and h) of N
 * samples; a third one (c, in ppm) is added to their history here so that each holds three series
 * of the same length. Each history is made once and then sent as it is, so the harness's own work
 * stays out of the times (the app takes the last sample as taken when the reply arrives, whatever
 * the board said). Every other request is passed to the simulator as it came.
 */
async function startBoardServer(appOrigin) {
  const simulator = new URL(appOrigin);
  const histories = new Map();
  const historyOf = async (path) => {
    let body = histories.get(path);
    if (body === undefined) {
      const reply = await fetch(new URL(path, simulator));
      const document = await reply.json();
      document.c = { interval: document.h.interval, data: document.h.data.map((h) => 400 + 5 * h) };
      body = JSON.stringify(document);
      histories.set(path, body);
    }
    return body;
  };
  const server = http.createServer((request, response) => {
    const path = new URL(request.url, 'http://localhost').pathname;
    if (/^\/boards\/big-\d+\/history\.json$/.test(path)) {
      historyOf(path).then(
        (body) => {
          response.writeHead(200, {
            'Content-Type': 'application/json',
            'Access-Control-Allow-Origin': '*',
            'Cache-Control': 'no-store',
          });
          response.end(body);
        },
        (failure) => {
          response.writeHead(502);
          response.end(String(failure));
        },
      );
      return;
    }
    const passed = http.request(
      {
        host: simulator.hostname,
        port: simulator.port,
        path: request.url,
        method: request.method,
        headers: { ...request.headers, host: simulator.host },
      },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    passed.once('error', (failure) => {
      response.writeHead(502);
      response.end(String(failure));
    });
    request.pipe(passed);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** How long a press holds the button down, as a person's does. */
const HOLD_MS = 80;

/**
 * Press History on a card as a person does: the pointer comes to the button, then goes down and
 * up a moment later (a harness click sends all three at once, which the browser may handle in one
 * task no person causes). Resolves to the ms from the release (which runs the button) to the frame
 * with every chart drawn, the longest main-thread task from the pointer going down to a little
 * after that frame (0 when none reached the 50 ms the browser reports), and the vertices of each
 * chart's longest path.
 */
async function timeHistory(page, ip) {
  await page.evaluate((series) => {
    window.__historyDrawn = new Promise((resolve) => {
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
        const charts = [...document.querySelectorAll('[data-testid^="series-chart-"]')];
        const drawn = charts.length === series && charts.every((c) => c.querySelector('svg path'));
        if (pressed !== null && drawn) {
          const ms = performance.now() - pressed;
          // Points drawn per chart: the vertices of its longest line, a polyline's points or a
          // path's segment ends (a curve segment carries control points besides its end).
          const NUMBERS_PER_POINT = { m: 2, l: 2, t: 2, h: 1, v: 1, c: 6, s: 4, q: 4, a: 7 };
          const pathPoints = (d) =>
            [...d.matchAll(/([mlhvcsqtaz])([^mlhvcsqtaz]*)/gi)].reduce((sum, [, command, args]) => {
              const numbers = args.match(/-?(\d+\.?\d*|\.\d+)(e-?\d+)?/gi)?.length ?? 0;
              const per = NUMBERS_PER_POINT[command.toLowerCase()];
              return sum + (per ? Math.floor(numbers / per) : 0);
            }, 0);
          const vertices = (shape) =>
            shape.tagName.toLowerCase() === 'polyline'
              ? (shape.getAttribute('points') ?? '').trim().split(/\s+/).length
              : pathPoints(shape.getAttribute('d') ?? '');
          const points = charts.map((chart) =>
            Math.max(0, ...[...chart.querySelectorAll('svg path, svg polyline')].map(vertices)),
          );
          resolve({ down, pressed, ms, points });
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, SERIES);
  await page.getByTestId(`history-${ip}`).hover();
  await page.waitForTimeout(100);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
  const drawn = await page.evaluate(() => window.__historyDrawn);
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
  await page.getByTestId('panel-close').click();
  await page.locator('[data-testid^="series-chart-"]').first().waitFor({ state: 'detached' });
  return { ms: drawn.ms, longest, points: drawn.points };
}

/** How long an idle page waits before its press: the first poll's replies and start-up's idle work settle. */
const IDLE_MS = 1500;

/**
 * A page on Local with the three boards stored and the CPU slowed, its cards shown, and `idleMs`
 * later. The probe's render counter walks the whole React tree after every commit, main-thread
 * time a phone never spends: these figures count no renders, so the page runs without it (long
 * tasks and frames are still watched).
 */
async function openBoards(browser, appOrigin, registry, idleMs) {
  const opened = await openPage(browser, { storage: storedRecords('Local', registry) });
  await opened.context.addInitScript(() => {
    const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__;
    if (hook) hook.onCommitFiberRoot = () => {};
  });
  await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await opened.page.goto(appOrigin + '/');
  const [first] = Object.keys(registry);
  await opened.page.getByTestId(`history-${first}`).waitFor({ timeout: 60_000 });
  if (idleMs > 0) await opened.page.waitForTimeout(idleMs);
  return opened;
}

/** One press in a page of its own, `idleMs` after its cards showed. */
async function freshPress(browser, appOrigin, registry, ip, idleMs) {
  const { page, close } = await openBoards(browser, appOrigin, registry, idleMs);
  try {
    return await timeHistory(page, ip);
  } finally {
    await close();
  }
}

/** `pairs` alternated pairs of presses, `a` first in even pairs and `b` first in odd ones. */
async function alternate(pairs, pressA, pressB) {
  const a = [];
  const b = [];
  for (let pair = 0; pair < pairs; pair += 1) {
    if (pair % 2 === 0) {
      a.push(await pressA());
      b.push(await pressB());
    } else {
      b.push(await pressB());
      a.push(await pressA());
    }
  }
  return { a, b };
}

/** A list's min–max, as the figure texts write it. */
const range = (values, digits = 0) => {
  const { min, max } = spread(values);
  return `${min.toFixed(digits)}–${max.toFixed(digits)}`;
};

/**
 * A timed figure: the median press of either side with its spread, and the median of the pairs'
 * ratios with theirs.
 */
function ratioRow(figure, { a, b }, limit) {
  const appMs = a.map((run) => run.ms);
  const baselineMs = b.map((run) => run.ms);
  const ratios = pairedRatios(appMs, baselineMs);
  return {
    figure: `${figure} (presses ${range(appMs)} ms vs ${range(baselineMs)} ms)`,
    value: spread(appMs).median,
    baseline: spread(baselineMs).median,
    unit: 'ms',
    ratio: ratios.median,
    spread: { min: ratios.min, max: ratios.max, unit: '×', n: ratios.n },
    target: `≤ ${limit}×`,
    met: atMost(ratios.median, limit),
  };
}

/** The longest task of a press: the median over the presses, with the spread and the worst. */
function longestTaskRow(figure, runs, limitMs) {
  const longest = spread(runs.map((run) => run.longest));
  return {
    figure: `${figure}, longest task per press (median; 0 = none ≥ 50 ms)`,
    value: longest.median,
    unit: 'ms',
    spread: { min: longest.min, max: longest.max, unit: ' ms', n: longest.n },
    target: `every press ≤ ${limitMs} ms`,
    met: everyAtMost(
      runs.map((run) => run.longest),
      limitMs,
    ),
  };
}

export async function historyBench({ browser, appOrigin, runs, log }) {
  const pairs = Math.max(MIN_PAIRS, runs);
  const boards = await startBoardServer(appOrigin);
  const registry = {};
  const ipOf = {};
  BOARDS.forEach(({ samples, alias }, index) => {
    const ip = boardAddress(boards.origin, index, `big-${samples}`);
    ipOf[samples] = ip;
    registry[ip] = { board: 'big', code: 'H', alias, ip, mac: '02:00:00:00:00:02', mode: 'local' };
  });
  const freshPairs = (idleMs) =>
    alternate(
      pairs,
      () => freshPress(browser, appOrigin, registry, ipOf[LONG], idleMs),
      () => freshPress(browser, appOrigin, registry, ipOf[SHORT], idleMs),
    );

  let fresh;
  let idle;
  let warm;
  let huge;
  try {
    log(
      `history, fresh pages pressed at once: ${pairs} pairs of ${SERIES} × ${LONG} and ${SERIES} × ${SHORT}`,
    );
    fresh = await freshPairs(0);
    log(`history, fresh pages pressed after ${IDLE_MS} ms idle: ${pairs} pairs`);
    idle = await freshPairs(IDLE_MS);

    log(`history, warm: ${pairs} pairs each of ${LONG} vs ${SHORT} and ${HUGE} vs ${LONG}`);
    const { page, close } = await openBoards(browser, appOrigin, registry, IDLE_MS);
    try {
      // Once each before counting: the first chart pays for code the page has not run yet.
      for (const samples of [SHORT, LONG, HUGE]) await timeHistory(page, ipOf[samples]);
      warm = await alternate(
        pairs,
        () => timeHistory(page, ipOf[LONG]),
        () => timeHistory(page, ipOf[SHORT]),
      );
      huge = await alternate(
        pairs,
        () => timeHistory(page, ipOf[HUGE]),
        () => timeHistory(page, ipOf[LONG]),
      );
    } finally {
      await close();
    }
  } finally {
    await boards.close();
  }

  const at = `${CPU_RATE}× CPU`;
  return {
    name: 'History',
    rows: [
      ratioRow(
        `press → charts drawn, fresh page pressed at once, ${at}: ${SERIES} × ${LONG} vs ${SERIES} × ${SHORT}`,
        fresh,
        1.2,
      ),
      ratioRow(
        `press → charts drawn, fresh page pressed after ${IDLE_MS} ms idle, ${at}: ${SERIES} × ${LONG} vs ${SERIES} × ${SHORT}`,
        idle,
        1.2,
      ),
      ratioRow(
        `press → charts drawn, warm, ${at}: ${SERIES} × ${LONG} vs ${SERIES} × ${SHORT}`,
        warm,
        1.2,
      ),
      ratioRow(
        `press → charts drawn, warm, ${at}: ${SERIES} × ${HUGE} vs ${SERIES} × ${LONG}`,
        huge,
        2,
      ),
      longestTaskRow(`fresh page pressed at once, ${at}, ${SERIES} × ${LONG}`, fresh.a, 100),
      longestTaskRow(`fresh page pressed at once, ${at}, ${SERIES} × ${SHORT}`, fresh.b, 100),
      longestTaskRow(`fresh page pressed after idle, ${at}, ${SERIES} × ${LONG}`, idle.a, 100),
      longestTaskRow(`warm, ${at}, ${SERIES} × ${LONG}`, warm.a, 100),
      longestTaskRow(`warm, ${at}, ${SERIES} × ${HUGE}`, huge.a, 100),
      {
        figure: `vertices of the largest chart path, ${LONG} vs ${SHORT} samples`,
        value: Math.max(...warm.a[0].points),
        baseline: Math.max(...warm.b[0].points),
        target: '(figure only)',
      },
    ],
    detail: {
      cpuRate: CPU_RATE,
      fresh: { longMs: fresh.a.map((r) => r.ms), shortMs: fresh.b.map((r) => r.ms) },
      freshLongestTask: {
        long: fresh.a.map((r) => r.longest),
        short: fresh.b.map((r) => r.longest),
      },
      idle: { longMs: idle.a.map((r) => r.ms), shortMs: idle.b.map((r) => r.ms) },
      idleLongestTask: { long: idle.a.map((r) => r.longest), short: idle.b.map((r) => r.longest) },
      warm: { longMs: warm.a.map((r) => r.ms), shortMs: warm.b.map((r) => r.ms) },
      warmLongestTask: { long: warm.a.map((r) => r.longest), short: warm.b.map((r) => r.longest) },
      huge: { hugeMs: huge.a.map((r) => r.ms), longMs: huge.b.map((r) => r.ms) },
      hugeLongestTask: huge.a.map((r) => r.longest),
      pointsPerChart: { long: warm.a[0].points, short: warm.b[0].points, huge: huge.a[0].points },
    },
  };
}

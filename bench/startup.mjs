// Start-up: a fresh profile, navigation start → the frame that first shows the section's title
// presented on screen, app and baseline taken in alternated pairs so that both see the same
// machine; once at full speed and once with the CPU slowed 4× (a phone-class CPU). Also the bytes
// the page fetched before that moment.
import { openPage, readProbe } from './lib/browser.mjs';
import { atMost, atMostShareOf } from './lib/judge.mjs';
import { median, pairedRatios, ratio } from './lib/stats.mjs';

const TARGET = 1.1;

const SLOW_CPU = 4;

/** Runs in the page: bytes of every response requested before `until`, by kind, and in all. */
function bytesFetched(until) {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ].filter((entry) => entry.startTime <= until);
  const byKind = {};
  let total = 0;
  for (const entry of entries) {
    const bytes = entry.transferSize || entry.encodedBodySize || 0;
    const ending = /\.(\w+)(?:\?|$)/.exec(new URL(entry.name).pathname)?.[1] ?? 'page';
    byKind[ending] = (byKind[ending] ?? 0) + bytes;
    total += bytes;
  }
  return { total, byKind };
}

/**
 * Waits until the probe has seen the title on screen. The wait runs as one small frame callback in
 * the page: playwright's `waitForFunction` would first evaluate its own script library there, some
 * 25 ms of the page's main thread at 4× in the middle of start-up, between the app's first render
 * and its effects, where no reader's look at the screen costs the page anything.
 */
async function titleOnScreen(cdp) {
  const seen = cdp.send('Runtime.evaluate', {
    expression: `new Promise((resolve) => {
      const look = () => (window.__bench.titleOnScreen !== null ? resolve(true) : requestAnimationFrame(look));
      look();
    })`,
    awaitPromise: true,
  });
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error('no title on screen within 60 s')), 60_000);
  });
  try {
    await Promise.race([seen, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function oneStart(browser, origin, cpuRate) {
  const { page, cdp, close } = await openPage(browser);
  try {
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(origin + '/');
    await titleOnScreen(cdp);
    const probe = await readProbe(page);
    const bytes = await page.evaluate(bytesFetched, probe.firstSectionDrawn);
    // `drawn`: the start of the frame after the one that first had the title, by which that frame
    // was on screen (what a reader sees); `marked`: the frame callback that found the title in
    // the document, before its frame was drawn; `painted`: the title's paint as element timing
    // reports it, where the browser could time it (not in every throttled run).
    return {
      drawn: probe.titleOnScreen,
      marked: probe.firstSectionDrawn,
      painted: probe.titlePainted,
      bytes,
    };
  } finally {
    await close();
  }
}

async function startsInTurns(browser, appOrigin, baselineOrigin, runs, cpuRate) {
  // One warm-up each: the first page of a fresh browser pays for the browser's own start.
  await oneStart(browser, appOrigin, cpuRate);
  await oneStart(browser, baselineOrigin, cpuRate);
  const app = [];
  const baseline = [];
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    for (const which of order) {
      const result = await oneStart(browser, which === 'app' ? appOrigin : baselineOrigin, cpuRate);
      (which === 'app' ? app : baseline).push(result);
    }
  }
  return { app, baseline };
}

/** The median of the pairs' ratios, so that each app start is set against the baseline next to it. */
function startRow(label, { app, baseline }, runs) {
  const paired = pairedRatios(
    app.map((r) => r.drawn),
    baseline.map((r) => r.drawn),
  );
  return {
    figure: `first section on screen, ${runs} pairs${label}`,
    value: median(app.map((r) => r.drawn)),
    baseline: median(baseline.map((r) => r.drawn)),
    unit: 'ms',
    ratio: paired.median,
    spread: { min: paired.min, max: paired.max, unit: '×', n: paired.n },
    target: `≤ ${TARGET}×`,
    met: atMost(paired.median, TARGET),
  };
}

export async function startupBench({ browser, appOrigin, baselineOrigin, runs = 11 }) {
  if (runs < 9) throw new Error('start-up needs at least 9 pairs');
  const full = await startsInTurns(browser, appOrigin, baselineOrigin, runs, 1);
  const slow = await startsInTurns(browser, appOrigin, baselineOrigin, runs, SLOW_CPU);
  const appBytes = median(full.app.map((r) => r.bytes.total));
  const baseBytes = median(full.baseline.map((r) => r.bytes.total));
  const bytesRatio = ratio(appBytes, baseBytes);
  return {
    name: 'Start-up',
    rows: [
      startRow('', full, runs),
      startRow(`, CPU slowed ${SLOW_CPU}×`, slow, runs),
      {
        figure: 'bytes fetched before the first section',
        value: appBytes / 1024,
        baseline: baseBytes / 1024,
        unit: 'KiB',
        ratio: bytesRatio,
        target: '≤ 1.5×',
        met: atMostShareOf(appBytes, baseBytes, 1.5),
      },
    ],
    detail: {
      appDrawnMs: full.app.map((r) => r.drawn),
      baselineDrawnMs: full.baseline.map((r) => r.drawn),
      appDrawnMsSlowCpu: slow.app.map((r) => r.drawn),
      baselineDrawnMsSlowCpu: slow.baseline.map((r) => r.drawn),
      appPaintedMs: full.app.map((r) => r.painted),
      baselinePaintedMs: full.baseline.map((r) => r.painted),
      appMarkedMs: full.app.map((r) => r.marked),
      baselineMarkedMs: full.baseline.map((r) => r.marked),
      appMarkedMsSlowCpu: slow.app.map((r) => r.marked),
      baselineMarkedMsSlowCpu: slow.baseline.map((r) => r.marked),
      appBytesByKind: full.app[0]?.bytes.byKind,
      baselineBytesByKind: full.baseline[0]?.bytes.byKind,
    },
  };
}

// Start-up: a fresh profile, navigation start → the first section's title drawn, app and baseline
// taken in turns so that both see the same machine; once at full speed and once with the CPU
// slowed 4× (a phone-class CPU). Also the bytes the page fetched before that moment.
import { openPage, readProbe } from './lib/browser.mjs';
import { median, ratio } from './lib/stats.mjs';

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

async function oneStart(browser, origin, cpuRate) {
  const { page, cdp, close } = await openPage(browser);
  try {
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(origin + '/');
    await page.waitForFunction(() => window.__bench.firstSectionDrawn !== null, null, {
      timeout: 60_000,
    });
    const probe = await readProbe(page);
    const bytes = await page.evaluate(bytesFetched, probe.firstSectionDrawn);
    return { drawn: probe.firstSectionDrawn, bytes };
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

function startRow(label, { app, baseline }, runs) {
  const appMs = median(app.map((r) => r.drawn));
  const baseMs = median(baseline.map((r) => r.drawn));
  const figure = ratio(appMs, baseMs);
  return {
    figure: `first section drawn, median of ${runs}${label}`,
    value: appMs,
    baseline: baseMs,
    unit: 'ms',
    ratio: figure,
    target: '≤ 1.15×',
    met: figure <= 1.15,
  };
}

export async function startupBench({ browser, appOrigin, baselineOrigin, runs = 10 }) {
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
        met: bytesRatio <= 1.5,
      },
    ],
    detail: {
      appDrawnMs: full.app.map((r) => r.drawn),
      baselineDrawnMs: full.baseline.map((r) => r.drawn),
      appDrawnMsSlowCpu: slow.app.map((r) => r.drawn),
      baselineDrawnMsSlowCpu: slow.baseline.map((r) => r.drawn),
      appBytesByKind: full.app[0]?.bytes.byKind,
      baselineBytesByKind: full.baseline[0]?.bytes.byKind,
    },
  };
}

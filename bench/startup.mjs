// Start-up: a fresh profile, navigation start → the first section's title drawn, app and baseline
// taken in turns so that both see the same machine.
import { openPage, readProbe } from './lib/browser.mjs';
import { median, ratio } from './lib/stats.mjs';

async function oneStart(browser, origin) {
  const { page, close } = await openPage(browser);
  try {
    await page.goto(origin + '/');
    await page.waitForFunction(() => window.__bench.firstSectionDrawn !== null, null, {
      timeout: 30_000,
    });
    const probe = await readProbe(page);
    const paints = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
    );
    return { drawn: probe.firstSectionDrawn, fcp: paints['first-contentful-paint'] ?? NaN };
  } finally {
    await close();
  }
}

export async function startupBench({ browser, appOrigin, baselineOrigin, runs = 10 }) {
  // One warm-up each: the first page of a fresh browser pays for the browser's own start.
  await oneStart(browser, appOrigin);
  await oneStart(browser, baselineOrigin);
  const app = [];
  const baseline = [];
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    for (const which of order) {
      const result = await oneStart(browser, which === 'app' ? appOrigin : baselineOrigin);
      (which === 'app' ? app : baseline).push(result);
    }
  }
  const appMs = median(app.map((r) => r.drawn));
  const baseMs = median(baseline.map((r) => r.drawn));
  const figure = ratio(appMs, baseMs);
  return {
    name: 'Start-up',
    rows: [
      {
        figure: 'first section drawn, median of ' + runs,
        value: appMs,
        baseline: baseMs,
        unit: 'ms',
        ratio: figure,
        target: '≤ 1.15×',
        met: figure <= 1.15,
      },
    ],
    detail: {
      appDrawnMs: app.map((r) => r.drawn),
      baselineDrawnMs: baseline.map((r) => r.drawn),
      appFirstContentfulPaintMs: median(app.map((r) => r.fcp)),
      baselineFirstContentfulPaintMs: median(baseline.map((r) => r.fcp)),
    },
  };
}

// History: press History on a board with 3 series × 2,880 samples and time it to the drawn panel,
// against a board with 3 series × 60 samples in the same page, the two taken in turns.
import { openPage } from './lib/browser.mjs';
import { boardAddress, storedRecords } from './lib/boards.mjs';
import { median, ratio } from './lib/stats.mjs';

const LONG = 2880;
const SHORT = 60;
const SERIES = 3;

/**
 * The simulator's "big-N" boards send two series (t and h) of N samples; a third one (c, in ppm)
 * is added to their reply here so that each history holds three series of the same length.
 */
async function withThirdSeries(route) {
  // The board's host name is the browser's own mapping; from here the simulator is on loopback.
  const url = new URL(route.request().url());
  url.hostname = '127.0.0.1';
  const response = await route.fetch({ url: url.href });
  const document = await response.json();
  document.c = { interval: document.h.interval, data: document.h.data.map((h) => 400 + 5 * h) };
  await route.fulfill({ response, json: document });
}

/** Press History on a card; resolves to the ms from the press to the frame with every chart drawn. */
async function timeHistory(page, ip) {
  await page.evaluate((series) => {
    window.__historyDrawn = new Promise((resolve) => {
      let pressed = null;
      document.addEventListener('pointerdown', () => (pressed = performance.now()), {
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
          resolve({ ms, points });
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, SERIES);
  await page.getByTestId(`history-${ip}`).click();
  const drawn = await page.evaluate(() => window.__historyDrawn);
  await page.getByTestId('panel-close').click();
  await page.locator('[data-testid^="series-chart-"]').first().waitFor({ state: 'detached' });
  return drawn;
}

export async function historyBench({ browser, appOrigin, runs, log }) {
  const long = boardAddress(appOrigin, 0, `big-${LONG}`);
  const short = boardAddress(appOrigin, 1, `big-${SHORT}`);
  const registry = {};
  for (const [ip, alias] of [
    [long, 'long'],
    [short, 'short'],
  ]) {
    registry[ip] = { board: 'big', code: 'H', alias, ip, mac: '02:00:00:00:00:02', mode: 'local' };
  }
  const { page, close } = await openPage(browser, { storage: storedRecords('Local', registry) });
  try {
    await page.route('**/boards/big-*/history.json', withThirdSeries);
    await page.goto(appOrigin + '/');
    await page.getByTestId(`history-${long}`).waitFor({ timeout: 30_000 });
    // Once each before counting: the first chart pays for code the page has not run yet.
    await timeHistory(page, short);
    await timeHistory(page, long);
    const longRuns = [];
    const shortRuns = [];
    log(`history panel, ${runs} presses each`);
    for (let run = 0; run < runs; run += 1) {
      if (run % 2 === 0) {
        longRuns.push(await timeHistory(page, long));
        shortRuns.push(await timeHistory(page, short));
      } else {
        shortRuns.push(await timeHistory(page, short));
        longRuns.push(await timeHistory(page, long));
      }
    }
    const longMs = longRuns.map((r) => r.ms);
    const shortMs = shortRuns.map((r) => r.ms);
    const pointsLong = longRuns[0].points;
    const pointsShort = shortRuns[0].points;
    const value = median(longMs);
    const baseline = median(shortMs);
    const figure = ratio(value, baseline);
    return {
      name: 'History',
      rows: [
        {
          figure: `press → panel drawn, ${SERIES} × ${LONG} vs ${SERIES} × ${SHORT}`,
          value,
          baseline,
          unit: 'ms',
          ratio: figure,
          target: '≤ 2×',
          met: figure <= 2,
        },
        {
          figure: `vertices of the largest chart path, ${LONG} vs ${SHORT} samples`,
          value: Math.max(...pointsLong),
          baseline: Math.max(...pointsShort),
          target: '(figure only)',
        },
      ],
      detail: { longMs, shortMs, pointsPerChartLong: pointsLong, pointsPerChartShort: pointsShort },
    };
  } finally {
    await close();
  }
}

// Start-up: navigation start → the frame that first shows the section's own content in the window
// and visible, app and baseline taken in alternated pairs so that both see the same machine; once
// at full speed and once with the CPU slowed 4× (a phone-class CPU). Three starts: a fresh profile
// (Cloud: the dashboard's web view laid out and its document asked for; the dashboard's own load
// time belongs to the dashboard), a stored Local start with 10 boards (the first card with its
// text) and a stored Settings start (its first row with its text). Beside it the header title's
// time, the browser's own paint times, and the bytes the page fetched before the content.
import { openPage, readProbe } from './lib/browser.mjs';
import { pollingRegistry, storedRecords } from './lib/boards.mjs';
import { FIGURE_ONLY, atMostShareOf, pairedMedianAtMost } from './lib/judge.mjs';
import { median, pairedRatios, ratio } from './lib/stats.mjs';

const TARGET = 1.1;
const BYTES_TARGET = 1.5;

const SLOW_CPU = 4;

/** The bare app's one screen: its text. */
const BASELINE_CONTENT = { selector: '[data-testid="section-content"]', text: true };

/**
 * The starts timed. `titleJudged`: the header title's time is held to the target too (the fresh
 * Cloud start's was the figure before the content's; the others' are there to read beside).
 */
export function startKinds(origin) {
  return [
    {
      name: 'fresh Cloud start',
      storage: {},
      content: { selector: '[data-testid="cloud-webview"] iframe', attribute: 'src' },
      titleJudged: true,
    },
    {
      name: 'stored Local start, 10 boards',
      storage: storedRecords('Local', pollingRegistry(origin, 10)),
      content: { selector: '[data-testid^="device-card-"]', text: true },
      titleJudged: false,
    },
    {
      name: 'stored Settings start',
      storage: storedRecords('Settings'),
      content: { selector: '[data-testid^="settings-row-"]', text: true },
      titleJudged: false,
    },
  ];
}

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
 * Waits until the probe has seen the title and the content on screen. The wait runs as one small
 * frame callback in the page: playwright's `waitForFunction` would first evaluate its own script
 * library there, some 25 ms of the page's main thread at 4× in the middle of start-up, between the
 * app's first render and its effects, where no reader's look at the screen costs the page anything.
 */
async function contentOnScreen(cdp) {
  const seen = cdp.send('Runtime.evaluate', {
    expression: `new Promise((resolve) => {
      const look = () =>
        window.__bench.titleOnScreen !== null && window.__bench.contentOnScreen !== null
          ? resolve(true)
          : requestAnimationFrame(look);
      look();
    })`,
    awaitPromise: true,
  });
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('no title and content on screen within 60 s')),
      60_000,
    );
  });
  try {
    await Promise.race([seen, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function oneStart(browser, origin, { storage, content }, cpuRate) {
  const { page, cdp, close } = await openPage(browser, { storage, content });
  try {
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(origin + '/');
    await contentOnScreen(cdp);
    // The browser reports paints once their frames were presented, a little later: start-up is
    // timed by now, so waiting for them costs the figures nothing. A paint it never reports
    // (the web view's frame is no text) leaves its figure empty.
    await page
      .waitForFunction(
        (text) => {
          const { contentPainted, firstContentfulPaint } = window.__bench.read();
          return firstContentfulPaint !== null && (!text || contentPainted !== null);
        },
        content.text === true,
        { timeout: 1000 },
      )
      .catch(() => undefined);
    const probe = await readProbe(page);
    const bytes = await page.evaluate(bytesFetched, probe.contentDrawn);
    // `shown`: the start of the frame after the one that first had the content, by which that
    // frame was on screen (what a reader sees); `title`: the same for the header title; `painted`:
    // the content's paint as element timing reports it, where the browser could time it (text
    // only, and not in every throttled run); `contentfulPaint`: the browser's first contentful paint.
    return {
      shown: probe.contentOnScreen,
      title: probe.titleOnScreen,
      painted: probe.contentPainted,
      contentfulPaint: probe.firstContentfulPaint,
      bytes,
    };
  } finally {
    await close();
  }
}

async function startsInTurns(browser, appOrigin, baselineOrigin, kind, runs, cpuRate) {
  const baselineKind = { storage: kind.storage, content: BASELINE_CONTENT };
  // One warm-up each: the first page of a fresh browser pays for the browser's own start.
  await oneStart(browser, appOrigin, kind, cpuRate);
  await oneStart(browser, baselineOrigin, baselineKind, cpuRate);
  const app = [];
  const baseline = [];
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    for (const which of order) {
      const result =
        which === 'app'
          ? await oneStart(browser, appOrigin, kind, cpuRate)
          : await oneStart(browser, baselineOrigin, baselineKind, cpuRate);
      (which === 'app' ? app : baseline).push(result);
    }
  }
  return { app, baseline };
}

/**
 * The median of the pairs' ratios of `pick`, so that each app start is set against the baseline
 * next to it. Pairs where either side has no figure (a paint the browser did not time) are left
 * out, and `n` says how many were left.
 */
function pairedRow(figure, { app, baseline }, pick, target, judged) {
  const timed = app
    .map((result, at) => [pick(result), pick(baseline[at])])
    .filter(([a, b]) => Number.isFinite(a) && Number.isFinite(b));
  const paired = pairedRatios(
    timed.map(([a]) => a),
    timed.map(([, b]) => b),
  );
  return {
    figure,
    value: median(timed.map(([a]) => a)),
    baseline: median(timed.map(([, b]) => b)),
    unit: 'ms',
    ratio: paired.median,
    spread: { min: paired.min, max: paired.max, unit: '×', n: paired.n },
    target: judged ? `≤ ${target}×` : FIGURE_ONLY,
    met: judged
      ? pairedMedianAtMost(
          app.map((result, at) => ratio(pick(result), pick(baseline[at]))),
          app.length,
          target,
        )
      : undefined,
  };
}

function kindRows(kind, full, slow, runs) {
  const slowly = `, CPU slowed ${SLOW_CPU}×`;
  const appBytes = median(full.app.map((r) => r.bytes.total));
  const baseBytes = median(full.baseline.map((r) => r.bytes.total));
  return [
    pairedRow(`${kind.name}: content on screen, ${runs} pairs`, full, (r) => r.shown, TARGET, true),
    pairedRow(
      `${kind.name}: content on screen, ${runs} pairs${slowly}`,
      slow,
      (r) => r.shown,
      TARGET,
      true,
    ),
    pairedRow(
      `${kind.name}: header title on screen`,
      full,
      (r) => r.title,
      TARGET,
      kind.titleJudged,
    ),
    pairedRow(
      `${kind.name}: header title on screen${slowly}`,
      slow,
      (r) => r.title,
      TARGET,
      kind.titleJudged,
    ),
    pairedRow(
      `${kind.name}: content painted (element timing, where timed)`,
      full,
      (r) => r.painted,
      TARGET,
      false,
    ),
    pairedRow(
      `${kind.name}: first contentful paint`,
      full,
      (r) => r.contentfulPaint,
      TARGET,
      false,
    ),
    {
      figure: `${kind.name}: bytes fetched before the content`,
      value: appBytes / 1024,
      baseline: baseBytes / 1024,
      unit: 'KiB',
      ratio: ratio(appBytes, baseBytes),
      target: `≤ ${BYTES_TARGET}×`,
      met: atMostShareOf(appBytes, baseBytes, BYTES_TARGET),
    },
  ];
}

export async function startupBench({ browser, appOrigin, baselineOrigin, runs = 11, log }) {
  if (runs < 9) throw new Error('start-up needs at least 9 pairs');
  const rows = [];
  const detail = {};
  for (const kind of startKinds(appOrigin)) {
    log?.(`start-up: ${kind.name}, ${runs} pairs at full speed and at ${SLOW_CPU}×`);
    const full = await startsInTurns(browser, appOrigin, baselineOrigin, kind, runs, 1);
    const slow = await startsInTurns(browser, appOrigin, baselineOrigin, kind, runs, SLOW_CPU);
    rows.push(...kindRows(kind, full, slow, runs));
    const times = (results, key) => results.map((r) => r[key]);
    detail[kind.name] = {
      appShownMs: times(full.app, 'shown'),
      baselineShownMs: times(full.baseline, 'shown'),
      appShownMsSlowCpu: times(slow.app, 'shown'),
      baselineShownMsSlowCpu: times(slow.baseline, 'shown'),
      appTitleMs: times(full.app, 'title'),
      baselineTitleMs: times(full.baseline, 'title'),
      appTitleMsSlowCpu: times(slow.app, 'title'),
      baselineTitleMsSlowCpu: times(slow.baseline, 'title'),
      appPaintedMs: times(full.app, 'painted'),
      baselinePaintedMs: times(full.baseline, 'painted'),
      appContentfulPaintMs: times(full.app, 'contentfulPaint'),
      baselineContentfulPaintMs: times(full.baseline, 'contentfulPaint'),
      appBytesByKind: full.app[0]?.bytes.byKind,
      baselineBytesByKind: full.baseline[0]?.bytes.byKind,
    };
  }
  return { name: 'Start-up', rows, detail };
}

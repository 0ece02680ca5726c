// Polling: boards in the registry answering within 0–300 ms, polled by the app's own 10-second
// timer, with the CPU slowed 4×. Timed pages (no render counting), two side by side: 250 boards
// beside 1 board (the baseline a tick is set against), then 1,000 boards beside none (the fixed
// part of a tick). The 250-board page is first left alone, then its list is scrolled up and down
// for as many ticks again. Render counts come from a third, shorter run whose pages count them
// (at full speed). Time per tick comes from pages of its own that count no frames: 250, 1 and 0
// boards side by side. The pages run in a Chromium of our own with no network or console domain on:
// the requests are counted where the server gets them. Opening the app with 250 and 1,000 boards
// stored, its longest task is set against the bare app's own first task.
import { mainThreadMs, probeCounts, readProbe, resetProbe } from './lib/browser.mjs';
import { pollingRegistry, storedRecords, watchServedStateRequests } from './lib/boards.mjs';
import { atMost, atMostShareOf, everyAtMost, pollingBound } from './lib/judge.mjs';
import { launchRawBrowser, waitInPage } from './lib/rawBrowser.mjs';
import { untilMounted, untilQuiet } from './lib/settle.mjs';
import { median, ratio, sleep, spread } from './lib/stats.mjs';

const POLL_MS = 10_000;
const LONG_TASK_MS = 50;
const FRAME_GAP_MS = 50;
const SLOW_CPU = 4;

/** 24 px a frame at 60 Hz, a brisk finger's pace. */
const SCROLL_PX_PER_S = 1440;
/** One stroke of the wheel: the scroll stops between strokes only as long as a call takes. */
const STROKE_PX = 2000;
/** One drag of a finger, as far as a phone's screen lets it go in one stroke. */
const DRAG_PX = 600;
const FRAME_MS = 1000 / 60;

/**
 * One drag of a finger over the list: down on it, moved at the scrolling pace a frame at a time,
 * and lifted. The browser scrolls the list from the touches, as on a phone, and the page hears of
 * them (react-native-web's responders follow every move).
 */
async function fingerDrag(page, distance) {
  const x = 206;
  const from = distance > 0 ? 760 : 160;
  const steps = Math.max(1, Math.round(Math.abs(distance) / (SCROLL_PX_PER_S / 60)));
  await page.cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: from }],
  });
  for (let step = 1; step <= steps; step += 1) {
    await sleep(FRAME_MS);
    await page.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - (distance * step) / steps }],
    });
  }
  await page.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Scrolls the device list down to its end and back up, again and again, as a person does: a
 * stroke of the wheel or pad, then a drag of a finger, in turns. The browser scrolls the list
 * itself, and the page hears of it as it does of a person's scroll. (Page code that moved the list
 * itself would have the page laid out every frame to do so, which no person's scroll costs it.)
 * Returns a function that stops it after the stroke under way.
 */
function startScrolling(page) {
  let going = true;
  const position = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="device-list"]');
      return { at: list.scrollTop, end: list.scrollHeight - list.clientHeight };
    });
  const strokes = (async () => {
    let down = true;
    let byFinger = false;
    while (going) {
      const { at, end } = await position();
      if (end <= 0) return;
      if (down ? at >= end - 1 : at <= 0) down = !down;
      const room = down ? end - at : at;
      if (byFinger) {
        const drag = Math.max(1, Math.min(DRAG_PX, room));
        await fingerDrag(page, down ? drag : -drag);
      } else {
        const stroke = Math.max(1, Math.min(STROKE_PX, room));
        await page.cdp.send('Input.synthesizeScrollGesture', {
          x: 206,
          y: 500,
          yDistance: down ? -stroke : stroke,
          speed: SCROLL_PX_PER_S,
          gestureSourceType: 'mouse',
        });
      }
      byFinger = !byFinger;
    }
  })();
  return async () => {
    going = false;
    await strokes;
  };
}

async function settledFor(page, ms) {
  await sleep(ms);
  return probeCounts(page);
}

const longest = (entries) => Math.max(0, ...entries.map((entry) => entry.duration));

/**
 * One page polling `count` boards for `phases` (each a number of ticks, scrolled or not); per
 * tick: commits, rendered components, cards that had to change, main-thread ms, and the longest
 * task, long animation frame and frame gap (frames are counted only when `countFrames`).
 */
async function pollingRun(browser, server, origin, count, phases, options) {
  const { cpuRate, countRenders, hostLetter, countFrames = true } = options;
  const registry = pollingRegistry(origin, count, { hostLetter });
  const page = await browser.openPage({
    storage: storedRecords('Local', registry),
    cpuRate,
    countRenders,
  });
  const { cdp } = page;
  const watch = watchServedStateRequests(server, hostLetter, count);
  try {
    // A phone's screen: the list is scrolled by a finger as well as by the wheel.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.goto(origin + '/');
    await waitInPage(
      page,
      () => document.querySelector('[data-testid="device-list"]') !== null,
      60_000,
    );
    if (count > 0) await watch.untilDone(count, 60_000); // the poll that follows the first load
    await untilMounted(page, '[data-testid^="device-card-"]', count > 0, 60_000);
    await untilQuiet(page);
    // Everything from the page's start to its first poll's cards drawn: opening the app.
    const opening = await readProbe(page);
    await resetProbe(page);
    if (countFrames) await page.evaluate(() => window.__bench.countFrames(true));

    const perTick = [];
    let tick = 0;
    let before = { commits: 0, rendered: 0, cpu: await mainThreadMs(cdp), at: Date.now() };
    for (const { ticks, scrolling } of phases) {
      const stopScrolling = scrolling && count > 0 ? startScrolling(page) : async () => {};
      for (let inPhase = 0; inPhase < ticks; inPhase += 1) {
        tick += 1;
        if (count > 0) {
          await watch.untilDone(count * (tick + 1), POLL_MS + 60_000);
        } else {
          // Nothing to ask: the tick is the timer's own work, window by window.
          await sleep(Math.max(0, before.at + POLL_MS - Date.now()));
        }
        // A list being scrolled commits as it goes, so a scrolled tick ends a second after its
        // replies are in; a still one once nothing has committed for 300 ms.
        const counts = scrolling
          ? await settledFor(page, 1000)
          : await untilQuiet(page, 300, 60_000);
        const probe = await readProbe(page);
        await resetProbe(page);
        const after = { commits: 0, rendered: 0, cpu: await mainThreadMs(cdp), at: Date.now() };
        perTick.push({
          scrolling,
          commits: counts.commits - before.commits,
          rendered: counts.rendered - before.rendered,
          changed: watch.changed[tick] ?? 0,
          mainThreadMs: after.cpu - before.cpu,
          longestTaskMs: longest(probe.longTasks),
          longestFrameMs: longest(probe.longFrames),
          largestGapMs: longest(probe.frameGaps),
          gapsOver50: probe.frameGaps.filter((gap) => gap.duration > FRAME_GAP_MS).length,
          frames: probe.frames,
        });
        before = after;
      }
      await stopScrolling();
    }
    return {
      boards: count,
      openingLongestTaskMs: longest(opening.longTasks),
      perTick,
      sent: watch.sent,
    };
  } finally {
    watch.stop();
    await page.close();
  }
}

/** The most a task opening the app may take, as a share of the bare app's first task. */
const OPENING_SHARE = 1.5;

/**
 * The longest task of opening the bare app once at the CPU rate the polling pages run at, from the
 * page's start to its screen's text drawn and the page quiet (its first task, where its script
 * runs and draws).
 */
async function bareOpening(browser, baselineOrigin) {
  const page = await browser.openPage({ cpuRate: SLOW_CPU, countRenders: false });
  try {
    await page.goto(baselineOrigin + '/');
    await waitInPage(
      page,
      () => document.querySelector('[data-testid="section-content"]') !== null,
      60_000,
    );
    await untilQuiet(page);
    return longest((await readProbe(page)).longTasks);
  } finally {
    await page.close();
  }
}

function openingRow(boards, appTasks, bareTasks) {
  const bare = median(bareTasks);
  const bareSpread = spread(bareTasks);
  const app = spread(appTasks);
  return {
    figure:
      `opening with ${boards} boards stored: longest task vs the bare app's first task` +
      ` (${bareSpread.min.toFixed(0)}–${bareSpread.max.toFixed(0)} ms, n ${bareSpread.n}), CPU ${SLOW_CPU}×,` +
      ` median of ${app.n} openings`,
    value: app.median,
    baseline: bare,
    unit: 'ms',
    ratio: ratio(app.median, bare),
    spread: { min: app.min, max: app.max, unit: ' ms', n: app.n },
    target: `≤ ${OPENING_SHARE}× the bare app's`,
    met: app.n > 0 && atMostShareOf(app.median, bare, OPENING_SHARE),
  };
}

/**
 * A figure taken tick by tick on two pages: the median with its spread, met when there are ticks
 * and every one is within the target.
 */
function worstRow(figure, app, baseline, pick, limit, unit = 'ms') {
  const a = spread(app.map(pick));
  const b = spread(baseline.map(pick));
  return {
    figure: `${figure}, median of ${a.n} ticks`,
    value: a.median,
    baseline: b.median,
    unit,
    spread: { min: a.min, max: a.max, unit: ` ${unit}`, n: a.n },
    target: `none > ${limit} ${unit} (every tick)`,
    met: everyAtMost(app.map(pick), limit),
  };
}

export async function pollingBench({ appServer, appOrigin, baselineOrigin, log, quick = false }) {
  const browser = await launchRawBrowser();
  try {
    return await pollingFigures(browser, appServer, appOrigin, baselineOrigin, log, quick);
  } finally {
    await browser.close();
  }
}

async function pollingFigures(browser, server, appOrigin, baselineOrigin, log, quick) {
  const ticks = quick ? 5 : 10;
  const idle = { ticks, scrolling: false };
  const scrolled = { ticks, scrolling: true };
  const timed = { cpuRate: SLOW_CPU, countRenders: false };
  // Two pages at a time: each one's boards get host names of their own letter.
  const run = (count, phases, options, hostLetter) =>
    pollingRun(browser, server, appOrigin, count, phases, { ...options, hostLetter });
  // Two pages at a time, so that the pages timed compete less for the machine.
  log(
    `polling 250 boards (still, then scrolled) beside 1 board, CPU slowed ${SLOW_CPU}×, ` +
      `${ticks} + ${ticks} ticks (about ${(2 * ticks + 2) * 10} s)`,
  );
  const [many, one] = await Promise.all([
    run(250, [idle, scrolled], timed, 'b'),
    run(1, [idle, scrolled], timed, 'c'),
  ]);
  log(`polling 1,000 boards beside none, CPU slowed ${SLOW_CPU}×, ${ticks} ticks`);
  const [thousand, none] = await Promise.all([
    run(1000, [idle], timed, 'b'),
    run(0, [idle], timed, 'c'),
  ]);
  // The probe's frame callback, which counts the frames above, costs a page more main-thread time
  // each tick than a board adds to it, and that cost varies by more than a board's from tick to
  // tick: a per-board part worked out from such pages is mostly that variation, 250 times over.
  // So the ticks are timed in pages that count no frames, side by side, in the same moments.
  log(
    `main-thread time per tick: 250, 1 and 0 boards side by side, CPU slowed ${SLOW_CPU}×, ` +
      `no frames counted, ${ticks} ticks`,
  );
  const unframed = { ...timed, countFrames: false };
  const [manyTimed, oneTimed, noneTimed] = await Promise.all([
    run(250, [idle], unframed, 'b'),
    run(1, [idle], unframed, 'c'),
    run(0, [idle], unframed, 'd'),
  ]);
  // Each opening alone, the app's as the bare app's: two pages opening side by side share the
  // browser's own processes and the machine. In turns, so that all meet the same moments.
  const openings = quick ? 3 : 5;
  log(
    `opening the bare app and the app with 250 and 1,000 boards stored, each alone, in turns, ` +
      `${openings} times, CPU slowed ${SLOW_CPU}×`,
  );
  const bareTasks = [];
  const opening250 = [];
  const opening1000 = [];
  for (let turn = 0; turn < openings; turn += 1) {
    bareTasks.push(await bareOpening(browser, baselineOrigin));
    opening250.push((await run(250, [], timed, 'b')).openingLongestTaskMs);
    opening1000.push((await run(1000, [], timed, 'b')).openingLongestTaskMs);
  }
  const countTicks = quick ? 2 : 4;
  log(`render counts: 250 and 1 boards at full speed, ${countTicks} ticks, pages that count`);
  const counted = { cpuRate: 1, countRenders: true };
  const [manyCounted, oneCounted] = await Promise.all([
    run(250, [{ ticks: countTicks, scrolling: false }], counted, 'b'),
    run(1, [{ ticks: countTicks, scrolling: false }], counted, 'c'),
  ]);

  const still = (run) => run.perTick.filter((t) => !t.scrolling);
  const moving = (run) => run.perTick.filter((t) => t.scrolling);
  const tickMs = (ticksOf) => median(ticksOf.map((t) => t.mainThreadMs));
  const fixedMs = tickMs(noneTimed.perTick);
  const oneBoardMs = tickMs(oneTimed.perTick);
  const bound = pollingBound({ boards: 250, oneBoardMs, noBoardsMs: fixedMs });
  const tickSpread = spread(manyTimed.perTick.map((t) => t.mainThreadMs));
  const overCommits = manyCounted.perTick.map((t) => t.commits - (t.changed + 2));
  // Components a commit renders, and components a tick renders for each card whose reading changed:
  // when each card follows its own board, a reply renders its card and little else, as one board's
  // page does.
  const perCommit = (run) =>
    median(run.perTick.filter((t) => t.commits > 0).map((t) => t.rendered / t.commits));
  const perChangedCard = (run) =>
    median(run.perTick.filter((t) => t.changed > 0).map((t) => t.rendered / t.changed));
  const slow = `, CPU ${SLOW_CPU}×`;
  return {
    name: 'Polling',
    rows: [
      worstRow(
        `250 boards: largest frame gap${slow}`,
        still(many),
        still(one),
        (t) => t.largestGapMs,
        FRAME_GAP_MS,
      ),
      worstRow(
        `250 boards scrolled: largest frame gap${slow}`,
        moving(many),
        moving(one),
        (t) => t.largestGapMs,
        FRAME_GAP_MS,
      ),
      worstRow(
        `250 boards: longest task${slow}`,
        many.perTick,
        one.perTick,
        (t) => t.longestTaskMs,
        LONG_TASK_MS,
      ),
      worstRow(
        `1,000 boards: longest task${slow}`,
        thousand.perTick,
        one.perTick,
        (t) => t.longestTaskMs,
        LONG_TASK_MS,
      ),
      {
        ...worstRow(
          `1,000 boards: largest frame gap${slow}`,
          thousand.perTick,
          one.perTick,
          (t) => t.largestGapMs,
          FRAME_GAP_MS,
        ),
        target: '(figure only)',
        met: undefined,
      },
      openingRow(250, opening250, bareTasks),
      openingRow('1,000', opening1000, bareTasks),
      {
        figure:
          `main-thread time per tick, 250 boards (median; fixed ${Math.round(fixedMs)} ms,` +
          ` 1 board ${Math.round(oneBoardMs)} ms)${slow}, no frames counted`,
        value: tickSpread.median,
        baseline: oneBoardMs,
        unit: 'ms',
        ratio: ratio(tickSpread.median, oneBoardMs),
        spread: { min: tickSpread.min, max: tickSpread.max, unit: ' ms', n: tickSpread.n },
        target: `≤ fixed + 250 × per board (${Math.round(bound)} ms)`,
        met: atMost(tickSpread.median, bound),
      },
      {
        figure: 'commits per tick (median) / changed cards, counting run',
        value: median(manyCounted.perTick.map((t) => t.commits)),
        baseline: median(oneCounted.perTick.map((t) => t.commits)),
        ratio: ratio(
          median(manyCounted.perTick.map((t) => t.commits)),
          median(manyCounted.perTick.map((t) => t.changed)),
        ),
        target: '≤ changed + 2, every tick',
        met: everyAtMost(overCommits, 0),
      },
      {
        figure: 'components rendered per commit (median of ticks), counting run',
        value: perCommit(manyCounted),
        baseline: perCommit(oneCounted),
        target: '(figure only)',
      },
      {
        figure: 'components rendered per changed card (median of ticks), counting run',
        value: perChangedCard(manyCounted),
        baseline: perChangedCard(oneCounted),
        ratio: ratio(perChangedCard(manyCounted), perChangedCard(oneCounted)),
        target: '≤ 1.25× the 1-board page',
        met: atMostShareOf(perChangedCard(manyCounted), perChangedCard(oneCounted), 1.25),
      },
    ],
    detail: {
      boards250: many,
      boards1000: thousand,
      boards1: one,
      boards0: none,
      timed250: manyTimed,
      timed1: oneTimed,
      timed0: noneTimed,
      counted250: manyCounted,
      counted1: oneCounted,
      bareOpeningLongestTaskMs: bareTasks,
      openingLongestTaskMs: { boards250: opening250, boards1000: opening1000 },
      fixedMsPerTick: fixedMs,
      boundMsPerTick: bound,
      commitsAboveChangedPlus2: overCommits,
    },
  };
}

// Beacons: the build with the scripted central, 200 and 1,000 beacons × 20 frames a second for 10
// seconds, against one beacon at the same rate, both pages side by side; timed pages count no
// renders, and list commits are counted in a run of their own.
import { mainThreadMs, readProbe, resetProbe } from './lib/browser.mjs';
import { storedRecords } from './lib/boards.mjs';
import { atLeastShareOf, atMost, everyAtMost } from './lib/judge.mjs';
import { launchRawBrowser, waitInPage } from './lib/rawBrowser.mjs';
import { untilQuiet } from './lib/settle.mjs';
import { median, ratio, spread } from './lib/stats.mjs';

const RATE = 20;
const SECONDS = 10;
const LONG_TASK_MS = 50;
const CROWD_LONG_TASK_MS = 100;
const SLOW_CPU = 4;

/**
 * Runs in the page: reports telemetry frames to the scripted central at `rate` a second per beacon,
 * in small batches as the time comes due, and resolves to the last frame each beacon was sent.
 */
function sendFrames({ beacons, rate, seconds }) {
  const central = window.__fakeBle;
  const total = beacons * rate * seconds;
  const perMs = (beacons * rate) / 1000;
  const hex = (n) => n.toString(16).padStart(2, '0').toUpperCase();
  const last = new Array(beacons).fill(null);
  let sent = 0;
  let reported = 0;
  const frame = (k) => {
    const beacon = k % beacons;
    const sequence = Math.floor(k / beacons);
    const millivolts = 1900 + ((beacon * 7 + sequence) % 1500);
    const whole = 15 + (sequence % 20);
    const hundredths = (beacon * 3 + sequence) % 100;
    const rssi = -40 - ((beacon + sequence) % 50);
    const id = `BE:AC:00:00:${hex(beacon >> 8)}:${hex(beacon & 0xff)}`;
    // A telemetry frame: type 32, a byte we do not read, supply in mV (high byte first), temperature.
    const bytes = [32, 0, millivolts >> 8, millivolts & 0xff, whole, hundredths];
    return {
      beacon,
      sent: { id, millivolts, whole, hundredths, rssi },
      event: { id, rssi, advertising: { serviceData: { feaa: { bytes } } } },
    };
  };
  const started = performance.now();
  return new Promise((resolve) => {
    const pump = () => {
      const due = Math.min(total, Math.floor((performance.now() - started) * perMs));
      const batch = [];
      for (; sent < due; sent += 1) batch.push(frame(sent));
      const taken = central.advertise(batch.map((f) => f.event));
      for (const f of batch.slice(0, taken)) last[f.beacon] = f.sent;
      reported += taken;
      if (sent < total) setTimeout(pump, 4);
      else resolve({ sent, reported, last, startedAt: started, ms: performance.now() - started });
    };
    pump();
  });
}

/**
 * Scrolls the beacon list from top to bottom and returns every card's texts in list order. After
 * each step it waits until the cards the list has mounted stay the same for a few frames: on a
 * slow CPU the list mounts the rows of a new window over many frames.
 */
async function readList(page) {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const list = document.querySelector('[data-testid="beacon-list"]');
    const cards = new Map();
    const mounted = () =>
      [...document.querySelectorAll('[data-testid^="beacon-card-"]')]
        .map((card) => card.getAttribute('data-testid'))
        .join(',') + `|${list.scrollHeight}`;
    const settle = async () => {
      let last = mounted();
      for (let same = 0, guard = 0; same < 5 && guard < 600; guard += 1) {
        await frame();
        const now = mounted();
        same = now === last ? same + 1 : 0;
        last = now;
      }
    };
    const collect = () => {
      for (const card of document.querySelectorAll('[data-testid^="beacon-card-"]')) {
        const id = card.getAttribute('data-testid').slice('beacon-card-'.length);
        const text = (name) =>
          document.querySelector(`[data-testid="${name}-${id}"]`)?.textContent.trim() ?? null;
        cards.set(id, {
          id,
          top: card.getBoundingClientRect().top + list.scrollTop,
          val: text('beacon-value'),
          status: text('beacon-status'),
        });
      }
    };
    list.scrollTop = 0;
    for (let guard = 0; guard < 2000; guard += 1) {
      await settle();
      collect();
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
      list.scrollTop += Math.floor(list.clientHeight * 0.8);
    }
    return [...cards.values()].sort((a, b) => a.top - b.top);
  });
}

/** What the list must show: every beacon once, in the order first heard, with its last frame. */
function listMatches(shown, last) {
  const expected = last.filter(Boolean).map((f) => ({
    id: f.id,
    // The card shows the temperature with its unit.
    val: `${f.whole + f.hundredths / 100}°C`,
    status: `${f.millivolts / 1000} V   RSSI ${f.rssi}`,
  }));
  const wrong = [];
  if (shown.length !== expected.length)
    wrong.push(`${shown.length} cards for ${expected.length} beacons`);
  expected.forEach((want, at) => {
    const card = shown[at];
    if (!card || card.id !== want.id || card.val !== want.val || card.status !== want.status) {
      wrong.push(`card ${at}: ${JSON.stringify(card)} where ${JSON.stringify(want)} was sent last`);
    }
  });
  return wrong;
}

/** The longest entry (task, long frame or frame gap) that began in each second of sending. */
function perSecond(entries, startedAt, seconds) {
  const worst = new Array(seconds).fill(0);
  for (const entry of entries) {
    const second = Math.floor((entry.start - startedAt) / 1000);
    if (second >= 0 && second < seconds) worst[second] = Math.max(worst[second], entry.duration);
  }
  return worst;
}

async function beaconRun(browser, origin, beacons, { cpuRate, countRenders, seconds }) {
  const page = await browser.openPage({ storage: storedRecords('Beacon'), cpuRate, countRenders });
  try {
    await page.goto(origin + '/');
    await waitInPage(page, () => window.__fakeBle?.scanning === true, 60_000);
    await untilQuiet(page);
    await resetProbe(page);
    await page.evaluate(() => window.__bench.countFrames(true));
    const cpuBefore = await mainThreadMs(page.cdp);
    const sent = await page.evaluate(sendFrames, { beacons, rate: RATE, seconds });
    await untilQuiet(page, 300, 60_000);
    const cpu = (await mainThreadMs(page.cdp)) - cpuBefore;
    await page.evaluate(() => window.__bench.countFrames(false));
    const probe = await readProbe(page);
    const shown = await readList(page);
    return {
      beacons,
      cpuRate,
      countRenders,
      framesSent: sent.sent,
      framesTaken: sent.reported,
      sendMs: sent.ms,
      animationFrames: probe.frames,
      framesPerSecond: (probe.frames * 1000) / sent.ms,
      commits: probe.commits,
      listCommits: probe.listCommits,
      listCommitsPerSecond: (probe.listCommits * 1000) / sent.ms,
      maxListCommitsPerFrame: probe.maxListCommitsPerFrame,
      framesWithSeveralListCommits: probe.framesWithSeveralListCommits,
      renderedPerCommit: median(probe.renderedPerCommit),
      longestTaskPerSecond: perSecond(probe.longTasks, sent.startedAt, seconds),
      longestFramePerSecond: perSecond(probe.longFrames, sent.startedAt, seconds),
      largestGapPerSecond: perSecond(probe.frameGaps, sent.startedAt, seconds),
      mainThreadMs: cpu,
      listErrors: listMatches(shown, sent.last),
      cardsShown: shown.length,
    };
  } finally {
    await page.close();
  }
}

/** Every page showed cards, each with the beacon's last frame: an empty list shows nothing. */
const listShownAsSent = (...runs) =>
  runs.every((run) => run.cardsShown > 0 && run.listErrors.length === 0);

/** A figure taken second by second while sending: median with spread, met when every second is. */
function perSecondRow(figure, crowd, single, pick, limit) {
  const a = spread(pick(crowd));
  const b = spread(pick(single));
  return {
    figure: `${figure}, median of ${a.n} s`,
    value: a.median,
    baseline: b.median,
    unit: 'ms',
    spread: { min: a.min, max: a.max, unit: ' ms', n: a.n },
    target: limit === null ? '(figure only)' : `none > ${limit} ms (every second)`,
    met: limit === null ? undefined : everyAtMost(pick(crowd), limit),
  };
}

function timedRows(label, crowd, single, longTaskLimit) {
  return [
    perSecondRow(
      `longest task while sending${label}`,
      crowd,
      single,
      (run) => run.longestTaskPerSecond,
      longTaskLimit,
    ),
    perSecondRow(
      `largest frame gap while sending${label}`,
      crowd,
      single,
      (run) => run.largestGapPerSecond,
      null,
    ),
    {
      figure: `frames drawn per second while sending${label}`,
      value: crowd.framesPerSecond,
      baseline: single.framesPerSecond,
      ratio: ratio(crowd.framesPerSecond, single.framesPerSecond),
      target: '≥ 0.8× the 1-beacon page',
      met: atLeastShareOf(crowd.framesPerSecond, single.framesPerSecond, 0.8),
    },
    {
      figure: `final list equals the frames sent${label}`,
      value: crowd.listErrors.length === 0 ? `${crowd.cardsShown} cards` : 'differs',
      baseline: single.listErrors.length === 0 ? `${single.cardsShown} card` : 'differs',
      target: 'equal',
      met: listShownAsSent(crowd, single),
    },
    {
      figure: `main-thread time while sending${label}`,
      value: crowd.mainThreadMs,
      baseline: single.mainThreadMs,
      unit: 'ms',
      ratio: ratio(crowd.mainThreadMs, single.mainThreadMs),
      target: '(figure only)',
    },
  ];
}

function countedRows(label, crowd, single) {
  return [
    {
      figure: `most list commits in one frame${label}, counting run`,
      value: crowd.maxListCommitsPerFrame,
      baseline: single.maxListCommitsPerFrame,
      target: '≤ 1',
      met: crowd.listCommits > 0 && atMost(crowd.maxListCommitsPerFrame, 1),
    },
    {
      figure: `list commits per second${label}, counting run`,
      value: crowd.listCommitsPerSecond,
      baseline: single.listCommitsPerSecond,
      target: '(figure only)',
    },
    {
      figure: `final list equals the frames sent${label}, counting run`,
      value: crowd.listErrors.length === 0 ? `${crowd.cardsShown} cards` : 'differs',
      baseline: single.listErrors.length === 0 ? `${single.cardsShown} card` : 'differs',
      target: 'equal',
      met: listShownAsSent(crowd, single),
    },
  ];
}

const trimmed = (run) => ({ ...run, listErrors: run.listErrors.slice(0, 10) });

export async function beaconsBench({ bleOrigin, log, quick = false }) {
  const rows = [];
  const detail = {};
  const seconds = quick ? 5 : SECONDS;
  // Timed pages count no renders; list commits are counted in a run of their own.
  const runs = [
    { beacons: 200, cpuRate: 1, limit: LONG_TASK_MS },
    { beacons: 200, cpuRate: SLOW_CPU, limit: LONG_TASK_MS },
    { beacons: 1000, cpuRate: SLOW_CPU, limit: CROWD_LONG_TASK_MS },
  ];
  // A browser of its own, driven without a console client: what the page logs costs only what
  // it costs on a phone.
  const browser = await launchRawBrowser();
  try {
    for (const { beacons, cpuRate, limit } of runs) {
      log(
        `${beacons} beacons and 1 beacon, ${RATE} frames/s each for ${seconds} s, CPU ÷${cpuRate}`,
      );
      const options = { cpuRate, countRenders: false, seconds };
      const [crowd, single] = await Promise.all(
        [beacons, 1].map((count) => beaconRun(browser, bleOrigin, count, options)),
      );
      const label = `, ${beacons} beacons${cpuRate === 1 ? '' : `, CPU ${cpuRate}×`}`;
      rows.push(...timedRows(label, crowd, single, limit));
      detail[`${beacons} beacons, cpu ${cpuRate}x`] = {
        crowd: trimmed(crowd),
        single: trimmed(single),
      };
    }
    log(`list commits: 200 beacons and 1 beacon, counting pages, ${seconds} s`);
    const counting = { cpuRate: 1, countRenders: true, seconds };
    const [crowd, single] = await Promise.all(
      [200, 1].map((count) => beaconRun(browser, bleOrigin, count, counting)),
    );
    rows.push(...countedRows(', 200 beacons', crowd, single));
    detail['200 beacons, counting'] = { crowd: trimmed(crowd), single: trimmed(single) };
  } finally {
    await browser.close();
  }
  return { name: 'Beacons', rows, detail };
}

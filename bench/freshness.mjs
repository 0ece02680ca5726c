// Freshness: a few live boards listed after many silent ones (each board on a host of its own),
// against the same live boards alone, side by side. Twice a second the harness reads each live
// card's reading off the page and sets it against the replies the board sent: the card's age is
// the time since the last reply that carries what the card shows. The replies are taken where the
// demo server sends them, and the pages run in a Chromium of our own with no network domain on.
import { boardAddress, storedRecords, watchServedStateReplies } from './lib/boards.mjs';
import { everyAtMost } from './lib/judge.mjs';
import { launchRawBrowser, waitInPage } from './lib/rawBrowser.mjs';
import { sleep, spread } from './lib/stats.mjs';

const LIVE = 3;
const SILENT = 62;
const POLL_MS = 10_000;
const REPLY_MS = 100;
const SAMPLE_MS = 500;
// One poll period, the board's own reply time and a second for drawing and reading the page.
const TARGET_MS = POLL_MS + REPLY_MS + 1000;

function registryOf(origin, silent, hostLetter) {
  const registry = {};
  const put = (ip, alias) =>
    (registry[ip] = {
      board: 'sim',
      code: 'T',
      alias,
      ip,
      mac: '02:00:00:00:00:02',
      mode: 'local',
    });
  for (let i = 0; i < silent; i += 1) {
    put(boardAddress(origin, i, 'silent', hostLetter), `dead${i}`);
  }
  const live = [];
  for (let i = 0; i < LIVE; i += 1) {
    const ip = boardAddress(origin, 1000 + i, `slow-${REPLY_MS}-${i}`, hostLetter);
    put(ip, `live${i}`);
    live.push(ip);
  }
  return { registry, live };
}

async function freshnessRun(browser, server, origin, silent, seconds, hostLetter) {
  const { registry, live } = registryOf(origin, silent, hostLetter);
  const page = await browser.openPage({ storage: storedRecords('Local', registry) });
  // Every reply of a live board: when the server sent it, and the temperature it carried.
  const replies = new Map(live.map((ip) => [ip, []]));
  const watch = watchServedStateReplies(server, (address, at, body) => {
    const ip = live.find((base) => address === `${base}/state.json`);
    if (ip === undefined) return;
    try {
      replies.get(ip).push({ at, t: JSON.parse(body).value.t });
    } catch {
      // not a reading: nothing a card could show from it
    }
  });
  try {
    await page.goto(origin + '/');
    await waitInPage(
      page,
      () => document.querySelector('[data-testid="device-list"]') !== null,
      60_000,
    );
    const since = Date.now();
    const ages = new Map(live.map((ip) => [ip, []]));
    while (Date.now() - since < seconds * 1000) {
      await sleep(SAMPLE_MS);
      // The live boards are listed last: look at them as a person would, scrolled to the list's end
      // (the list draws only the cards near what is in view).
      const shown = await page.evaluate((ips) => {
        const list = document.querySelector('[data-testid="device-list"]');
        if (list !== null) list.scrollTop = list.scrollHeight;
        return ips.map(
          (ip) => document.querySelector(`[data-testid="reading-${ip}"]`)?.textContent ?? '',
        );
      }, live);
      const now = Date.now();
      live.forEach((ip, at) => {
        const value = parseFloat(shown[at]);
        const carried = replies
          .get(ip)
          .filter((reply) => reply.t === value)
          .at(-1);
        // A card that shows no reply's reading is as old as the page.
        ages.get(ip).push(carried === undefined ? now - since : now - carried.at);
      });
    }
    return {
      silent,
      live: live.length,
      ages: Object.fromEntries(ages),
      replies: Object.fromEntries([...replies].map(([ip, list]) => [ip, list.length])),
    };
  } finally {
    watch.stop();
    await page.close();
  }
}

export async function freshnessBench({ appServer, appOrigin, log, quick = false }) {
  const seconds = quick ? 30 : 60;
  log(`${LIVE} live boards after ${SILENT} silent ones, and alone, for ${seconds} s`);
  const browser = await launchRawBrowser();
  let crowded;
  let alone;
  try {
    // Side by side, each page's boards with host names of their own letter.
    [crowded, alone] = await Promise.all([
      freshnessRun(browser, appServer, appOrigin, SILENT, seconds, 'b'),
      freshnessRun(browser, appServer, appOrigin, 0, seconds, 'c'),
    ]);
  } finally {
    await browser.close();
  }
  const all = (run) => Object.values(run.ages).flat();
  const oldest = (run) => Object.values(run.ages).map((list) => Math.max(...list));
  const a = spread(all(crowded));
  const b = spread(all(alone));
  const worst = spread(oldest(crowded));
  return {
    name: 'Freshness',
    rows: [
      {
        figure: `age of a live card's reading beside ${SILENT} silent boards, median of ${a.n} looks`,
        value: a.median / 1000,
        baseline: b.median / 1000,
        unit: 's',
        spread: { min: a.min / 1000, max: a.max / 1000, unit: ' s', n: a.n },
        target: `none > ${TARGET_MS / 1000} s`,
        met: everyAtMost(all(crowded), TARGET_MS),
      },
      {
        figure: `oldest reading of each of the ${LIVE} live cards (median of boards)`,
        value: worst.median / 1000,
        baseline: spread(oldest(alone)).median / 1000,
        unit: 's',
        spread: { min: worst.min / 1000, max: worst.max / 1000, unit: ' s', n: worst.n },
        target: '(figure only)',
      },
    ],
    detail: { crowded, alone },
  };
}

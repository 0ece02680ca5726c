// Boards compared on one chart, with boards of the test's own: Kitchen sends a sample a minute for
// two hours, Hall one every five minutes for two and a half, Cellar's history fails. The cursor
// reads both boards' samples at their own times, by keyboard and by mouse, and the CSV holds one
// column per board on the union of their times. Attic (a sample every 70 s) and Porch (every
// 330 s) send a little over a day, Attic with one spike: the ranges, the zoom and each board's
// numbers of the span shown.
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { appOrigin, sectionTitle } from './app';
import { openLocal } from './pages/local';

test.describe.configure({ timeout: 120_000 });
// A zone of its own, so that the test writes the CSV's local times with a known offset.
test.use({ timezoneId: 'Europe/Moscow', viewport: { width: 360, height: 740 } });

const origin = () => new URL(appOrigin()).origin;
const boardBase = (name: string) => `${origin()}/own-boards/${name}`;

const KITCHEN = { interval: 60, data: Array.from({ length: 120 }, (_, i) => 100 + i) };
const HALL = { interval: 300, data: Array.from({ length: 30 }, (_, j) => 500 + j) };
const BOARDS = [
  ['kitchen', 'Kitchen'],
  ['hall', 'Hall'],
  ['cellar', 'Cellar'],
] as const;
/** 24 h 10 min of samples; no range's start falls within 20 s of a sample of either. */
const DAY_SECONDS = 87_000;
const wavy = (i: number, base: number) =>
  Math.round((base + 3 * Math.sin(i / 50) + ((i * 7) % 5) / 10) * 10) / 10;
const ATTIC_COUNT = Math.floor(DAY_SECONDS / 70) + 1;
/** The spike: 21 samples (24.5 minutes) before Attic's newest, so every range holds it. */
const SPIKE = ATTIC_COUNT - 1 - 21;
const ATTIC = {
  interval: 70,
  data: Array.from({ length: ATTIC_COUNT }, (_, i) => (i === SPIKE ? 95 : wavy(i, 20))),
};
const PORCH = {
  interval: 330,
  data: Array.from({ length: Math.floor(DAY_SECONDS / 330) + 1 }, (_, i) => wavy(i, 12)),
};
const DAY_BOARDS = [
  ['attic', 'Attic'],
  ['porch', 'Porch'],
  ['cellar', 'Cellar'],
] as const;

function registry(boards: readonly (readonly [string, string])[] = BOARDS): string {
  const stored: Record<string, object> = {};
  for (const [name, alias] of boards) {
    const ip = boardBase(name);
    stored[ip] = { board: 'own', code: 'T', alias, ip };
  }
  return JSON.stringify(stored);
}

async function serveBoards(page: Page) {
  await page.route(`${origin()}/own-boards/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const [, , name, document] = pathname.split('/');
    const json = (body: object) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
    if (document === 'state.json') return json({ value: { t: 20 } });
    if (document !== 'history.json') return route.fulfill({ status: 404 });
    if (name === 'kitchen') return json({ t: KITCHEN });
    if (name === 'hall') return json({ t: HALL, h: { interval: 60, data: [40] } });
    if (name === 'attic') return json({ t: ATTIC });
    if (name === 'porch') return json({ t: PORCH });
    return route.fulfill({ status: 500, body: 'down' });
  });
}

const MOSCOW_MS = 3 * 3600_000;
/** "2026-12-24T14:05:00+03:00", as the CSV writes a Moscow time. */
const isoMoscow = (time: number) =>
  `${new Date(time + MOSCOW_MS).toISOString().slice(0, 19)}+03:00`;
/** "14:05", with "12/23 " in front on another Moscow day than today, as the app writes it. */
function shownTime(time: number): string {
  const day = (t: number) => new Date(t + MOSCOW_MS).toISOString().slice(5, 10);
  const clock = new Date(time + MOSCOW_MS).toISOString().slice(11, 16);
  const [month, date] = day(time).split('-');
  return day(time) === day(Date.now()) ? clock : `${month}/${date} ${clock}`;
}

/** "12/24", the Moscow day of a time, as a tick names it. */
function dayOf(time: number): string {
  const [, month, date] = new Date(time + MOSCOW_MS).toISOString().slice(0, 10).split('-');
  return `${month}/${date}`;
}

/** Times of a series whose last sample was taken at `last`. */
const timesOf = ({ interval, data }: { interval: number; data: number[] }, last: number) =>
  data.map((_, i) => last - (data.length - 1 - i) * interval * 1000);

/**
 * The samples nearest in time to `time`: the reply times are known to the second from the CSV,
 * so every sample within a second of the nearest counts.
 */
function nearest(times: number[], time: number, slack = 1000): number[] {
  const distances = times.map((t) => Math.abs(t - time));
  const least = Math.min(...distances);
  return distances.flatMap((d, i) => (d - least <= slack ? [i] : []));
}

test('two boards of different intervals on one chart: the cursor reads both at their times, a failing one is said, the CSV cell by cell', async ({
  page,
}) => {
  await serveBoards(page);
  await openLocal(page, registry());
  await page.getByTestId('header-compare').filter({ visible: true }).click();
  await expect(page).toHaveURL(`${appOrigin()}/local/compare`);
  await expect(page).toHaveTitle('Compare');
  for (const [name] of BOARDS) {
    await page.getByTestId(`compare-pick-${boardBase(name)}`).click();
  }
  const asked = Date.now();
  await page.getByTestId('compare-show').click();
  await expect(page.getByTestId(`compare-note-${boardBase('cellar')}`)).toHaveText(
    'History of Cellar could not be read: HTTP 500',
  );
  const reader = page.getByTestId('compare-chart-reader');
  await expect(reader).toBeVisible();
  const drawn = Date.now();
  await expect(page.getByTestId('compare-legend-name-0')).toHaveText('Kitchen');
  await expect(page.getByTestId('compare-legend-name-1')).toHaveText('Hall');
  await expect(page.getByTestId('compare-legend-2')).toHaveCount(0);
  // Kitchen and Hall share only temperature.
  await expect(page.getByTestId('compare-code-t')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('compare-code-h')).toHaveCount(0);

  // The CSV first: its times are the reply times to the second, which the rest is checked with.
  const download = page.waitForEvent('download');
  await page.getByTestId('compare-export-csv').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^compare-t-\d{4}-\d\d-\d\d\.csv$/);
  const text = readFileSync((await file.path())!, 'utf8');
  expect(text.startsWith('\uFEFF')).toBe(true);
  const rows = text
    .slice(1)
    .split('\r\n')
    .slice(0, -1)
    .map((line) => line.split(','));
  const timeOfValue = (value: number) =>
    Date.parse(rows.find((row) => row.includes(String(value)))![0]!);
  const kitchenLast = timeOfValue(KITCHEN.data.at(-1)!);
  const hallLast = timeOfValue(HALL.data.at(-1)!);
  for (const last of [kitchenLast, hallLast]) {
    expect(last).toBeGreaterThanOrEqual(Math.floor(asked / 1000) * 1000 - 1000);
    expect(last).toBeLessThanOrEqual(drawn);
  }
  const kitchenTimes = timesOf(KITCHEN, kitchenLast);
  const hallTimes = timesOf(HALL, hallLast);
  // The test's own union of the two boards' times, a row each, a cell where a board has a sample.
  const union = [...new Set([...kitchenTimes, ...hallTimes])].sort((a, b) => a - b);
  const cell = (times: number[], data: number[], time: number) => {
    const at = times.indexOf(time);
    return at < 0 ? '' : String(data[at]);
  };
  expect(rows).toEqual([
    ['time', 'Kitchen', 'Hall'],
    ...union.map((time) => [
      isoMoscow(time),
      cell(kitchenTimes, KITCHEN.data, time),
      cell(hallTimes, HALL.data, time),
    ]),
  ]);

  // The screen reader's summary: each board's newest, lowest and highest.
  const label = (await reader.getAttribute('aria-label'))!;
  expect(label).toContain(
    `Kitchen: newest 219°C ${shownTime(kitchenTimes[119]!)}, lowest 100°C ${shownTime(kitchenTimes[0]!)}, highest 219°C ${shownTime(kitchenTimes[119]!)}`,
  );
  expect(label).toContain(
    `Hall: newest 529°C ${shownTime(hallTimes[29]!)}, lowest 500°C ${shownTime(hallTimes[0]!)}, highest 529°C ${shownTime(hallTimes[29]!)}`,
  );

  /** What the legend reads for each board: its value's position in its series and the time shown. */
  const readings = async () => {
    const read = async (k: number) => {
      const [value, ...time] = (await page.getByTestId(`compare-legend-reading-${k}`).innerText())
        .trim()
        .split(' ');
      return { value: Number.parseFloat(value!), time: time.join(' ') };
    };
    const kitchen = await read(0);
    const hall = await read(1);
    return {
      kitchen: kitchen.value - 100,
      kitchenTime: kitchen.time,
      hall: hall.value - 500,
      hallTime: hall.time,
    };
  };
  /** Both boards read at one time: each its sample nearest to the other's, at its own time. */
  const expectReadTogether = async () => {
    const { kitchen, kitchenTime, hall, hallTime } = await readings();
    expect(kitchenTime).toBe(shownTime(kitchenTimes[kitchen]!));
    expect(hallTime).toBe(shownTime(hallTimes[hall]!));
    // The cursor stands on one of the two samples; the other board's is the nearest to it.
    const onKitchen = nearest(hallTimes, kitchenTimes[kitchen]!).includes(hall);
    const onHall = nearest(kitchenTimes, hallTimes[hall]!).includes(kitchen);
    expect(onKitchen || onHall).toBe(true);
    return { kitchen, hall };
  };

  // The keyboard: Tab to the chart, Home to the earliest sample (Hall's), then on through them all.
  for (let press = 0; press < 20; press += 1) {
    if (await reader.evaluate((node) => node === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(reader).toBeFocused();
  await page.keyboard.press('Home');
  expect(await readings()).toEqual({
    kitchen: 0,
    kitchenTime: shownTime(kitchenTimes[0]!),
    hall: 0,
    hallTime: shownTime(hallTimes[0]!),
  });
  // A stop is each drawn sample's time: the union of both boards' times, to the millisecond (two
  // that the CSV's seconds merge are two stops), so there are as many stops as that union or more.
  const most = KITCHEN.data.length + HALL.data.length - 1;
  let before = { kitchen: 0, hall: 0 };
  let steps = 0;
  while (steps < most && !(before.kitchen === 119 && before.hall === 29)) {
    await page.keyboard.press('ArrowRight');
    steps += 1;
    const now = await expectReadTogether();
    // Time only goes forward.
    expect(now.kitchen).toBeGreaterThanOrEqual(before.kitchen);
    expect(now.hall).toBeGreaterThanOrEqual(before.hall);
    before = now;
  }
  expect(steps).toBeGreaterThanOrEqual(union.length - 1);
  expect(before).toEqual({ kitchen: 119, hall: 29 });
  await expect(page.getByTestId('compare-chart-read-out')).toHaveText(
    `Kitchen 219°C ${shownTime(kitchenTimes[119]!)}; Hall 529°C ${shownTime(hallTimes[29]!)}`,
  );
  await page.screenshot({ path: 'e2e/artifacts/compare-keyboard.png' });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('compare-chart-cursor-time')).toHaveCount(0);

  // The mouse on Kitchen's sample 60 reads it, and Hall's sample nearest to the pointer's time.
  const vertices = await page
    .getByTestId('compare-line-0')
    .locator('path')
    .first()
    .evaluate((path) =>
      [...(path.getAttribute('d') ?? '').matchAll(/[ML](-?[\d.]+),(-?[\d.]+)/g)].map(
        ([, x, y]) => ({
          x: Number(x),
          y: Number(y),
        }),
      ),
    );
  expect(vertices).toHaveLength(120);
  const box = (await reader.boundingBox())!;
  await page.mouse.move(box.x + vertices[60]!.x, box.y + vertices[60]!.y);
  await page.mouse.down();
  const pointed = await readings();
  expect(pointed.kitchen).toBe(60);
  expect(pointed.kitchenTime).toBe(shownTime(kitchenTimes[60]!));
  expect(pointed.hallTime).toBe(shownTime(hallTimes[pointed.hall]!));
  // The pointer's time is known to a pixel of the plot, about half a minute here.
  expect(nearest(hallTimes, kitchenTimes[60]!, 40_000)).toContain(pointed.hall);
  await page.screenshot({ path: 'e2e/artifacts/compare-mouse.png' });
  await page.mouse.up();
  await expect(page.getByTestId('compare-chart-cursor-time')).toHaveCount(0);
});

/** The CSV a comparison exports, as rows of cells. */
async function exportedRows(page: Page): Promise<string[][]> {
  const download = page.waitForEvent('download');
  await page.getByTestId('compare-export-csv').click();
  const text = readFileSync((await (await download).path())!, 'utf8');
  return text
    .slice(1)
    .split('\r\n')
    .slice(0, -1)
    .map((line) => line.split(','));
}

/** "min … at … · max … at … · mean …" of one board, read off the legend. */
async function legendNumbers(page: Page, k: number) {
  const text = await page.getByTestId(`compare-numbers-${k}`).innerText();
  const match = /^min ([\d.]+) °C at (.+?) · max ([\d.]+) °C at (.+?) · mean ([\d.]+) °C$/.exec(
    text,
  );
  expect(match, text).not.toBeNull();
  return {
    min: Number(match![1]),
    minAt: match![2],
    max: Number(match![3]),
    maxAt: match![4],
    mean: Number(match![5]),
  };
}

/** The test's own numbers of the samples of a board taken at `from` or later. */
function ownNumbers(data: number[], times: number[], from: number) {
  const inside = data.flatMap((value, i) => (times[i]! >= from ? [i] : []));
  const values = inside.map((i) => data[i]!);
  const low = inside.find((i) => data[i] === Math.min(...values))!;
  const high = inside.find((i) => data[i] === Math.max(...values))!;
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  return {
    min: data[low]!,
    minAt: shownTime(times[low]!),
    max: data[high]!,
    maxAt: shownTime(times[high]!),
    mean: Math.round(mean * 10) / 10,
    first: inside[0]!,
  };
}

/** The comparison's time ticks, left to right, with where each stands. */
async function compareTicks(page: Page) {
  return page
    .getByTestId('compare-chart')
    .locator('svg text')
    .evaluateAll((texts) =>
      texts
        .map((text) => ({
          text: (text.textContent ?? '').trim(),
          x: Number(text.getAttribute('x')),
        }))
        .filter(({ text }) => /\d\d:\d\d$/.test(text)),
    );
}

/** The vertices of one board's line. */
function vertices(page: Page, k: number) {
  return page
    .getByTestId(`compare-line-${k}`)
    .locator('path')
    .first()
    .evaluate((path) =>
      [...(path.getAttribute('d') ?? '').matchAll(/[ML](-?[\d.]+),(-?[\d.]+)/g)].map(
        ([, x, y]) => ({ x: Number(x), y: Number(y) }),
      ),
    );
}

test('a day of two boards: each range’s ticks name samples and each board’s numbers are its span’s; a zoom keeps the spike readable', async ({
  page,
}) => {
  await serveBoards(page);
  await openLocal(page, registry(DAY_BOARDS));
  await page.getByTestId('header-compare').filter({ visible: true }).click();
  for (const [name] of DAY_BOARDS) {
    await page.getByTestId(`compare-pick-${boardBase(name)}`).click();
  }
  await page.getByTestId('compare-show').click();
  await expect(page.getByTestId(`compare-note-${boardBase('cellar')}`)).toHaveText(
    'History of Cellar could not be read: HTTP 500',
  );
  await expect(page.getByTestId('compare-chart-reader')).toBeVisible();
  await expect(page.getByTestId('compare-legend-name-1')).toHaveText('Porch');

  // Each board's reply time, to the second, from the CSV: the time of its last cell.
  const rows = (await exportedRows(page)).slice(1);
  const lastOf = (column: number) => Date.parse(rows.findLast((row) => row[column] !== '')![0]!);
  const atticTimes = timesOf(ATTIC, lastOf(1));
  const porchTimes = timesOf(PORCH, lastOf(2));
  const end = Math.max(atticTimes.at(-1)!, porchTimes.at(-1)!);

  await expect(page.getByTestId('range-all')).toHaveAttribute('aria-checked', 'true');
  for (const [key, seconds] of [
    ['all', null],
    ['1h', 3600],
    ['6h', 6 * 3600],
    ['24h', 24 * 3600],
  ] as const) {
    await page.getByTestId(`range-${key}`).click();
    await expect(page.getByTestId(`range-${key}`)).toHaveAttribute('aria-checked', 'true');
    const from = seconds === null ? -Infinity : end - seconds * 1000;
    const attic = ownNumbers(ATTIC.data, atticTimes, from);
    const porch = ownNumbers(PORCH.data, porchTimes, from);
    const { first: atticFirst, ...atticNumbers } = attic;
    const { first: _porchFirst, ...porchNumbers } = porch;
    await expect.poll(() => legendNumbers(page, 0)).toEqual(atticNumbers);
    expect(await legendNumbers(page, 1)).toEqual(porchNumbers);
    expect(atticNumbers.max).toBe(95);
    await expect(page.getByTestId('compare-chart-reset')).toHaveCount(0);

    // The ticks stand on Attic's samples (it has the most shown): the first on its first sample
    // of the span, the last on its newest, each named with a sample's own time.
    const ticks = await compareTicks(page);
    expect(ticks.length).toBeGreaterThanOrEqual(3);
    // A span across midnight names each tick's day (a day's span always crosses one).
    const crossesDays = dayOf(atticTimes[atticFirst]!) !== dayOf(end);
    const named = (time: number) => {
      const clock = shownTime(time).slice(-5);
      return crossesDays ? `${dayOf(time)} ${clock}` : clock;
    };
    expect(ticks[0]!.text).toBe(named(atticTimes[atticFirst]!));
    expect(ticks.at(-1)!.text).toBe(named(atticTimes.at(-1)!));
    for (const tick of ticks) {
      expect(atticTimes.slice(atticFirst).map(named)).toContain(tick.text);
    }
    const line = await vertices(page, 0);
    expect(ticks[0]!.x).toBeCloseTo(line[0]!.x, 1);
    expect(ticks.at(-1)!.x).toBeCloseTo(line.at(-1)!.x, 1);
  }

  // Ctrl+wheel over the spike zooms around it down to about twenty of Attic's samples.
  await page.getByTestId('range-all').click();
  const reader = page.getByTestId('compare-chart-reader');
  const spikeAt = async () => {
    const line = await vertices(page, 0);
    return line.reduce((top, vertex) => (vertex.y < top.y ? vertex : top));
  };
  for (let step = 0; step < 14; step += 1) {
    const box = (await reader.boundingBox())!;
    const spike = await spikeAt();
    await page.mouse.move(box.x + spike.x, box.y + 120);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await page.waitForTimeout(50);
  }
  await expect(page.getByTestId('compare-chart-reset')).toBeVisible();
  const [from, to] = (await page.getByTestId('compare-chart-span-shown').innerText()).split('–');
  const minutes = (clock: string) => {
    const [h, m] = clock.slice(-5).split(':').map(Number);
    return h! * 60 + m!;
  };
  // Twenty samples 70 s apart: 22 minutes and a sixth.
  const zoomedMinutes = (minutes(to!) - minutes(from!) + 1440) % 1440;
  expect(zoomedMinutes).toBeGreaterThanOrEqual(21);
  expect(zoomedMinutes).toBeLessThanOrEqual(23);
  expect((await vertices(page, 0)).length).toBeLessThanOrEqual(21);
  expect((await legendNumbers(page, 0)).max).toBe(95);
  const box = (await reader.boundingBox())!;
  const spike = await spikeAt();
  await page.mouse.move(box.x + spike.x, box.y + spike.y);
  await page.mouse.down();
  await expect(page.getByTestId('compare-legend-reading-0')).toHaveText(
    `95°C ${shownTime(atticTimes[SPIKE]!)}`,
  );
  await page.mouse.up();
  await page.screenshot({ path: 'e2e/artifacts/compare-zoomed.png' });

  // Reset, then the keyboard: the cursor on the spike, + zooms around it and it stays read.
  await page.getByTestId('compare-chart-reset').click();
  await expect(page.getByTestId('compare-chart-reset')).toHaveCount(0);
  await expect(reader).toBeFocused();
  await page.getByTestId('range-1h').click();
  await reader.focus();
  await page.keyboard.press('End');
  const spikeReading = `95°C ${shownTime(atticTimes[SPIKE]!)}`;
  for (let step = 0; step < 40; step += 1) {
    if ((await page.getByTestId('compare-legend-reading-0').innerText()) === spikeReading) break;
    await page.keyboard.press('ArrowLeft');
  }
  await expect(page.getByTestId('compare-legend-reading-0')).toHaveText(spikeReading);
  for (let step = 0; step < 3; step += 1) await page.keyboard.press('+');
  // The third + reaches the least span: about twenty samples again.
  const spanMinutes = async () => {
    const [start, stop] = (await page.getByTestId('compare-chart-span-shown').innerText()).split(
      '–',
    );
    return (minutes(stop!) - minutes(start!) + 1440) % 1440;
  };
  await expect.poll(spanMinutes).toBeLessThanOrEqual(23);
  await expect(page.getByTestId('compare-legend-reading-0')).toHaveText(spikeReading);
  const shown = await page.getByTestId('compare-chart-span-shown').innerText();
  const summary = (await reader.getAttribute('aria-label'))!;
  expect(summary).toContain(`shown ${shown}`);
  expect(summary).toContain(`highest 95°C ${shownTime(atticTimes[SPIKE]!)}`);
  await page.keyboard.press('PageDown');
  await expect(page.getByTestId('compare-chart-span-shown')).not.toHaveText(shown);
  await page.keyboard.press('PageUp');
  await expect(page.getByTestId('compare-chart-span-shown')).toHaveText(shown);
  await expect(page.getByTestId('compare-legend-reading-0')).toHaveText(spikeReading);
});

test.describe('in Russian at 320×568', () => {
  test.use({ locale: 'ru-RU', viewport: { width: 320, height: 568 } });

  test('the comparison speaks Russian and fits a small phone', async ({ page }) => {
    await serveBoards(page);
    await openLocal(page, registry(), 'Локальные');
    // The header holds the whole title beside both buttons.
    const title = sectionTitle(page, 'Локальные');
    expect(await title.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    const compare = page.getByTestId('header-compare').filter({ visible: true });
    const box = (await compare.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual((await title.boundingBox())!.x);
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    await page.screenshot({ path: 'e2e/artifacts/compare-header-ru-320.png' });
    await compare.click();
    await expect(page.getByTestId('header-compare').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByText('Сравнение устройств')).toBeVisible();
    for (const [name] of BOARDS) {
      await page.getByTestId(`compare-pick-${boardBase(name)}`).click();
    }
    await page.getByTestId('compare-show').click();
    await expect(page.getByTestId(`compare-note-${boardBase('cellar')}`)).toHaveText(
      'Не удалось прочитать историю Cellar: HTTP 500',
    );
    await expect(page.getByTestId('compare-code-t')).toHaveText('температура · t');
    const reader = page.getByTestId('compare-chart-reader');
    await expect(reader).toHaveAttribute(
      'aria-label',
      /^График: температура\. Kitchen: последнее 219°C/,
    );
    await page.getByTestId('compare-export-csv').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('compare-export-csv')).toHaveText('Экспорт CSV');
    // Nothing reaches past the screen's edge.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      320,
    );
    for (const testId of ['compare-chart-legend', 'compare-export-csv', 'compare-show']) {
      const box = (await page.getByTestId(testId).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    }
    await page.screenshot({ path: 'e2e/artifacts/compare-ru-320.png', fullPage: true });
  });
});

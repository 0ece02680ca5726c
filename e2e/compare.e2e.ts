// Boards compared on one chart, with boards of the test's own: Kitchen sends a sample a minute for
// two hours, Hall one every five minutes for two and a half, Cellar's history fails. The cursor
// reads both boards' samples at their own times, by keyboard and by mouse, and the CSV holds one
// column per board on the union of their times.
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

function registry(): string {
  const stored: Record<string, object> = {};
  for (const [name, alias] of BOARDS) {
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

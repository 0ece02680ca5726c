// Time ranges, zoom and pan, and the numbers of the span shown, with a board of the test's own: a
// day of temperatures (a little more, so that every range is offered) with one spike of 95 °C.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { appOrigin } from './app';
import { openLocal, panelShown } from './pages/local';

test.describe.configure({ timeout: 120_000 });

const INTERVAL = 30;
/** 24 h 10 min of samples 30 s apart. */
const COUNT = 2901;
/** The spike: 25 minutes before the newest sample, so every range holds it. */
const SPIKE = COUNT - 1 - 50;
const DATA = Array.from({ length: COUNT }, (_, i) =>
  i === SPIKE ? 95 : Math.round((20 + 3 * Math.sin(i / 200) + ((i * 7) % 5) / 10) * 10) / 10,
);

const origin = () => new URL(appOrigin()).origin;
const BASE = () => `${origin()}/own-boards/spiky`;

async function openSpikyChart(page: Page) {
  await page.route(`${origin()}/own-boards/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith('/state.json'))
      return route.fulfill({ contentType: 'application/json', body: '{"value":{"t":21}}' });
    if (path.endsWith('/history.json'))
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ t: { interval: INTERVAL, data: DATA } }),
      });
    return route.fulfill({ status: 404 });
  });
  const ip = BASE();
  await openLocal(page, JSON.stringify({ [ip]: { board: 'own', code: 'T', alias: 'Spiky', ip } }));
  await page.getByTestId(`history-${ip}`).click();
  const chart = page.getByTestId('series-chart-t');
  await expect(chart).toBeVisible();
  await panelShown(page);
  return chart;
}

/** The vertices of a chart's drawn line (the path that is not the closed area below it). */
function lineVertices(chart: Locator) {
  return chart.locator('path').evaluateAll((paths) => {
    const d = paths
      .map((path) => path.getAttribute('d') ?? '')
      .find((text) => text.startsWith('M') && !text.endsWith('Z'))!;
    const numbers = d.match(/-?[\d.]+/g)!.map(Number);
    const vertices = [];
    for (let at = 0; at + 1 < numbers.length; at += 2)
      vertices.push({ x: numbers[at], y: numbers[at + 1] });
    return vertices;
  });
}

/** The time ticks under the chart, left to right. */
async function timeTicks(chart: Locator): Promise<string[]> {
  const texts = await chart.locator('text').allTextContents();
  return texts.map((text) => text.trim()).filter((text) => /\d\d:\d\d$/.test(text));
}

/** The value axis' labels, bottom first. */
async function valueLabels(chart: Locator): Promise<number[]> {
  const texts = await chart.locator('text').allTextContents();
  return texts.filter((text) => text.endsWith('°C')).map((text) => Number.parseFloat(text));
}

/** The value and time the cursor shows. */
async function readOut(page: Page) {
  const [value, time] = (await page.getByTestId('chart-reader-t').innerText()).split('\n');
  return { value, time };
}

/** The last `samples` of the series: what a range shows. */
const lastSamples = (samples: number) => DATA.slice(COUNT - samples);

/** "min … · max … · mean …" as the test works it out for these samples. */
function expectedNumbers(samples: readonly number[]) {
  const mean = samples.reduce((sum, value) => sum + value, 0) / samples.length;
  return {
    min: Math.min(...samples),
    max: Math.max(...samples),
    mean: Math.round(mean * 10) / 10,
  };
}

async function shownNumbers(page: Page) {
  const text = await page.getByTestId('span-numbers-t').innerText();
  const match = /^min ([\d.]+) °C at (.+?) · max ([\d.]+) °C at (.+?) · mean ([\d.]+) °C$/.exec(
    text,
  );
  expect(match, text).not.toBeNull();
  return {
    min: Number(match![1]),
    max: Number(match![3]),
    mean: Number(match![5]),
    minAt: match![2],
    maxAt: match![4],
  };
}

/** Put the keyboard's cursor on the chart's first and last drawn sample and read them. */
async function ends(page: Page) {
  const reader = page.getByTestId('chart-reader-t');
  await reader.focus();
  await page.keyboard.press('Home');
  const first = await readOut(page);
  await page.keyboard.press('End');
  const last = await readOut(page);
  await page.keyboard.press('Escape');
  return { first, last };
}

/** Whether a tick and a cursor's time name one moment: the tick may add today's date. */
const sameMoment = (tick: string, cursor: string) =>
  tick === cursor || (/^\d\d:\d\d$/.test(cursor) && tick.endsWith(` ${cursor}`));

const minutes = (clock: string) => {
  const [h, m] = clock.slice(-5).split(':').map(Number);
  return h * 60 + m;
};

test('each range shows its last span: ticks on its samples, and its lowest, highest and mean', async ({
  page,
}) => {
  const chart = await openSpikyChart(page);
  // All is chosen: the whole series, its numbers those of every sample.
  await expect(page.getByTestId('range-all')).toHaveAttribute('aria-checked', 'true');
  expect(await shownNumbers(page)).toMatchObject(expectedNumbers(DATA));
  expect((await valueLabels(chart))[0]).toBe(0);

  for (const [key, samples, span] of [
    ['1h', 121, 60],
    ['6h', 721, 360],
    ['24h', 2881, 1440],
  ] as const) {
    await page.getByTestId(`range-${key}`).click();
    await expect(page.getByTestId(`range-${key}`)).toHaveAttribute('aria-checked', 'true');
    const numbers = await shownNumbers(page);
    expect(numbers).toMatchObject(expectedNumbers(lastSamples(samples)));
    expect(numbers.max).toBe(95);

    const ticks = await timeTicks(chart);
    expect(ticks.length).toBeGreaterThanOrEqual(3);
    // The first and last ticks name the first and last sample shown, as the cursor reads them
    // (which leaves out the day of today's).
    const { first, last } = await ends(page);
    expect(sameMoment(ticks[0], first.time)).toBe(true);
    expect(sameMoment(ticks[ticks.length - 1], last.time)).toBe(true);
    const covered = (minutes(last.time) - minutes(first.time) + 1440) % 1440 || 1440;
    expect(covered).toBe(span);
    // A span across midnight names each tick's day; a day's span always crosses one.
    if (key === '24h' || minutes(first.time) > minutes(last.time)) {
      for (const tick of ticks) expect(tick).toMatch(/^\d\d\/\d\d \d\d:\d\d$/);
    }
  }

  // Fit: the value axis spans the samples shown, not from zero.
  await page.getByTestId('range-1h').click();
  await page.getByTestId('chart-fit').click();
  await expect(page.getByTestId('chart-fit')).toHaveAttribute('aria-checked', 'true');
  const fitted = await valueLabels(chart);
  expect(fitted[0]).toBe(Math.min(...lastSamples(121)));
  expect(fitted[fitted.length - 1]).toBe(95);
  await page.screenshot({ path: 'e2e/artifacts/chart-range-fit.png' });
});

test('Ctrl+wheel zooms around the pointer down to about twenty samples; the spike stays drawn at its value', async ({
  page,
}) => {
  const chart = await openSpikyChart(page);
  const reader = page.getByTestId('chart-reader-t');
  const spikeAt = async () => {
    const vertices = await lineVertices(chart);
    return vertices.reduce((top, vertex) => (vertex.y < top.y ? vertex : top));
  };
  for (let step = 0; step < 12; step += 1) {
    const box = (await reader.boundingBox())!;
    const spike = await spikeAt();
    await page.mouse.move(box.x + spike.x, box.y + 150);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
  }
  await expect(page.getByTestId('chart-reset-t')).toBeVisible();
  // About twenty samples, 30 s apart: under ten minutes shown.
  const [from, to] = (await page.getByTestId('span-shown-t').innerText()).split('–');
  expect(minutes(to) - minutes(from)).toBeLessThanOrEqual(10);
  expect(minutes(to) - minutes(from)).toBeGreaterThanOrEqual(8);
  expect((await lineVertices(chart)).length).toBeLessThanOrEqual(21);
  expect((await shownNumbers(page)).max).toBe(95);

  const box = (await reader.boundingBox())!;
  const spike = await spikeAt();
  await page.mouse.move(box.x + spike.x, box.y + spike.y);
  await page.mouse.down();
  expect((await readOut(page)).value).toBe('95°C');
  await page.mouse.up();
  await page.screenshot({ path: 'e2e/artifacts/chart-zoomed.png' });

  // Shift+wheel pans the zoomed span; Reset shows it all again.
  await page.keyboard.down('Shift');
  await page.mouse.wheel(0, 200);
  await page.keyboard.up('Shift');
  const [later] = (await page.getByTestId('span-shown-t').innerText()).split('–');
  expect(minutes(later)).toBeGreaterThan(minutes(from));
  await page.getByTestId('chart-reset-t').click();
  await expect(page.getByTestId('chart-reset-t')).toBeHidden();
  await expect(reader).toBeFocused();
  expect(await shownNumbers(page)).toMatchObject(expectedNumbers(DATA));
});

test('+ and − zoom around the keyboard cursor, which stays on the spike; PageUp/PageDown pan', async ({
  page,
}) => {
  await openSpikyChart(page);
  // In the last hour every sample is drawn: the spike is 50 points before the newest.
  await page.getByTestId('range-1h').click();
  const reader = page.getByTestId('chart-reader-t');
  await reader.focus();
  await page.keyboard.press('End');
  for (let step = 0; step < 50; step += 1) await page.keyboard.press('ArrowLeft');
  expect((await readOut(page)).value).toBe('95°C');
  const spikeTime = (await readOut(page)).time;

  for (let step = 0; step < 4; step += 1) {
    await page.keyboard.press('+');
    expect(await readOut(page)).toEqual({ value: '95°C', time: spikeTime });
  }
  await expect(page.getByTestId('chart-reset-t')).toBeVisible();
  const summary = (await reader.getAttribute('aria-label'))!;
  expect(summary).toContain(`shown ${await page.getByTestId('span-shown-t').innerText()}`);
  expect(summary).toContain(`highest 95°C ${spikeTime}`);
  expect(summary).toMatch(/mean [\d.]+°C$/);

  // PageUp moves the span later by half of it under the cursor, PageDown back.
  const before = await page.getByTestId('span-shown-t').innerText();
  await page.keyboard.press('PageUp');
  await expect(page.getByTestId('span-shown-t')).not.toHaveText(before);
  await page.keyboard.press('PageDown');
  await expect(page.getByTestId('span-shown-t')).toHaveText(before);
  expect(await readOut(page)).toEqual({ value: '95°C', time: spikeTime });

  for (let step = 0; step < 4; step += 1) await page.keyboard.press('-');
  await expect(page.getByTestId('chart-reset-t')).toBeHidden();
  expect(await shownNumbers(page)).toMatchObject(expectedNumbers(lastSamples(121)));
});

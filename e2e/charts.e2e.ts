// Reading the history charts in a real browser: by mouse on the drawn peak, by a slow drag, by
// keyboard, and what a screen reader is given.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { baseOf, card, openLocal, panelShown } from './pages/local';

test.describe.configure({ timeout: 120_000 });

/** Open Local with the spike board stored, and its History panel. */
async function openSpikeChart(page: Page) {
  const ip = baseOf('spike');
  const registry = {
    [ip]: { board: 'spike', code: 'T', alias: 'Spike', ip, mac: 'A4:CF:12:0B:3E:05', mode: 1 },
  };
  await openLocal(page, JSON.stringify(registry));
  await card(page, 'spike').getByTestId(`history-${ip}`).click();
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
    for (let at = 0; at + 1 < numbers.length; at += 2) {
      vertices.push({ x: numbers[at], y: numbers[at + 1] });
    }
    return vertices;
  });
}

/** The value and time the cursor shows. */
async function readOut(page: Page) {
  return (await page.getByTestId('chart-reader-t').innerText()).split('\n');
}

test('the mouse on the drawn spike reads 95 °C; a slow drag keeps the read-out and selects no text', async ({
  page,
}) => {
  const chart = await openSpikeChart(page);
  const reader = page.getByTestId('chart-reader-t');
  const box = (await reader.boundingBox())!;
  const vertices = await lineVertices(chart);
  // About ten samples share each pixel column at this width: the line holds far fewer vertices.
  expect(vertices.length).toBeLessThan(2880 / 2);
  const peak = vertices.reduce((top, vertex) => (vertex.y < top.y ? vertex : top));

  await page.mouse.move(box.x + peak.x, box.y + peak.y);
  await page.mouse.down();
  await expect(page.getByTestId('chart-cursor-line')).toBeVisible();
  const [value, time] = await readOut(page);
  expect(value).toBe('95°C');
  expect(time).toMatch(/^(\d\d\/\d\d )?\d\d:\d\d$/);
  await page.screenshot({ path: 'e2e/artifacts/chart-spike-read.png' });

  // Then slowly to the left, two pixels a move, the button held all the way.
  for (let step = 1; step <= 60; step += 1) {
    await page.mouse.move(box.x + peak.x - 2 * step, box.y + peak.y + step);
    if (step % 10 === 0) {
      await expect(page.getByTestId('chart-cursor-line')).toBeVisible();
      expect((await readOut(page))[0]).toMatch(/°C$/);
    }
  }
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  await page.mouse.up();
  await expect(page.getByTestId('chart-cursor-line')).toHaveCount(0);
});

test('the keyboard drives the chart: Tab to it, arrows, Shift, Home, End, Escape; a screen reader hears it', async ({
  page,
}) => {
  const chart = await openSpikeChart(page);
  const reader = page.getByTestId('chart-reader-t');
  // The chart is a slider with a name and a summary of the whole series, its mean last.
  await expect(reader).toHaveAttribute('role', 'slider');
  const label = (await reader.getAttribute('aria-label'))!;
  expect(label).toMatch(/^Temperature chart\. newest [\d.]+°C \d\d:\d\d\. lowest [\d.]+°C/);
  // The spike is some ten hours old: before ten in the morning it carries yesterday's date.
  expect(label).toMatch(/highest 95°C (\d\d\/\d\d )?\d\d:\d\d\. mean [\d.]+°C$/);

  // Tab through the panel's controls until the chart has the focus.
  for (let press = 0; press < 10; press += 1) {
    if (await reader.evaluate((node) => node === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(reader).toBeFocused();
  await expect(page.getByTestId('chart-focus-ring')).toBeVisible();

  const vertices = await lineVertices(chart);
  const cursorX = async () => {
    const line = (await page.getByTestId('chart-cursor-line').boundingBox())!;
    const box = (await reader.boundingBox())!;
    return Math.round(line.x - box.x);
  };
  await page.keyboard.press('Home');
  await expect(page.getByTestId('chart-cursor-line')).toBeVisible();
  expect(await cursorX()).toBe(vertices[0].x);
  await page.keyboard.press('ArrowRight');
  expect(await cursorX()).toBe(vertices[1].x);
  await page.keyboard.press('Shift+ArrowRight');
  expect(await cursorX()).toBe(vertices[11].x);
  await page.keyboard.press('ArrowLeft');
  expect(await cursorX()).toBe(vertices[10].x);

  await page.keyboard.press('End');
  expect(await cursorX()).toBe(vertices[vertices.length - 1].x);
  const [value, time] = await readOut(page);
  // The newest sample, taken now; the polite live region says the same.
  expect(label).toContain(`newest ${value} ${time}`);
  await expect(page.getByTestId('chart-reader-t-read-out')).toHaveText(`${value} ${time}`);
  await expect(page.getByTestId('chart-reader-t-read-out')).toHaveAttribute('aria-live', 'polite');
  await page.screenshot({ path: 'e2e/artifacts/chart-keyboard.png' });

  // Escape hides the cursor and leaves the panel open; a second one closes the panel.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chart-cursor-line')).toHaveCount(0);
  await expect(reader).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(chart).toBeHidden();
});

test('the axis texts are drawn in the app’s text font, white at full opacity, and left to the summary by screen readers', async ({
  page,
}) => {
  const chart = await openSpikeChart(page);
  const fonts = await chart
    .locator('text')
    .evaluateAll((texts) => [...new Set(texts.map((text) => getComputedStyle(text).fontFamily))]);
  expect(fonts).toEqual(['open-sans-regular']);
  // The font has loaded, so the texts are not drawn in a fallback meanwhile.
  expect(await page.evaluate(() => document.fonts.check('12px "open-sans-regular"'))).toBe(true);
  const fills = await chart
    .locator('text')
    .evaluateAll((texts) => [...new Set(texts.map((text) => getComputedStyle(text).fill))]);
  expect(fills).toEqual(['rgb(255, 255, 255)']);
  // The accessibility tree holds the chart's slider, none of the drawing's loose texts.
  const tree = await page.getByTestId('panel').ariaSnapshot();
  expect(tree).toContain('slider');
  // Value labels carry two decimals ("95.00°C"); time ticks are a bare time.
  expect(tree).not.toMatch(/\d\.\d\d°C/);
  expect(tree).not.toMatch(/text: "?(\d\d\/\d\d )?\d\d:\d\d"?$/m);
});

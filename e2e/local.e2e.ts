/*
 * Drives the Local screen through its whole use: adding boards, watching them polled, opening
 * their panels, reading a chart, exporting and deleting. The boards used answer properly, slowly,
 * wrongly or with an error. Each test opens the list with openLocal, fills it through the add
 * screen or with a ready registry, and finds a card by the board's address. Results are checked on
 * the screen and also in the stored registry, the history as served or the exported file.
 */
import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { addBoard, baseOf, boardAddress, card, openLocal, panelShown } from './pages/local';

// One poll is 10 s of real time; the first one goes out as soon as the list has loaded.
const ONE_POLL = 12_000;

// The limit for each test. The waits are in real time and add up: the slow boards alone may take
// up to 21 s for a state and 19 s for a history.
test.describe.configure({ timeout: 120_000 });

test('add a board, watch it live, open More and History, see a failing board offline, delete', async ({
  page,
}) => {
  await openLocal(page);

  await addBoard(page, 'kitchen', 'Kitchen');
  const kitchen = card(page, 'kitchen');
  await expect(kitchen.getByText('Kitchen: esp-T')).toBeVisible();
  await expect(kitchen.getByText(baseOf('kitchen'))).toBeVisible();
  await expect(kitchen.getByText('Online')).toBeVisible({ timeout: ONE_POLL });
  await expect(page.getByTestId(`reading-${baseOf('kitchen')}`)).toHaveText(/^\d+(\.\d)?°C\s*$/);
  await page.screenshot({ path: 'e2e/artifacts/local-list.png' });

  await kitchen.getByTestId(`more-${baseOf('kitchen')}`).click();
  await expect(page.getByText('MAC: A4:CF:12:0B:3E:01')).toBeVisible();
  // Only the hours are required: "3 h" and "2 d 3 h 5 m" both fit, while minutes without hours do
  // not.
  await expect(page.getByText(/^Uptime: (\d+ d )?\d+ h( \d+ m)?( \d+ s)?$/)).toBeVisible();
  await expect(page.getByText('MQTT: Connected')).toBeVisible();
  await expect(page.getByText('Remote: local')).toBeVisible();
  await expect(page.getByText('Open web')).toBeVisible();
  await panelShown(page);
  await page.screenshot({ path: 'e2e/artifacts/local-more.png' });
  await page.getByTestId('panel-close').click();
  await expect(page.getByText('MAC: A4:CF:12:0B:3E:01')).toBeHidden();

  await kitchen.getByTestId(`history-${baseOf('kitchen')}`).click();
  const chart = page.getByTestId('series-chart-t');
  await expect(chart).toBeVisible();
  await expect(chart.locator('text').filter({ hasText: '°C' }).first()).toBeAttached();
  await expect(chart.locator('text').filter({ hasText: /^\d\d:\d\d$/ })).toHaveCount(5);
  await panelShown(page);
  await page.screenshot({ path: 'e2e/artifacts/local-history.png' });
  await page.getByTestId('panel-close').click();
  await expect(chart).toBeHidden();

  // A board whose description answers but whose state fails with status 500.
  const brokenState = page.waitForResponse(
    (response) => response.url().endsWith('/boards/broken/state.json') && response.status() === 500,
  );
  // The wait for the failing response is set up before the board is added, as its first state
  // request may go out at once. The alias is left empty, and the card must still show a name.
  await addBoard(page, 'broken', '');
  const broken = card(page, 'broken');
  await expect(broken.getByText('broken: broken-T')).toBeVisible();
  await brokenState;
  await expect(broken.getByText('Offline')).toBeVisible();
  // One board's failure must not touch the status of another.
  await expect(kitchen.getByText('Online')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/local-offline.png' });

  await kitchen.getByTestId(`delete-${baseOf('kitchen')}`).click();
  await expect(kitchen).toHaveCount(0);
  await expect(broken).toBeVisible();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('locals') ?? '{}'));
  expect(Object.keys(stored)).toEqual([baseOf('broken')]);
  await page.screenshot({ path: 'e2e/artifacts/local-deleted.png' });
});

test('a probe that fails shows the browser alert in words of our own and adds nothing', async ({
  page,
}) => {
  await openLocal(page);
  const alerts: string[] = [];
  // Once a page has a dialog listener, Playwright no longer dismisses dialogs by itself; without
  // the dismiss here the page would stay blocked by its alert.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await addBoard(page, 'garbled-all', 'Nope');
  await expect.poll(() => alerts.length).toBe(1);
  expect(alerts[0]).toBe('The reply is not a board’s description');
  await expect(page.getByText('Add a new device')).toBeVisible();
  // The field still holds the address with two spaces on each side, so a failed probe leaves the
  // text as it was entered, ready to be corrected.
  await expect(page.getByPlaceholder('IP address')).toHaveValue(
    `  ${boardAddress('garbled-all')}  `,
  );
  await page.screenshot({ path: 'e2e/artifacts/local-alert.png' });
  // Null, not an empty object: a failed probe writes no registry at all.
  expect(await page.evaluate(() => localStorage.getItem('locals'))).toBeNull();
});

test('slow boards: a description after 9 s adds the board, a state after 9 s shows Online, a history after 14 s opens', async ({
  page,
}) => {
  await openLocal(page);
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });

  await addBoard(page, 'slowinfo', 'Slow probe');
  // Looks half a second before the description is due at 9 s: the add screen must still be
  // waiting. The card then has 5 s more, until about 13.5 s.
  await page.waitForTimeout(8_500);
  await expect(page.getByText('Add a new device')).toBeVisible();
  await expect(card(page, 'slowinfo').getByText('Slow probe: late-T')).toBeVisible({
    timeout: 5_000,
  });

  await addBoard(page, 'slowstate', 'Slow state');
  const slowState = card(page, 'slowstate');
  await expect(slowState.getByText('Slow state: late-T')).toBeVisible();
  // Not Offline while its first request is under way.
  await expect(slowState.getByText('Connecting…')).toBeVisible();
  await expect(slowState.getByText('Offline')).toHaveCount(0);
  // Up to 21 s: the 9 s the board takes, and one more poll in case the first request does not
  // bring the status.
  await expect(slowState.getByText('Online')).toBeVisible({ timeout: 9_000 + ONE_POLL });
  await expect(page.getByTestId(`reading-${baseOf('slowstate')}`)).toHaveText(/°C/);

  await addBoard(page, 'slowhistory', 'Slow history');
  const slowHistory = card(page, 'slowhistory');
  await expect(slowHistory).toBeVisible();
  await slowHistory.getByTestId(`history-${baseOf('slowhistory')}`).click();
  await expect(page.getByTestId('series-chart-t')).toBeVisible({ timeout: 14_000 + 5_000 });
  // Checked at the end so that it covers all three boards: a slow answer is no error and must
  // raise no alert.
  expect(alerts).toEqual([]);
});

test('a 2,880-sample history with one spike: the chart draws the spike and its axis reaches it', async ({
  page,
}) => {
  await openLocal(page);
  await addBoard(page, 'spike', 'Spike');
  const spike = card(page, 'spike');
  await expect(spike).toBeVisible();
  await spike.getByTestId(`history-${baseOf('spike')}`).click();
  const chart = page.getByTestId('series-chart-t');
  await expect(chart).toBeVisible();
  await expect(chart.locator('text').filter({ hasText: '95.00°C' })).toBeAttached();
  await expect(chart.locator('text').filter({ hasText: /^\d\d:\d\d$/ })).toHaveCount(5);
  // The top value label sits wholly inside the chart, to the right of its left edge.
  const chartBox = await chart.boundingBox();
  const labelBox = await chart.locator('text').filter({ hasText: '95.00°C' }).boundingBox();
  expect(labelBox!.x).toBeGreaterThanOrEqual(chartBox!.x);
  // The line climbs to the top of the plot: some point of the path is as high as the top label.
  const highest = await chart.locator('path').evaluateAll((paths) =>
    Math.min(
      ...paths
        .map((path) => path.getAttribute('d') ?? '')
        .filter((d) => !d.endsWith('Z') && d.startsWith('M'))
        .flatMap((d) => [...d.matchAll(/,\s*(-?[\d.]+)/g)].map((match) => Number(match[1]))),
    ),
  );
  // SVG counts y downwards, so the highest point above is the smallest y. Paths ending in Z are
  // closed shapes and are left out; from M10,20L30,8 the pattern takes the numbers after the
  // commas, 20 and 8, and the minimum is 8.
  const topLabelY = Number(
    await chart.locator('text').filter({ hasText: '95.00°C' }).getAttribute('y'),
  );
  expect(Math.abs(highest - topLabelY)).toBeLessThanOrEqual(4);
  await panelShown(page);
  await page.screenshot({ path: 'e2e/artifacts/local-spike.png' });
});

test('a registry write refused by a full browser store is alerted in words of our own, and the add screen stays', async ({
  page,
}) => {
  await openLocal(page);
  // Fill the origin's storage so that no registry text fits any more.
  await page.evaluate(() => {
    // Starts with a value of 4,194,304 characters and halves the size at each refusal. The last
    // size tried is 32, so when the loop ends not even that fits, and a registry entry is longer.
    let size = 1 << 22;
    let filler = '';
    while (size > 16) {
      try {
        localStorage.setItem(`filler-${filler.length}`, 'x'.repeat(size));
        // Grows only after a successful write, which gives the next value a new key. Under the
        // same key it would replace the last value, and the store would never fill.
        filler += 'x';
      } catch {
        size >>= 1;
      }
    }
  });
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await addBoard(page, 'kitchen', 'Kitchen');
  await expect.poll(() => alerts.length).toBe(1);
  expect(alerts[0]).toBe('The board could not be saved on this phone');
  await expect(page.getByText('Add a new device')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('locals'))).toBeNull();
});

test('twenty boards on one host that answer in 3 s all show Online', async ({ page }) => {
  const names = Array.from({ length: 20 }, (_, i) => `slow-3000-${i}`);
  // Stored ready-made instead of added one by one, so that all twenty are on the list when the app
  // starts polling.
  const registry = Object.fromEntries(
    names.map((name) => [
      baseOf(name),
      { board: 'sim', code: 'T', alias: name, ip: baseOf(name), mac: '02', mode: 'local' },
    ]),
  );
  await openLocal(page, JSON.stringify(registry));
  const statuses = page.locator('[data-testid^="status-"]');
  await expect(statuses.first()).toBeVisible();
  // Twenty requests of 3 s each, three at a time to the one host. Each first request gives way
  // after 2 s to the first requests behind it, so that every board is asked within 15 s; then
  // each is asked again with its whole bound: all in within four polls.
  await expect
    .poll(async () => (await statuses.allTextContents()).every((text) => text === 'Online'), {
      timeout: 40_000,
    })
    .toBe(true);
  // The check above would also hold for an empty list, as every is true when there is nothing to
  // test; the count shows that all twenty were there.
  expect(await statuses.count()).toBe(20);
});

test('read a chart with the mouse, then export the history as CSV', async ({ page }) => {
  await openLocal(page);
  // Keep a copy of the history exactly as the app receives it.
  let sent: Record<string, { interval: number; data: number[] }> | null = null;
  // Set before the panel is opened, since the panel's request is what fills sent. The response is
  // fetched once and passed on, so the figures compared below are the very ones the chart draws.
  await page.route('**/boards/bathroom/history.json', async (route) => {
    const response = await route.fetch();
    sent = JSON.parse(await response.text());
    await route.fulfill({ response });
  });
  await addBoard(page, 'bathroom', 'Bath room');
  const bathroom = card(page, 'bathroom');
  await expect(bathroom.getByText('Online')).toBeVisible({ timeout: ONE_POLL });
  await bathroom.getByTestId(`history-${baseOf('bathroom')}`).click();
  await expect(page.getByTestId('series-chart-t')).toBeVisible();
  await panelShown(page);
  const t = sent!['t'].data;
  expect(t).toHaveLength(48);

  // Where the line starts and ends, as drawn.
  const [first, last] = await page
    .getByTestId('series-chart-t')
    .locator('path')
    .evaluateAll((paths) => {
      const d = paths
        .map((path) => path.getAttribute('d') ?? '')
        .find((text) => text.startsWith('M') && !text.endsWith('Z'))!;
      // The numbers alternate between x and y, so the first is the starting x and the last but one
      // the final x: M10,20L30,8 gives 10 and 30.
      const numbers = d.match(/-?[\d.]+/g)!.map(Number);
      return [numbers[0], numbers[numbers.length - 2]];
    });
  const reader = page.getByTestId('chart-reader-t');
  const box = (await reader.boundingBox())!;
  // Samples are spread evenly over the 47 gaps between 48 points. With a line from 10 to 480,
  // sample 20 lies at 10 + 20 / 47 × 470 = 210 from the reader's left edge.
  const xOf = (sample: number) => box.x + first + (sample / (t.length - 1)) * (last - first);
  const y = box.y + box.height / 2;
  const shown = async () => (await reader.innerText()).split('\n');

  await page.mouse.move(xOf(0), y);
  await page.mouse.down();
  await expect(page.getByTestId('chart-cursor-line')).toBeVisible();
  expect((await shown())[0]).toBe(`${t[0]}°C`);
  // Two pixels from the right edge; the reader must still settle on the last sample, 47. The steps
  // send moves in between, as a real drag does.
  await page.mouse.move(box.x + box.width - 2, y, { steps: 20 });
  const [endValue, endTime] = await shown();
  expect(endValue).toBe(`${t[47]}°C`);
  expect(endTime).toMatch(/^\d\d:\d\d$/);
  await page.mouse.move(xOf(20), y, { steps: 10 });
  const [value, time] = await shown();
  expect(value).toBe(`${t[20]}°C`);
  // Sample 20 of 48 was taken 27 half hours before the last one.
  const minutes = (clock: string) => Number(clock.slice(-5, -3)) * 60 + Number(clock.slice(-2));
  // Two days are added so that the remainder is not negative when midnight lies between the
  // samples: from 20:30 to 10:00 is 600 - 1230 + 2880 = 2250, which leaves 810 minutes, or 27 half
  // hours.
  expect((minutes(endTime) - minutes(time) + 2 * 1440) % 1440).toBe((27 * 30) % 1440);
  await page.screenshot({ path: 'e2e/artifacts/local-chart-cursor.png' });
  await page.mouse.up();
  await expect(page.getByTestId('chart-cursor-line')).toHaveCount(0);

  const download = page.waitForEvent('download');
  await page.getByText('Export CSV').click();
  const file = await download;
  const today = new Date();
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  expect(file.suggestedFilename()).toBe(`board-Bath_room-${day}.csv`);
  const lines = readFileSync((await file.path())!, 'utf8').split('\r\n');
  expect(lines[0]).toBe('\uFEFFtime,t,h');
  // The header, 48 samples, and the empty text that split leaves after the final line break.
  expect(lines).toHaveLength(1 + 48 + 1);
  expect(lines[49]).toBe('');
  const h = sent!['h'].data;
  const rows = lines.slice(1, 49).map((line) => line.split(','));
  expect(rows.map((row) => row.slice(1))).toEqual(t.map((v, i) => [String(v), String(h[i])]));
  const times = rows.map(([iso]) => Date.parse(iso));
  rows.forEach(([iso]) => expect(iso).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/));
  // The index counts from the shortened list, so times[i] is the sample just before time; each gap
  // must be 1,800,000 ms.
  times.slice(1).forEach((time, i) => expect(time - times[i]).toBe(30 * 60_000));
  // The last sample is dated at about the present moment, and the others are counted back from it.
  expect(Math.abs(Date.now() - times[47])).toBeLessThan(60_000);

  // A board that never answers says so beside its Offline.
  await page.getByTestId('panel-close').click();
  await addBoard(page, 'broken', '');
  const broken = card(page, 'broken');
  await expect(broken.getByText('Offline')).toBeVisible();
  await expect(page.getByTestId(`silence-${baseOf('broken')}`)).toHaveText(
    'no reading yet · HTTP 500',
  );
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'e2e/artifacts/local-never-answered.png' });
});

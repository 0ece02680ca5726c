// Alerts with boards of the test's own: a cellar going above its limit and back (the card says
// so in words, the browser's notification is posted, the list can keep only boards in alert),
// and a garage going silent for longer than its offline minutes. Time is moved with the page's
// clock; the boards answer through routes of the test.
import { expect, test, type Page } from '@playwright/test';

import { appOrigin } from './app';
import { goToSection } from './pages/drawer';
import { openLocal, panelShown } from './pages/local';
import { startOn } from './pages/start';

const origin = () => new URL(appOrigin()).origin;
const boardBase = (name: string) => `${origin()}/own-boards/${name}`;

function registry(): string {
  const stored: Record<string, object> = {};
  for (const name of ['cellar', 'garage']) {
    const ip = boardBase(name);
    stored[ip] = { board: 'own', code: 'T', alias: name, ip };
  }
  return JSON.stringify(stored);
}

/** Each board answers the temperature set for it, or nothing at all once silent. */
async function serveBoards(page: Page) {
  const readings: Record<string, number | 'silent'> = { cellar: 5, garage: 20 };
  await page.route(`${origin()}/own-boards/**`, async (route) => {
    const url = new URL(route.request().url());
    const name = url.pathname.split('/')[2]!;
    if (!url.pathname.endsWith('/state.json')) return route.fulfill({ status: 404 });
    const reading = readings[name];
    if (reading === 'silent' || reading === undefined) return route.abort('connectionrefused');
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ value: { t: reading } }),
    });
  });
  return readings;
}

/** The notifications the page posts, as the browser's Notification was asked for them. */
async function recordNotifications(page: Page) {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const posted: { title: string; body: string }[] = [];
    const shown: Notification[] = [];
    Object.assign(window, { posted, shown });
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        posted.push({ title, body: options?.body ?? '' });
        shown.push(this);
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { posted: { title: string; body: string }[] }).posted,
    );
}

/** Let the page's clock pass `seconds`, a poll's worth at a time, so each poll's replies land. */
async function pass(page: Page, seconds: number) {
  for (let left = seconds; left > 0; left -= 10) {
    await page.clock.fastForward(10_000);
    await page.waitForTimeout(50);
  }
}

test.use({
  viewport: { width: 360, height: 740 },
  locale: 'en-US',
  permissions: ['notifications'],
});

test('a board above its limit and back, and one gone silent', async ({ page }) => {
  await page.clock.install();
  const readings = await serveBoards(page);
  const posted = await recordNotifications(page);
  await openLocal(page, registry());
  const cellar = boardBase('cellar');
  const garage = boardBase('garage');
  await expect(page.getByTestId(`status-${cellar}`)).toHaveText('Online');

  // The cellar's limit, with a wrong field first: said under it, nothing saved.
  await page.getByTestId(`more-${cellar}`).click();
  await panelShown(page);
  await expect(page.getByTestId('alerts-background')).toHaveText(
    'This browser checks only while the page is open.',
  );
  await page.getByLabel('Above, °C').fill('eight');
  await page.getByTestId('alerts-save').click();
  await expect(page.getByTestId('alert-problem-t.above')).toHaveText(
    'Type a number, such as 8 or -2.5, or leave it empty',
  );
  await expect(page.getByTestId('alerts-status')).toHaveText('');
  await page.getByLabel('Above, °C').fill('8');
  await page.getByTestId('alerts-save').click();
  await expect(page.getByTestId('alerts-status')).toHaveText('Alerts saved');
  await page.getByTestId('panel-close').click();

  const cellarAlert = page.getByTestId(`alert-${cellar}`);
  await expect(cellarAlert).toHaveCount(0);
  readings.cellar = 9.5;
  await pass(page, 10);
  await expect(cellarAlert).toHaveText(/^!above 8 °C since \d\d:\d\d$/);
  await expect
    .poll(posted)
    .toEqual([
      { title: 'cellar', body: expect.stringMatching(/^above 8 °C · now 9\.5 °C · \d\d:\d\d$/) },
    ]);

  // The notification pressed from another section opens the list at the cellar's card.
  await goToSection(page, 'Settings');
  await page.evaluate(() => {
    const [first] = (window as unknown as { shown: Notification[] }).shown;
    first!.onclick!(new Event('click'));
  });
  await expect.poll(() => new URL(page.url()).pathname).toBe('/local');
  expect(new URL(page.url()).searchParams.get('board')).toBe(cellar);
  await expect(page.getByTestId(`device-card-${cellar}`)).toBeFocused();

  // Only boards in alert: the garage goes from the list until the filter is off again.
  await page.getByLabel('Only boards in alert').click();
  await expect(page.getByTestId(`device-card-${garage}`)).toHaveCount(0);
  await expect(page.getByTestId(`device-card-${cellar}`)).toBeVisible();
  await page.getByLabel('Only boards in alert').click();
  await expect(page.getByTestId(`device-card-${garage}`)).toBeVisible();

  // Back within the margin it stays; past it, it clears and says so.
  readings.cellar = 7.8;
  await pass(page, 10);
  await expect(cellarAlert).toBeVisible();
  readings.cellar = 7.2;
  await pass(page, 10);
  await expect(cellarAlert).toHaveCount(0);
  await expect.poll(async () => (await posted()).length).toBe(2);
  expect((await posted())[1]!.body).toMatch(/^no longer above 8 °C · now 7\.2 °C · /);

  // The garage: offline for more than 5 minutes.
  await page.getByTestId(`more-${garage}`).click();
  await panelShown(page);
  await page.getByLabel('Offline for more than, minutes (5–1,440)').fill('5');
  await page.getByTestId('alerts-save').click();
  await expect(page.getByTestId('alerts-status')).toHaveText('Alerts saved');
  await page.getByTestId('panel-close').click();
  readings.garage = 'silent';
  const garageAlert = page.getByTestId(`alert-${garage}`);
  await pass(page, 4 * 60);
  await expect(page.getByTestId(`status-${garage}`)).toHaveText('Offline');
  await expect(garageAlert).toHaveCount(0);
  await pass(page, 2 * 60 + 10);
  await expect(garageAlert).toHaveText(/^!offline for more than 5 min since \d\d:\d\d$/);
  expect((await posted()).at(-1)!).toEqual({
    title: 'garage',
    body: expect.stringMatching(/^offline for more than 5 min · \d\d:\d\d$/),
  });

  // It answers again: the alert clears.
  readings.garage = 19;
  await pass(page, 70);
  await expect(garageAlert).toHaveCount(0);
});

test.describe('in Russian at 320×568', () => {
  test.use({ viewport: { width: 320, height: 568 }, locale: 'ru-RU' });

  test('an alert set before is said on its card in Russian, inside the card', async ({ page }) => {
    await page.clock.install();
    const readings = await serveBoards(page);
    const cellar = boardBase('cellar');
    const alerts = JSON.stringify({
      version: 1,
      boards: { [cellar]: { limits: { t: { above: 8, below: null } }, offlineMinutes: null } },
    });
    await startOn(page, 'Local', appOrigin(), { locals: registry(), alerts });
    await expect(page.getByTestId(`status-${cellar}`)).toHaveText('Online');
    readings.cellar = 12.25;
    await pass(page, 10);
    const line = page.getByTestId(`alert-${cellar}`);
    await expect(line).toHaveText(/^!выше 8 °C с \d\d:\d\d$/);
    const cardBox = (await page.getByTestId(`device-card-${cellar}`).boundingBox())!;
    const lineBox = (await line.boundingBox())!;
    expect(lineBox.x).toBeGreaterThanOrEqual(cardBox.x);
    expect(lineBox.x + lineBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    expect(lineBox.y + lineBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
    await expect(page.getByLabel('Только платы с оповещением')).toBeVisible();
    await page.getByTestId(`more-${cellar}`).click();
    await panelShown(page);
    await expect(page.getByTestId('alerts-background')).toHaveText(
      'Этот браузер проверяет только пока страница открыта.',
    );
    await expect(page.getByLabel('Выше, °C')).toHaveValue('8');
  });
});

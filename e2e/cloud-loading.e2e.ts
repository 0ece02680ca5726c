// The Cloud section while the demo dashboard is slow, unreachable or failing (the demo server's
// per-browser modes), and the stylesheet going in before the page has loaded.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { MODE_COOKIE, SLOW_MS } from '../tools/demo/dashboard.mjs';
import { appOrigin, sectionTitle } from './app';
import { dashboardFrame } from './pages/cloud';
import { goToSection } from './pages/drawer';
import { startOn } from './pages/start';

/**
 * The mode travels as a cookie of this browser context, so tests with contexts of their own do not
 * disturb each other. Set it before the page opens; a later call replaces the value but reloads
 * nothing by itself.
 */
function dashboardMode(context: BrowserContext, mode: string) {
  return context.addCookies([{ name: MODE_COOKIE, value: mode, url: appOrigin() }]);
}

const failureView = (page: Page) => page.getByTestId('cloud-load-failure');
const busy = (page: Page) => page.getByTestId('cloud-busy');
const dashboardShown = (page: Page) =>
  expect(dashboardFrame(page).locator('section[data-view="/dashboard"]')).toBeVisible();

test('an unreachable dashboard: the app says so, and Try again loads it once it answers', async ({
  page,
  context,
}) => {
  await dashboardMode(context, 'down');
  await page.goto(appOrigin());
  await expect(sectionTitle(page, 'Cloud')).toBeVisible();
  await expect(failureView(page)).toHaveText(/The dashboard site could not be reached/);
  // The browser's error page stays under the app's own view.
  const box = await failureView(page).boundingBox();
  const frame = await page.locator('iframe').boundingBox();
  // Equal position and size mean that the app's view covers the whole frame, leaving no strip of
  // the browser's error page in sight.
  expect(box).toEqual(frame);
  await page.screenshot({ path: 'e2e/artifacts/cloud-unreachable.png' });

  // The server answers again from here on, but the failure view stays until the button asks for a
  // new load.
  await dashboardMode(context, 'ok');
  await page.getByTestId('cloud-try-again').click();
  await expect(failureView(page)).toHaveCount(0);
  await dashboardShown(page);
});

test('an HTTP error on the dashboard page says its status', async ({ page, context }) => {
  await dashboardMode(context, 'error');
  await page.goto(appOrigin());
  await expect(failureView(page)).toHaveText(/The dashboard site answered with HTTP 503/);
});

test('no network when the section opens: the app says the network is missing', async ({
  page,
  context,
}) => {
  // The app is opened on another section while the network still works, because the app itself
  // comes from the same server. Only the dashboard's load, started by going to Cloud, then meets
  // the missing network.
  await startOn(page, 'Local');
  await expect(sectionTitle(page, 'Local')).toBeVisible();
  await context.setOffline(true);
  await goToSection(page, 'Cloud');
  await expect(failureView(page)).toHaveText(/No network: the dashboard could not be loaded/);
  await context.setOffline(false);
  await page.getByTestId('cloud-try-again').click();
  await dashboardShown(page);
});

test('a slow dashboard: the busy indicator after about a second, until the page is there', async ({
  page,
  context,
}) => {
  await dashboardMode(context, 'slow');
  await page.goto(appOrigin());
  await expect(sectionTitle(page, 'Cloud')).toBeVisible();
  // The limit ends a second short of the server's delay, so the indicator has to appear while the
  // answer is still held back, not along with it.
  await expect(busy(page)).toBeVisible({ timeout: SLOW_MS - 1000 });
  await dashboardShown(page);
  await expect(busy(page)).toHaveCount(0);
  await expect(failureView(page)).toHaveCount(0);
});

test('the chrome is hidden while the page is still loading', async ({ page, context }) => {
  await dashboardMode(context, 'trickle');
  await page.goto(appOrigin());
  await expect(dashboardFrame(page).locator('[data-keep="span-sidebar"]')).toBeVisible();
  // The first entry of frames() is the app's own page and the second is the dashboard's iframe. A
  // Frame is needed here because the script below reads the document as a whole.
  const frame = page.frames()[1];
  // Read in one go, while the page's end is still held back by the server.
  const seen = await frame.evaluate(() => {
    const display = (name: string) =>
      getComputedStyle(document.querySelector(`[data-chrome="${name}"]`)!).display;
    // The state 'loading' is what gives the two 'none' values their meaning: a stylesheet added
    // only after the load would also hide the chrome, but too late. Reading all three in one call
    // keeps the page from moving on between them.
    return { state: document.readyState, sidebar: display('sidebar'), navbar: display('navbar') };
  });
  expect(seen).toEqual({ state: 'loading', sidebar: 'none', navbar: 'none' });
  await expect(busy(page)).toBeVisible();
});

test.describe('in Russian on a phone 320 wide', () => {
  test.use({ locale: 'ru-RU', viewport: { width: 320, height: 568 } });

  test('the failure line and its button, inside the screen', async ({ page, context }) => {
    await dashboardMode(context, 'down');
    await page.goto(appOrigin());
    const line = page.getByText('Сайт панели недоступен');
    const button = page.getByTestId('cloud-try-again');
    await expect(line).toBeVisible();
    await expect(button).toHaveText('Повторить');
    // Both elements were awaited above, so their boxes exist. Checking the left edge against 0 and
    // the right edge against 320 catches a long Russian text that runs off either side.
    for (const box of [await line.boundingBox(), await button.boundingBox()]) {
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(320);
    }
  });
});

/*
 * Drives the Cloud section in a browser and checks the dashboard page embedded there in an iframe
 * together with the header around it. The tests go through openCloud, which loads the app, waits
 * for the title and the dashboard view, holds the demo mail and hands back the frame locator. A
 * test can then look at both sides: the view shown inside the frame, and the pressed states and
 * unread dot in the header outside it.
 */
import { expect, test, type Page } from '@playwright/test';

import { appOrigin, sectionTitle } from './app';

declare global {
  interface Window {
    demoDashboard: { pauseMail(): void; setUnread(count: number): void };
  }
}

const BUTTONS = ['dashboard', 'things', 'profile', 'readmsg', 'logout'];

/**
 * evaluate on the frame's body runs in the iframe's own window, so the demoDashboard it reaches
 * belongs to the embedded page and not to the app.
 */
async function openCloud(page: Page) {
  await page.goto(appOrigin());
  await expect(sectionTitle(page, 'Cloud')).toBeVisible();
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('section[data-view="/dashboard"]')).toBeVisible();
  // New mail on a timer would race the checks below; the page is told to hold it.
  await frame.locator('body').evaluate(() => window.demoDashboard.pauseMail());
  return frame;
}

const button = (page: Page, name: string) =>
  page.getByTestId(`header-${name}`).filter({ visible: true });

/** The page buttons are toggles whose pressed state is the mark; log-out is a plain button. */
async function expectMarked(page: Page, marked: string | null) {
  // Checking the whole row catches a second pressed button as well as a missing one. For 'things',
  // that button must read 'true' and dashboard, profile and readmsg 'false'; null equals no name,
  // so all four must read 'false'.
  for (const name of BUTTONS) {
    if (name === 'logout') await expect(button(page, name)).not.toHaveAttribute('aria-pressed');
    else await expect(button(page, name)).toHaveAttribute('aria-pressed', String(name === marked));
  }
}

test('the dashboard page fills the screen with its chrome hidden', async ({ page }) => {
  const frame = await openCloud(page);
  for (const name of ['sidebar', 'navbar', 'tooltip', 'toasts']) {
    await expect(frame.locator(`[data-chrome="${name}"]`)).toBeHidden();
  }
  for (const name of ['span-sidebar', 'capital-sidebar', 'tooltip-order']) {
    await expect(frame.locator(`[data-keep="${name}"]`)).toBeVisible();
  }
  const frameBox = await page.locator('iframe').boundingBox();
  const barBox = await page.getByTestId('header-bar').filter({ visible: true }).boundingBox();
  const viewport = page.viewportSize()!;
  // One pixel of slack for rounding: under a bar at y 0 that is 56 high, a frame starting at 55
  // still passes.
  expect(frameBox!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height - 1);
  expect(frameBox!.width).toBeCloseTo(viewport.width, 0);
  expect(frameBox!.y + frameBox!.height).toBeCloseTo(viewport.height, 0);
});

test('header buttons drive the page and follow its reports', async ({ page }) => {
  const frame = await openCloud(page);
  // The page's first report: the dashboard view with two unread messages.
  await expectMarked(page, 'dashboard');
  await expect(page.getByTestId('header-unread-dot').filter({ visible: true })).toBeVisible();

  await button(page, 'things').click();
  await expect(frame.locator('section[data-view="/things"]')).toBeVisible();
  await expectMarked(page, 'things');

  await button(page, 'readmsg').click();
  await expectMarked(page, 'readmsg');
  // Without the visible filter this asks for no dot in the document at all, not even a hidden one.
  await expect(page.getByTestId('header-unread-dot')).toHaveCount(0);

  await frame.locator('body').evaluate(() => window.demoDashboard.setUnread(4));
  await expect(page.getByTestId('header-unread-dot').filter({ visible: true })).toBeVisible();
  await expectMarked(page, 'readmsg');

  await button(page, 'logout').click();
  await expect(frame.locator('section[data-view="/logout"]')).toBeVisible();
  await expectMarked(page, null);

  await button(page, 'profile').click();
  await expectMarked(page, 'profile');
  await page.screenshot({ path: 'e2e/artifacts/cloud.png' });
});

test('a link off the dashboard site opens outside and the page stays', async ({ page }) => {
  // The route sits on the context because the link opens a new page, which a route on this page
  // alone would not cover. It must be in place before the click.
  await page
    .context()
    .route('https://status.example.invalid/**', (route) => route.fulfill({ body: 'all well' }));
  const frame = await openCloud(page);
  // Start listening before the click, or the popup could open unnoticed.
  const popup = page.waitForEvent('popup');
  await frame.locator('#status-link').click();
  expect((await popup).url()).toBe('https://status.example.invalid/');
  await expect(frame.locator('section[data-view="/dashboard"]')).toBeVisible();
  // Index 0 is the main frame, so 1 is the iframe; its address must not have followed the link.
  expect(page.frames()[1].url()).toBe(`${appOrigin()}/cloud/dashboard`);
});

import { expect, test, type Page } from '@playwright/test';

import { appOrigin, sectionTitle } from './app';
import {
  PAGE_BUTTONS as BUTTONS,
  dashboardFrame,
  openCloud,
  pageButton as button,
} from './pages/cloud';

declare global {
  interface Window {
    ReactNativeWebView: { postMessage(data: string): void };
    opened: number;
  }
}

/** The page buttons are toggles whose pressed state is the mark; log-out is a plain button. */
async function expectMarked(page: Page, marked: string | null) {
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

test('a link with a new-window target opens in the browser and the view stays', async ({
  page,
}) => {
  await page
    .context()
    .route('https://status.example.invalid/**', (route) => route.fulfill({ body: 'all well' }));
  await page.addInitScript(() => {
    const open = window.open;
    window.opened = 0;
    window.open = function countedOpen(...args) {
      window.opened += 1;
      return open.apply(this, args);
    };
  });
  const frame = await openCloud(page);
  const popup = page.waitForEvent('popup');
  await frame.locator('#status-link').click();
  expect((await popup).url()).toBe('https://status.example.invalid/');
  await expect(frame.locator('section[data-view="/dashboard"]')).toBeVisible();
  expect(page.frames()[1].url()).toBe(`${appOrigin()}/demo-cloud/dashboard`);
  // One window asked for by one click (the browser would block a second one by itself), seen
  // after the app has answered a press.
  await button(page, 'things').click();
  await expectMarked(page, 'things');
  expect(await page.evaluate(() => window.opened)).toBe(1);
});

/** The same demo server under its other loopback name: another origin. */
function otherOrigin(): string {
  const origin = new URL(appOrigin());
  return `http://localhost:${origin.port}`;
}

/** Each load of the app's own page (the top), so a test can show there was none. */
function topLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) loads.push(frame.url());
  });
  return loads;
}

for (const { name, locale, viewport, title } of [
  {
    name: 'in English at 320×568',
    locale: 'en-US',
    viewport: { width: 320, height: 568 },
    title: 'Cloud',
  },
  {
    name: 'in Russian at 360×740',
    locale: 'ru-RU',
    viewport: { width: 360, height: 740 },
    title: 'Облако',
  },
]) {
  test.describe(name, () => {
    test.use({ locale, viewport });

    test('a link to another site opens inside the view; that page cannot drive the header, a header button brings the dashboard back', async ({
      page,
    }) => {
      await page.goto(appOrigin());
      await expect(sectionTitle(page, title)).toBeVisible();
      const frame = dashboardFrame(page);
      await expect(frame.locator('section[data-view="/dashboard"]')).toBeVisible();
      await frame.locator('body').evaluate(() => window.demoDashboard.pauseMail());
      const loads = topLoads(page);
      await frame.locator('body').evaluate(() => window.demoDashboard.setUnread(0));
      await expectMarked(page, 'dashboard');
      await expect(page.getByTestId('header-unread-dot')).toHaveCount(0);

      await frame.locator('#help-link').click();
      // The help page claims the things view with nine unread messages, from its script and its load.
      await expect(frame.locator('h1')).toHaveText('Help centre');
      expect(page.frames()[1].url()).toBe(`${otherOrigin()}/help-centre`);
      await expectMarked(page, 'dashboard');
      await expect(page.getByTestId('header-unread-dot')).toHaveCount(0);

      // A header button brings the dashboard back, at the view it names.
      await button(page, 'profile').click();
      await expect(frame.locator('section[data-view="/profile"]')).toBeVisible();
      await expectMarked(page, 'profile');
      await button(page, 'things').click();
      await expect(frame.locator('section[data-view="/things"]')).toBeVisible();
      await expectMarked(page, 'things');
      expect(page.url()).toBe(`${appOrigin()}/cloud`);
      expect(loads).toEqual([]);
    });
  });
}

test('the header marks what each new page of the dashboard reports', async ({ page }) => {
  const frame = await openCloud(page);
  const loads = topLoads(page);
  const forget = () =>
    // A report that marks nothing, so that only the next page's own report can mark a button.
    frame.locator('body').evaluate(() => window.ReactNativeWebView.postMessage('[]'));
  const frameUrl = () => page.frames()[1].url();

  // A link to another page of the dashboard.
  await frame.locator('#things-link').click();
  await expectMarked(page, 'things');
  expect(frameUrl()).toBe(`${appOrigin()}/demo-cloud/things`);

  // The page reloads itself.
  await forget();
  await expectMarked(page, null);
  await frame.locator('#reload-link').click();
  await expectMarked(page, 'things');

  // A form sent from the page; the new page gets the stylesheet too.
  await button(page, 'profile').click();
  await expectMarked(page, 'profile');
  await forget();
  await expectMarked(page, null);
  await frame.locator('#profile-form button').click();
  await expectMarked(page, 'profile');
  expect(frameUrl()).toBe(`${appOrigin()}/demo-cloud/profile?name=Demo+user`);
  await expect(frame.locator('[data-chrome="toasts"]')).toBeHidden();

  // An address set by the page's script.
  await frame.locator('body').evaluate(() => {
    location.href = '/demo-cloud/readmsg';
  });
  await expectMarked(page, 'readmsg');

  // Signed out, a link aimed at the top opens the sign-in page in the frame, which sends the frame
  // back to the dashboard by a meta refresh.
  await button(page, 'logout').click();
  await expectMarked(page, null);
  await frame.locator('#signin-link').click();
  await expectMarked(page, 'dashboard');
  expect(frameUrl()).toBe(`${appOrigin()}/demo-cloud/dashboard`);
  expect(page.url()).toBe(`${appOrigin()}/cloud`);
  expect(loads).toEqual([]);
});

test('top.location set from the frame leaves the app where it is', async ({ page }) => {
  const frame = await openCloud(page);
  const loads = topLoads(page);
  const refused = (from: string) =>
    page.waitForEvent('console', {
      predicate: (message) =>
        message.type() === 'error' &&
        message.text().includes('Unsafe attempt to initiate navigation') &&
        message.text().includes(from),
    });

  const fromDashboard = refused(`${appOrigin()}/demo-cloud/dashboard`);
  await frame.locator('body').evaluate((_body, away) => {
    try {
      top!.location.href = away;
    } catch {
      // Some engines throw on a refused navigation, others only log it.
    }
  }, `${otherOrigin()}/help-centre`);
  await fromDashboard;

  await frame.locator('#help-link').click();
  await expect(frame.locator('h1')).toHaveText('Help centre');
  const fromOtherSite = refused(`${otherOrigin()}/help-centre`);
  await frame.locator('body').evaluate((_body, away) => {
    try {
      top!.location.href = away;
    } catch {
      // as above
    }
  }, `${otherOrigin()}/help-centre`);
  await fromOtherSite;

  expect(page.url()).toBe(`${appOrigin()}/cloud`);
  expect(loads).toEqual([]);
  await expect(sectionTitle(page, 'Cloud')).toBeVisible();
});

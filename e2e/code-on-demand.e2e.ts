// The screens and panels no start draws come from the app's own server as files of their own:
// not before the first section, and fetched again when their first fetch failed.
import { expect, test, type Page } from '@playwright/test';

import { appOrigin, sectionTitle } from './app';
import { baseOf, card, openLocal, panelShown } from './pages/local';
import { openSettings, settingsRow } from './pages/settings';

const SCRIPT = /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/;

/** The names of the scripts the page asked for, in order (`index`, `listCode`). */
function scriptsAsked(page: Page) {
  const names: string[] = [];
  page.on('request', (request) => {
    const match = SCRIPT.exec(new URL(request.url()).pathname);
    if (match === null) return;
    expect(new URL(request.url()).origin).toBe(new URL(appOrigin()).origin);
    names.push(match[1]!);
  });
  return names;
}

test('a fresh start fetches only its own script before the first section; the rest comes after, from the same server', async ({
  page,
}) => {
  const asked = scriptsAsked(page);
  await page.addInitScript(() => {
    new MutationObserver((_, watch) => {
      if (document.querySelector('[data-testid="cloud-webview"] iframe') === null) return;
      performance.mark('content-in-document');
      watch.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(appOrigin());
  await expect(sectionTitle(page, 'Cloud')).toBeVisible();
  const beforeContent = await page.evaluate(() => {
    const shown = performance.getEntriesByName('content-in-document')[0]!.startTime;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= shown && entry.name.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname.split('/').pop()!.split('-')[0]);
  });
  expect(beforeContent).toEqual(['index']);
  // Beacon and the information pages come with the first file; the list's code does not come
  // until the list is shown.
  await openSettings(page);
  await settingsRow(page, 'About').click();
  await expect(page.getByText('Version 0.8')).toBeVisible();
  expect(asked).toEqual(['index']);
});

test('the list fetches its panels’ code while idle, and History then opens its charts', async ({
  page,
}) => {
  const asked = scriptsAsked(page);
  const ip = baseOf('spike');
  const registry = {
    [ip]: { board: 'spike', code: 'T', alias: 'Spike', ip, mac: 'A4:CF:12:0B:3E:05', mode: 1 },
  };
  await openLocal(page, JSON.stringify(registry));
  await expect.poll(() => asked.filter((name) => name === 'listCode')).toHaveLength(1);
  await card(page, 'spike').getByTestId(`history-${ip}`).click();
  await expect(page.getByTestId('series-chart-t')).toBeVisible();
  await panelShown(page);
  expect(asked.filter((name) => name === 'listCode')).toHaveLength(1);
});

test('a screen whose file could not be fetched says so, and Try again fetches it', async ({
  page,
}) => {
  let blocked = true;
  await page.route(/\/listCode-[0-9a-f]+\.js$/, (route) =>
    blocked ? route.abort('connectionrefused') : route.continue(),
  );
  await openLocal(page, '{}');
  await page.getByTestId('header-add').filter({ visible: true }).click();
  await expect(
    page.getByText('This screen could not be loaded. Check the connection and try again.'),
  ).toBeVisible();

  blocked = false;
  await page.getByTestId('add-screen-try-again').click();
  await expect(page.getByText('Add a new device')).toBeVisible();
});

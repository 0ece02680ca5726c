/*
 * Checks how the start-section picker and the stored "settings" record work together, and that the
 * About row opens its page. A pick must reach localStorage without leaving Settings, and it takes
 * effect when the app is next loaded from its bare address.
 */
import { expect, test } from '@playwright/test';

import { appOrigin, sectionTitle } from './app';
import { openSettings, settingsRow, startPicker as picker } from './pages/settings';
import { startWithStored } from './pages/start';

test('picking Local keeps Settings on screen and the next start opens Local', async ({ page }) => {
  // Filled by the listener while the test runs and compared at the end, so the listener must be in
  // place before the first load.
  const problems: string[] = [];
  page.on('console', (message) => {
    // React's complaints about the <select> (controlled or not) would show up here.
    if (message.type() === 'error' && /select|controlled/i.test(message.text())) {
      problems.push(message.text());
    }
  });
  await page.goto(appOrigin());
  await expect(sectionTitle(page, 'Cloud')).toBeVisible();
  await openSettings(page);
  await expect(picker(page)).toHaveValue('Cloud');

  await picker(page).selectOption({ label: 'Local' });
  await expect(picker(page)).toHaveValue('Local');
  await expect(sectionTitle(page, 'Settings')).toBeVisible();
  // Polled because the write to storage may land after the picker already shows the new value.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('settings')))
    .toBe('{"startscreen":"Local"}');

  // Let the drawer finish closing before the picture.
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/artifacts/settings.png' });
  expect(problems).toEqual([]);

  // The next start, from the app's bare address (a reload keeps the screen on show).
  await page.goto(appOrigin());
  await expect(sectionTitle(page, 'Local')).toBeVisible();
});

test('a record without a start section shows an empty picker, and Cloud can be picked', async ({
  page,
}) => {
  // With no startscreen in the record the app still opens on Cloud, but the picker must not claim
  // that as a choice.
  await startWithStored(page, { settings: '{}' });
  await expect(sectionTitle(page, 'Cloud')).toBeVisible();
  await openSettings(page);
  // A select with no option chosen has selectedIndex -1; 0 would mean its first option.
  await expect(picker(page)).toHaveJSProperty('selectedIndex', -1);

  await picker(page).selectOption('Cloud');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('settings')))
    .toBe('{"startscreen":"Cloud"}');
  await expect(picker(page)).toHaveValue('Cloud');
});

test('the About row opens the About page', async ({ page }) => {
  await page.goto(appOrigin());
  await openSettings(page);
  await settingsRow(page, 'About').click();
  await expect(sectionTitle(page, 'About')).toBeVisible();
  await expect(page.getByText('Version 0.8')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/about.png' });
});

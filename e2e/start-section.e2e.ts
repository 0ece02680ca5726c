/*
 * Checks which section the app opens on: Cloud for an empty profile, otherwise the one that was
 * stored.
 */
import { expect, test } from '@playwright/test';

import { appOrigin, sectionTitle } from './app';
import { startOn } from './pages/start';

test('a fresh profile starts on Cloud and writes the default settings', async ({ page }) => {
  const lines: string[] = [];
  // The listener is attached before the page loads, because a message printed during start-up
  // would otherwise be missed.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(appOrigin());
  await expect(sectionTitle(page, 'Cloud')).toBeVisible();
  expect(lines).toContain('creating new settings');
  expect(await page.evaluate(() => localStorage.getItem('settings'))).toBe(
    '{"startscreen":"Cloud"}',
  );
});

test('a stored start section of Local opens Local after a reload', async ({ page }) => {
  await startOn(page, 'Local');
  await expect(sectionTitle(page, 'Local')).toBeVisible();
});

import type { Page } from '@playwright/test';

import { appOrigin } from '../app';

// Starting the app from stored records, as a phone that has run it before would.
/**
 * Load the app with these records in the browser's store (as the key-value adapter keeps them:
 * key → text), then load its bare root again so that it starts from them (a reload would keep the
 * section the first start showed). The records are put in once the first start has written its
 * own, so that write cannot replace them.
 */
export async function startWithStored(
  page: Page,
  records: Record<string, string>,
  origin = appOrigin(),
) {
  await page.goto(origin);
  await page.waitForFunction(() => localStorage.getItem('settings') !== null);
  await page.evaluate((entries) => {
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
  }, records);
  await page.goto(origin);
}

/** Load the app on `section`, the start section stored as the Settings picker stores it. */
export function startOn(
  page: Page,
  section: 'Cloud' | 'Local' | 'Beacon' | 'Settings',
  origin = appOrigin(),
  more: Record<string, string> = {},
) {
  return startWithStored(
    page,
    { settings: JSON.stringify({ startscreen: section }), ...more },
    origin,
  );
}

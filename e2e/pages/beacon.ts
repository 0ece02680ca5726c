// The Beacon section: the beacon cards (it has no drawer entry; a stored start section opens it).
import { expect, type Page } from '@playwright/test';

import { sectionTitle } from '../app';
import { startOn } from './start';

/** Open the app at `origin` on Beacon; `title` is the section's title in the page's language. */
export async function openBeacon(page: Page, origin: string, title = 'Beacon') {
  await startOn(page, 'Beacon', origin);
  await expect(sectionTitle(page, title)).toBeVisible();
}

/** Every beacon card, in the order shown. */
export const beaconCards = (page: Page) => page.locator('[data-testid^="beacon-card-"]');

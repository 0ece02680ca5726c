// The drawer: opened from the header's menu button, one entry per section and the website.
import { expect, type Page } from '@playwright/test';

import { sectionTitle } from '../app';

/** An entry of the drawer by its route name, or "Website". */
export function drawerEntry(page: Page, title: string) {
  return page.getByTestId(`drawer-item-${title}`);
}

/** Open the drawer with the header's menu button and let it finish sliding in. */
export async function openDrawer(page: Page) {
  await page.getByTestId('navbar-left').filter({ visible: true }).first().click();
  await expect(page.getByTestId('drawer-menu')).toBeInViewport();
  await page.waitForTimeout(600);
}

/** Go to a section through the drawer; `title` is its header title in the page's language. */
export async function goToSection(page: Page, section: string, title = section) {
  await openDrawer(page);
  await drawerEntry(page, section).click();
  await expect(sectionTitle(page, title)).toBeVisible();
  // Let the drawer finish sliding out.
  await page.waitForTimeout(600);
}

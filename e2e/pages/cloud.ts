// The Cloud section: the demo dashboard in a frame, driven by the header's page buttons.
import { expect, type Page } from '@playwright/test';

import { appOrigin, sectionTitle } from '../app';

/** The header's page buttons, left to right, by the ends of their test ids. */
export const PAGE_BUTTONS = ['dashboard', 'things', 'profile', 'readmsg', 'logout'];

/** A page button of the header ("dashboard", "things", ...). */
export function pageButton(page: Page, name: string) {
  return page.getByTestId(`header-${name}`).filter({ visible: true });
}

/** The dashboard's frame. */
export function dashboardFrame(page: Page) {
  return page.frameLocator('iframe');
}

/**
 * Open the app, which starts on Cloud, and wait for the dashboard view. With `holdMail`, the page
 * is told to hold its timed new mail, which would race a test's checks.
 */
export async function openCloud(page: Page, { holdMail = true } = {}) {
  await page.goto(appOrigin());
  await expect(sectionTitle(page, 'Cloud')).toBeVisible();
  const frame = dashboardFrame(page);
  await expect(frame.locator('section[data-view="/dashboard"]')).toBeVisible();
  if (holdMail) await frame.locator('body').evaluate(() => window.demoDashboard.pauseMail());
  return frame;
}

declare global {
  interface Window {
    demoDashboard: { pauseMail(): void; setUnread(count: number): void };
  }
}

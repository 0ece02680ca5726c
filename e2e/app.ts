import type { Page } from '@playwright/test';

/** The demo server's origin, set by the global set-up. */
export function appOrigin(): string {
  const origin = process.env.E2E_ORIGIN;
  if (!origin) throw new Error('E2E_ORIGIN is not set: run the tests through playwright test');
  return origin;
}

/** The header title of the section on screen. */
export function sectionTitle(page: Page, title: string) {
  return page.getByTestId('navbar-title').filter({ hasText: title, visible: true }).first();
}

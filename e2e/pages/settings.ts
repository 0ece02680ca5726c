// The Settings section: the start-section picker and the support rows.
import type { Page } from '@playwright/test';

import { goToSection } from './drawer';

/** Go to Settings through the drawer. */
export function openSettings(page: Page, title = 'Settings') {
  return goToSection(page, 'Settings', title);
}

/** The start-section picker (a `<select>` in the browser). */
export function startPicker(page: Page) {
  return page.getByTestId('start-section-picker');
}

/** A row of the support list by its id ("Help", "About"). */
export function settingsRow(page: Page, id: string) {
  return page.getByTestId(`settings-row-${id}`);
}

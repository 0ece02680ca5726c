// The Local section: board cards, the add screen and the full-screen panels.
import { expect, type Page } from '@playwright/test';

import { appOrigin, sectionTitle } from '../app';
import { startOn } from './start';

/** The typed form of a simulated board's address: host and port without a scheme, then the path. */
export function boardAddress(name: string): string {
  return `${new URL(appOrigin()).host}/boards/${name}`;
}

/** The address a simulated board is known by. */
export const baseOf = (name: string) => `http://${boardAddress(name)}`;

/** The stored registry's text for simulated boards, each given as its name and alias. */
export function registryOf(boards: readonly (readonly [name: string, alias: string])[]): string {
  const registry: Record<string, object> = {};
  for (const [name, alias] of boards) {
    const ip = baseOf(name);
    registry[ip] = { board: 'esp', code: 'T', alias, ip, mac: 'A4:CF:12:0B:3E:01', mode: 1 };
  }
  return JSON.stringify(registry);
}

/** A simulated board's card. */
export const card = (page: Page, name: string) => page.getByTestId(`device-card-${baseOf(name)}`);

/**
 * Open the app on Local, with `locals` (the registry's text) stored first when given; `title` is
 * the section's title in the page's language.
 */
export async function openLocal(page: Page, locals?: string, title = 'Local') {
  await startOn(page, 'Local', appOrigin(), locals === undefined ? {} : { locals });
  await expect(sectionTitle(page, title)).toBeVisible();
}

/** From Local, add a simulated board through the add screen, its address typed with spaces around. */
export async function addBoard(page: Page, name: string, alias: string) {
  await page.getByTestId('header-add').filter({ visible: true }).click();
  await expect(page.getByText('Add a new device')).toBeVisible();
  await page.getByPlaceholder('IP address').fill(`  ${boardAddress(name)}  `);
  await page.getByPlaceholder('Alias').fill(alias);
  await page.getByTestId('add-button').click();
}

/** Wait until the full-screen panel has slid in all the way. */
export async function panelShown(page: Page) {
  await expect.poll(async () => (await page.getByTestId('panel').boundingBox())?.y).toBe(0);
}

// Two tabs of the web build share one stored registry: deletes made in both at once all last,
// and each tab follows what the other writes without a reload.
import { expect, test, type Page } from '@playwright/test';

import { appOrigin } from './app';
import { addBoard, baseOf, card, registryOf } from './pages/local';
import { startOn } from './pages/start';

test.describe.configure({ timeout: 180_000 });

const NAMES = Array.from({ length: 32 }, (_, i) => `sim-${i + 1}`);
const ROUNDS = 15;

const storedNames = (page: Page) =>
  page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('locals') ?? '{}')));

async function twoTabs(page: Page) {
  await startOn(page, 'Local', appOrigin(), {
    locals: registryOf(NAMES.map((name) => [name, name])),
  });
  const other = await page.context().newPage();
  await other.goto(appOrigin());
  for (const tab of [page, other]) await expect(card(tab, NAMES[0]!)).toBeVisible();
  return other;
}

test('two tabs deleting a board each at the same moment lose neither delete, round after round', async ({
  page,
}) => {
  const other = await twoTabs(page);
  for (let round = 0; round < ROUNDS; round += 1) {
    const [here, there] = [NAMES[2 * round]!, NAMES[2 * round + 1]!];
    await Promise.all([
      page.getByTestId(`delete-${baseOf(here)}`).click(),
      other.getByTestId(`delete-${baseOf(there)}`).click(),
    ]);
    for (const tab of [page, other]) {
      await expect(card(tab, here)).toHaveCount(0);
      await expect(card(tab, there)).toHaveCount(0);
    }
    const left = await storedNames(page);
    expect(left).not.toContain(baseOf(here));
    expect(left).not.toContain(baseOf(there));
  }
  expect(await storedNames(other)).toEqual(NAMES.slice(2 * ROUNDS).map(baseOf));
});

test('a board added in one tab shows in the other without a reload', async ({ page }) => {
  const other = await twoTabs(page);
  await addBoard(page, 'kitchen', 'From the first tab');
  await expect(other.getByText('From the first tab: esp-T')).toBeVisible();
  await expect(other.getByTestId(`status-${baseOf('kitchen')}`)).toHaveText('Online');
});

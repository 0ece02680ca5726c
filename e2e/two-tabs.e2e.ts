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

/** Press a control at the moment `at` (ms since the epoch), whatever the test driver's latency. */
function pressAt(page: Page, testId: string, at: number) {
  return page.evaluate(
    ([id, when]) =>
      new Promise<void>((done) =>
        setTimeout(() => {
          (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
          done();
        }, when - Date.now()),
      ),
    [testId, at] as const,
  );
}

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
    // Both presses at one moment of the shared clock, a millisecond or so apart at most.
    const at = Date.now() + 300;
    await Promise.all([
      pressAt(page, `delete-${baseOf(here)}`, at),
      pressAt(other, `delete-${baseOf(there)}`, at),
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
  // Listed last, below the cards the other tab draws around its view: it is drawn as the list
  // comes near it.
  await other.getByTestId('device-list').hover();
  await other.mouse.wheel(0, 10_000);
  await expect(other.getByText('From the first tab: esp-T')).toBeVisible();
  await expect(other.getByTestId(`status-${baseOf('kitchen')}`)).toHaveText('Online');
});

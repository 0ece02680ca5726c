// What a first user meets on a small phone that the other files do not walk: the Cloud header's
// one row, the add form by keyboard alone, and the list's end while the undo bar shows.
import { expect, test, type Page } from '@playwright/test';

import { appOrigin, sectionTitle } from './app';
import { PAGE_BUTTONS, pageButton } from './pages/cloud';
import { baseOf, card, openLocal } from './pages/local';

/** The test id of the element that has keyboard focus, or its tag. */
function focusedId(page: Page): Promise<string> {
  // The lookup runs in the page and returns a string, since an element cannot be passed back as
  // such. A focused element without a test id gives its tag, so focus lost to the body reads
  // 'BODY'.
  return page.evaluate(() => {
    const at = document.activeElement;
    return at?.getAttribute('data-testid') ?? at?.tagName ?? '';
  });
}

// Applies to all tests in the file; the 320 in the right-edge check below is this width and must
// change with it.
test.use({ viewport: { width: 320, height: 568 } });

// The loop registers one group per language while the file loads. The locale has to be set inside
// a group so that it does not spill over to the other.
for (const [locale, title] of [
  ['en-US', 'Cloud'],
  ['ru-RU', 'Облако'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the Cloud header keeps Menu, the title and all five page buttons on one row', async ({
      page,
    }) => {
      await page.goto(`${appOrigin()}/cloud`);
      const heading = sectionTitle(page, title);
      await expect(heading).toBeVisible();
      const menu = (await page.getByTestId('navbar-left').filter({ visible: true }).boundingBox())!;
      // Middles are compared because heights may differ: a 48 high box at y 4 and a 36 high one at
      // y 10 both centre on 28. A button wrapped onto a second row would be far outside the 2
      // pixel limit.
      const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
      for (const name of PAGE_BUTTONS) {
        const button = (await pageButton(page, name).boundingBox())!;
        expect(Math.abs(middle(button) - middle(menu))).toBeLessThan(2);
        expect(button.x + button.width).toBeLessThanOrEqual(320);
      }
      const shown = (await heading.boundingBox())!;
      expect(Math.abs(middle(shown) - middle(menu))).toBeLessThan(2);
    });
  });
}

test('Tab goes from the add screen’s Back straight to its fields and the Add button', async ({
  page,
}) => {
  await page.goto(`${appOrigin()}/local/add`);
  const address = page.getByTestId('address-input');
  await expect(address).toBeVisible();
  // Focus is placed by script so that the count of Tab presses starts from Back.
  await page.getByRole('button', { name: 'Back' }).focus();
  const stops: string[] = [];
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusedId(page));
  }
  // Comparing the whole list makes an extra stop fail too, as it would push 'add-button' out of
  // the three.
  expect(stops).toEqual(['address-input', 'alias-input', 'add-button']);
});

test('a delete made with the keyboard leaves focus on its Undo, and Enter there puts the board back', async ({
  page,
}) => {
  const registry = Object.fromEntries(
    ['kitchen', 'bathroom'].map((name) => [
      baseOf(name),
      { board: 'esp', code: 'T', alias: name, ip: baseOf(name), mode: 'local' },
    ]),
  );
  await openLocal(page, JSON.stringify(registry));
  await card(page, 'kitchen').getByRole('button', { name: 'Delete kitchen' }).focus();
  await page.keyboard.press('Enter');
  await expect(card(page, 'kitchen')).toHaveCount(0);
  // Focus may move a moment after the card goes, hence the poll. It must pass before the next
  // Enter, which acts on whatever has focus.
  await expect.poll(() => focusedId(page)).toBe(`undo-${baseOf('kitchen')}`);
  await page.keyboard.press('Enter');
  await expect(card(page, 'kitchen')).toBeVisible();
  await expect(card(page, 'bathroom')).toBeVisible();
});

test('with the undo bar showing, the last card scrolls out from under it', async ({ page }) => {
  const names = ['kitchen', 'bathroom', 'cellar', 'office', 'garage'];
  const registry = Object.fromEntries(
    names.map((name) => [
      baseOf(name),
      { board: 'esp', code: 'T', alias: name, ip: baseOf(name), mode: 'local' },
    ]),
  );
  await openLocal(page, JSON.stringify(registry));
  for (const name of names) await expect(card(page, name)).toBeVisible();
  await card(page, 'kitchen').getByRole('button', { name: 'Delete kitchen' }).click();
  await card(page, 'bathroom').getByRole('button', { name: 'Delete bathroom' }).click();
  const bar = page.getByTestId('undo-bar');
  // Waiting for the second delete to appear in the bar keeps the measuring below from starting on
  // a bar that still lacks it.
  await expect(bar.getByRole('button', { name: /bathroom/ })).toBeVisible();

  const last = card(page, 'garage');
  // The wheel acts where the mouse is, so the pointer has to be over the list first.
  await page.getByTestId('device-list').hover();
  // Scroll to the very end, as far as the list lets a finger go.
  await expect
    .poll(async () => {
      // The wheel call does not wait for scrolling to finish, so each poll scrolls again and then
      // measures.
      await page.mouse.wheel(0, 2000);
      // A bar without a box gives 0, which no card on screen can end above, so the check fails
      // instead of passing by accident. With the bar at 500, a card at 380 that is 100 high ends
      // at 480 and passes.
      const barTop = (await bar.boundingBox())?.y ?? 0;
      const cardBox = await last.boundingBox();
      return cardBox ? cardBox.y + cardBox.height <= barTop : false;
    })
    .toBe(true);
});

// A registry longer than a few screens: the list mounts the cards near the view as it is scrolled.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { card, openLocal, registryOf } from './pages/local';

// Boards that answer at once, each with a name of its own.
const names = Array.from({ length: 120 }, (_, at) => `slow-0-${at}`);

/** Whether the card is drawn whole inside the window (a mounted card may lie far out of view). */
async function inView(cardBox: Locator): Promise<boolean> {
  if ((await cardBox.count()) === 0) return false;
  return cardBox.evaluate((box) => {
    const { top, bottom } = box.getBoundingClientRect();
    return top >= 0 && bottom <= window.innerHeight;
  });
}

/**
 * Turns the wheel over the list, `by` pixels a turn, until the named card is in view. A turn less
 * than a screen high cannot carry a card past the view between two looks.
 */
async function wheelTo(page: Page, name: string, by: number) {
  await page.getByTestId('device-list').hover();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, by);
        return inView(card(page, name));
      },
      { intervals: [200] },
    )
    .toBe(true);
}

test('the wheel scrolls a long list to its last card and back, and the list holds no wheel listener', async ({
  page,
}) => {
  await openLocal(page, registryOf(names.map((name) => [name, name])));
  await expect(card(page, 'slow-0-0')).toBeVisible();
  await expect(card(page, 'slow-0-119')).toHaveCount(0);

  // A wheel listener that is not passive makes the browser wait for the page on every turn.
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `document.querySelector('[data-testid="device-list"]')`,
  });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId!,
  });
  expect(listeners.map((listener) => listener.type)).not.toContain('wheel');

  await wheelTo(page, 'slow-0-119', 3000);
  await expect(card(page, 'slow-0-119').getByText('Online')).toBeVisible();
  // On the way back, the cards between are drawn again as they come near.
  await wheelTo(page, 'slow-0-60', -400);
  await expect(card(page, 'slow-0-60').getByText('Online')).toBeVisible();
  await wheelTo(page, 'slow-0-0', -3000);
});

test('a card that holds the focus stays drawn while the list is scrolled far from it', async ({
  page,
}) => {
  await openLocal(page, registryOf(names.map((name) => [name, name])));
  await wheelTo(page, 'slow-0-119', 3000);
  const more = card(page, 'slow-0-119').getByRole('button', { name: 'More slow-0-119' });
  await more.focus();

  await wheelTo(page, 'slow-0-0', -3000);
  // Far out of view, cards are let go, but not the one with the focus (nor a screen around it).
  await expect(card(page, 'slow-0-90')).toHaveCount(0);
  await expect(more).toBeFocused();
});

test('after the cards change height, scrolling draws only the cards near the view', async ({
  page,
}) => {
  test.slow();
  const many = Array.from({ length: 300 }, (_, at) => `slow-0-${at}`);
  await openLocal(page, registryOf(many.map((name) => [name, name])));
  await wheelTo(page, 'slow-0-299', 3000);
  await expect(card(page, 'slow-0-299').getByText('Online')).toBeVisible();

  // Every board stops answering: one by one, as their replies fail, the cards held turn Offline
  // and their address moves to a line of its own.
  await page.route('**/boards/*/state.json', (route) => route.abort());
  for (const name of ['slow-0-0', 'slow-0-285', 'slow-0-299']) {
    await expect(card(page, name).getByText('Offline')).toBeVisible({ timeout: 15_000 });
  }

  // The most cards the list holds at any moment from here on.
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="device-list"]')!;
    const held = () => list.querySelectorAll('[data-testid^="device-card-"]').length;
    const most = { cards: held() };
    new MutationObserver(() => (most.cards = Math.max(most.cards, held()))).observe(list, {
      childList: true,
      subtree: true,
    });
    Object.assign(window, { mostCards: most });
  });
  // Flung up and down over the cards far above, which were drawn on the way down and are held no
  // longer: the list finds the cards in view from its cards' lengths.
  await page.getByTestId('device-list').hover();
  for (const by of [-1200, 1150, -1250, 1100, -1200].flatMap((by) => Array<number>(12).fill(by))) {
    await page.mouse.wheel(0, by);
    await page.waitForTimeout(100);
  }
  await wheelTo(page, 'slow-0-150', -400);
  // The list holds seven screens of cards around the view, some 50 here, and never the cards
  // above them: drawing all of those at once would stall a phone for a good part of a second.
  const most = await page.evaluate(
    () => (window as unknown as { mostCards: { cards: number } }).mostCards.cards,
  );
  expect(most).toBeLessThanOrEqual(70);
});

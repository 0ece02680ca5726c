// A registry longer than a few screens: the list mounts the cards near the view as it is scrolled.
import { expect, test } from '@playwright/test';

import { card, openLocal, registryOf } from './pages/local';

// Boards that answer at once, each with a name of its own.
const names = Array.from({ length: 120 }, (_, at) => `slow-0-${at}`);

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

  const list = page.getByTestId('device-list');
  await list.hover();
  const last = card(page, 'slow-0-119');
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 3000);
      return last.isVisible();
    })
    .toBe(true);
  await expect(last.getByText('Online')).toBeVisible();

  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -3000);
      return card(page, 'slow-0-0').isVisible();
    })
    .toBe(true);
});

import { expect, test, type Page } from '@playwright/test';

import { addBoard, card, openLocal, registryOf } from './pages/local';

// Twenty boards listed on the demo's board server; one poll is 10 s of real time.
test.describe.configure({ timeout: 90_000 });

const LISTED = Array.from({ length: 20 }, (_, i) => `sim-${i + 1}`);

/** Every request the page sends to a simulated board: its name and which document. */
function watchBoards(page: Page) {
  const sent: { name: string; document: string }[] = [];
  page.on('request', (request) => {
    const match = /\/boards\/([^/]+)\/(\w+)\.json$/.exec(request.url());
    if (match) sent.push({ name: match[1], document: match[2] });
  });
  return sent;
}

test('with 20 boards listed, adding a board sends requests to that board alone', async ({
  page,
}) => {
  const sent = watchBoards(page);
  const listedStates = () =>
    sent.filter((one) => LISTED.includes(one.name) && one.document === 'state').length;
  await openLocal(page, registryOf(LISTED.map((name) => [name, name])));
  for (const name of LISTED) await expect(card(page, name).getByText('Online')).toBeVisible();
  expect(listedStates()).toBe(LISTED.length);
  // Right after the next poll, so that the add and its first poll fall between two of them.
  await expect.poll(listedStates, { timeout: 15_000 }).toBe(2 * LISTED.length);

  const from = sent.length;
  await addBoard(page, 'kitchen', 'Kitchen');
  await expect(card(page, 'kitchen').getByText('Online')).toBeVisible();
  expect(sent.slice(from)).toEqual([
    { name: 'kitchen', document: 'info' },
    { name: 'kitchen', document: 'state' },
  ]);
  // The list shows the board last, below the twenty it had.
  const cards = page.getByTestId(/^device-card-/);
  await expect(cards).toHaveCount(LISTED.length + 1);
  await page.screenshot({ path: 'e2e/artifacts/add-alone.png' });
});

import { expect, test, type Page } from '@playwright/test';

import { baseOf, card, openLocal } from './pages/local';

// Dead boards beside live ones on the demo's one host, deletes that free the queue, undoing a
// delete, and a state too large to take. One poll is 10 s of real time.
test.describe.configure({ timeout: 150_000 });

const DEAD = Array.from({ length: 20 }, (_, i) => `silent-${i + 1}`);
const LIVE = ['sim-1', 'sim-2', 'sim-3'];

function registryOf(names: string[], alias = (name: string) => name): string {
  return JSON.stringify(
    Object.fromEntries(
      names.map((name) => [
        baseOf(name),
        { board: 'sim', code: 'T', alias: alias(name), ip: baseOf(name) },
      ]),
    ),
  );
}

/** When (ms since the call) each board's state request went out, and which requests failed. */
function watchStates(page: Page) {
  const started = Date.now();
  const sent = new Map<string, number[]>();
  const failed: { url: string; at: number; error: string }[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/state.json')) return;
    const name = request.url().split('/boards/')[1].split('/')[0];
    sent.set(name, [...(sent.get(name) ?? []), Date.now() - started]);
  });
  page.on('requestfailed', (request) => {
    failed.push({
      url: request.url(),
      at: Date.now() - started,
      error: request.failure()?.errorText ?? '',
    });
  });
  return { sent, failed, since: () => Date.now() - started };
}

const silenceOf = (page: Page, name: string) => page.getByTestId(`silence-${baseOf(name)}`);

for (const [order, listed, firstHeardWithin] of [
  ['first', [...LIVE, ...DEAD], 15_000],
  // Behind twenty boards not heard yet, tried three at a time; each first try gives way after 2 s
  // to the boards waiting behind it.
  ['last', [...DEAD, ...LIVE], 15_000],
] as const) {
  test(`3 live boards listed ${order} beside 20 dead ones on their host are asked every poll; the dead say why they are Offline`, async ({
    page,
  }) => {
    const states = watchStates(page);
    await openLocal(page, registryOf([...listed]));
    // A dead board's first request is open: it is connecting, not yet Offline. A board whose
    // request waits for a connection is queued, not said to wait for an answer.
    await expect(card(page, DEAD[0]).getByText('Connecting…')).toBeVisible();
    if (order === 'last') await expect(card(page, LIVE[2]).getByText('Queued')).toBeVisible();
    for (const name of LIVE) {
      await expect(card(page, name).getByText('Online')).toBeVisible({
        timeout: firstHeardWithin,
      });
      expect(states.sent.get(name)?.[0]).toBeLessThan(firstHeardWithin);
    }
    // Its first try gave way to the first tries behind it; its second, whole one, asked after
    // them, goes unanswered for its 10 s.
    await expect(silenceOf(page, DEAD[0])).toHaveText('never answered · no answer', {
      timeout: 40_000,
    });

    const from = states.since();
    await page.waitForTimeout(40_000);
    for (const name of LIVE) {
      const times = (states.sent.get(name) ?? []).filter((at) => at >= from - 10_000);
      const gaps = times.slice(1).map((at, k) => at - times[k]);
      // Every poll, give or take the timer's jitter: never a poll missed behind the dead boards.
      expect(gaps.length).toBeGreaterThanOrEqual(3);
      expect(Math.max(...gaps)).toBeLessThan(11_500);
      await expect(card(page, name).getByText('Online')).toBeVisible();
    }
    // Dead boards are asked ever less often.
    for (const name of DEAD) expect((states.sent.get(name) ?? []).length).toBeLessThanOrEqual(5);
    await page.screenshot({ path: `e2e/artifacts/requests-dead-beside-live-${order}.png` });
  });
}

test('deleting dead boards ends their open requests at once, and no more go to them', async ({
  page,
}) => {
  const dead = DEAD.slice(0, 4);
  const states = watchStates(page);
  await openLocal(page, registryOf([...LIVE, ...dead]));
  await expect(card(page, LIVE[0]).getByText('Online')).toBeVisible({ timeout: 15_000 });
  // Some of them hold connections now (the others wait their turn).
  await expect
    .poll(() => dead.filter((name) => states.sent.has(name)).length)
    .toBeGreaterThanOrEqual(1);

  const deadFailures = () => states.failed.filter((f) => f.url.includes('/silent-'));
  const deadSent = () => dead.reduce((n, name) => n + (states.sent.get(name)?.length ?? 0), 0);
  expect(deadSent() - deadFailures().length).toBeGreaterThanOrEqual(1);
  const deletedAt = states.since();
  for (const name of dead) await page.getByTestId(`delete-${baseOf(name)}`).click();
  for (const name of dead) await expect(card(page, name)).toHaveCount(0);
  const doneAt = states.since();
  // Every request to them that was open (or went out as a connection freed between the clicks)
  // was aborted by the app within moments, not left to its time-out.
  await expect.poll(() => deadSent() - deadFailures().length, { timeout: 3_000 }).toBe(0);
  for (const failure of deadFailures().filter((f) => f.at >= deletedAt)) {
    expect(failure.error).toContain('ERR_ABORTED');
    expect(failure.at - doneAt).toBeLessThan(3_000);
  }
  const asked = dead.reduce((n, name) => n + (states.sent.get(name)?.length ?? 0), 0);
  await page.waitForTimeout(25_000);
  expect(dead.reduce((n, name) => n + (states.sent.get(name)?.length ?? 0), 0)).toBe(asked);
  expect(
    (states.sent.get(LIVE[0]) ?? []).filter((at) => at > deletedAt).length,
  ).toBeGreaterThanOrEqual(2);
});

test('a delete is undone from the bar: the board comes back at its place with its alias and is polled at once', async ({
  page,
}) => {
  await openLocal(
    page,
    registryOf(['kitchen', 'bathroom', 'cellar'], (name) => `My ${name}`),
  );
  const bathroom = card(page, 'bathroom');
  await expect(bathroom.getByText('Online')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId(`delete-${baseOf('bathroom')}`).click();
  await expect(bathroom).toHaveCount(0);
  const bar = page.getByTestId('undo-bar');
  await expect(bar).toContainText('My bathroom deleted');
  await expect(page.locator('#app-announcements')).toHaveText('My bathroom deleted');
  await page.screenshot({ path: 'e2e/artifacts/requests-undo-bar.png' });

  const polled = page.waitForRequest((r) => r.url() === `${baseOf('bathroom')}/state.json`);
  await page.getByRole('button', { name: 'Undo deleting My bathroom' }).click();
  await polled;
  await expect(bathroom.getByText('My bathroom: sim-T')).toBeVisible();
  await expect(bathroom.getByText('Online')).toBeVisible({ timeout: 5_000 });
  await expect(bar).toHaveCount(0);
  await expect(page.locator('#app-announcements')).toHaveText('My bathroom is back');
  const order = await page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('locals')!)));
  expect(order).toEqual(['kitchen', 'bathroom', 'cellar'].map(baseOf));
  const cards = await page
    .getByTestId(/^device-card-/)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(cards).toEqual(['kitchen', 'bathroom', 'cellar'].map((n) => `device-card-${baseOf(n)}`));

  // Without Undo, the bar goes after about 6 s and the delete stays.
  await page.getByTestId(`delete-${baseOf('cellar')}`).click();
  await expect(bar).toContainText('My cellar deleted');
  await expect(bar).toHaveCount(0, { timeout: 8_000 });
  await expect(card(page, 'cellar')).toHaveCount(0);
});

test('a state far larger than any board sends is cut off and said to be too large', async ({
  page,
}) => {
  const states = watchStates(page);
  await openLocal(page, registryOf(['huge']));
  await expect(silenceOf(page, 'huge')).toHaveText('no reading yet · reply too large', {
    timeout: 15_000,
  });
  await expect(card(page, 'huge').getByText('Offline')).toBeVisible();
  expect(states.failed.some((f) => f.url.includes('/huge/'))).toBe(true);
});

test('replies that unpack far past their bound are broken off however small they declare themselves', async ({
  page,
}) => {
  // 400 MB of "A" each: gzip (about 400 KB on the wire), gzipped twice (about 800 bytes), brotli.
  const bombs = ['bomb-gzip-400', 'bomb-gzip2-400', 'bomb-br-400'];
  await openLocal(page, registryOf(bombs));
  for (const name of bombs) {
    await expect(silenceOf(page, name)).toHaveText('no reading yet · reply too large', {
      timeout: 20_000,
    });
  }
});

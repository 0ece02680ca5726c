// Addresses the app can ask: a query stays after the document's name and a fragment never goes
// out; one board typed in several forms is one card; an address no request reaches is said so.
import { expect, test, type Page } from '@playwright/test';

import { appOrigin } from './app';
import { openLocal } from './pages/local';

/**
 * `host` includes the port when the origin names one; `port` is kept apart to write it with a
 * leading zero below.
 */
const { host, port } = new URL(appOrigin());

async function typeAndAdd(page: Page, address: string, alias: string) {
  await page.getByTestId('header-add').filter({ visible: true }).click();
  await expect(page.getByText('Add a new device')).toBeVisible();
  await page.getByPlaceholder('IP address').fill(address);
  await page.getByPlaceholder('Alias').fill(alias);
  await page.getByTestId('add-button').click();
}

test('boards typed with a query or a fragment answer, asked at the URLs they serve', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    // The common prefix catches the requests to both boards, sim-615 and sim-616.
    if (request.url().includes('/boards/sim-61')) asked.push(request.url());
  });
  await openLocal(page);
  await typeAndAdd(page, `${host}/boards/sim-615?x=1`, 'With query');
  await expect(page.getByText('With query: sim-T')).toBeVisible();
  await typeAndAdd(page, `${host}/boards/sim-616#frag`, 'With fragment');
  await expect(page.getByText('With fragment: sim-T')).toBeVisible();
  // The cards are keyed by the address as typed, query and fragment included, although the
  // requests below carry them differently or not at all.
  for (const base of [`http://${host}/boards/sim-615?x=1`, `http://${host}/boards/sim-616#frag`]) {
    await expect(page.getByTestId(`status-${base}`)).toHaveText('Online');
  }
  expect(asked).toContain(`http://${host}/boards/sim-615/info.json?x=1`);
  expect(asked).toContain(`http://${host}/boards/sim-615/state.json?x=1`);
  expect(asked).toContain(`http://${host}/boards/sim-616/state.json`);
  // A document name simply appended would give `sim-615?x=1/state.json`, where it is part of the
  // query and the board's bare path is asked.
  expect(asked.every((url) => !url.includes('#') && !url.includes('?x=1/'))).toBe(true);
});

test('one board typed three ways is one card, the alias of the last add on the first address', async ({
  page,
}) => {
  // The later forms differ from this one in scheme capitals, zero padding, a trailing slash or a
  // fragment, none of which changes where a request goes.
  const first = `http://${host}/boards/sim-617`;
  await openLocal(page);
  await typeAndAdd(page, `${host}/boards/sim-617`, 'First');
  await expect(page.getByText('First: sim-T')).toBeVisible();
  // Added again in other forms: the add screen stays and says the board is already listed.
  await typeAndAdd(page, `HTTP://127.000.000.001:0${port}/boards/sim-617/`, 'Second');
  await expect(
    page.getByText('First is already in the list: alias changed to Second'),
  ).toBeVisible();
  // The form is still open, so its fields are filled directly; `typeAndAdd` would first press the
  // list's add button.
  await page.getByPlaceholder('IP address').fill(`http://127.0.0.1:${port}/boards/sim-617#x`);
  await page.getByPlaceholder('Alias').fill('Third');
  await page.getByTestId('add-button').click();
  // The message names the alias being replaced, so Second here shows that the previous add took
  // effect.
  await expect(
    page.getByText('Second is already in the list: alias changed to Third'),
  ).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Third: sim-T')).toBeVisible();
  await expect(page.getByTestId(/^device-card-/)).toHaveCount(1);
  await expect(page.getByTestId(`status-${first}`)).toHaveText('Online');
  const stored = await page.evaluate(() =>
    Object.keys(JSON.parse(localStorage.getItem('locals')!)),
  );
  // Neither later form became a key: the entry stays under the address typed first.
  expect(stored).toEqual([first]);
});

test('an address no request can be made to is said so on the add screen and on its stored card', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('99999') || request.url().includes('javascript')) {
      requests.push(request.url());
    }
  });
  // Neither parses as a URL: 99999 is above the highest port, 65535, and `alert(1)` stands where a
  // port number belongs.
  const stored = ['http://127.0.0.1:99999/boards/sim-1', 'http://javascript:alert(1)'];
  await openLocal(
    page,
    JSON.stringify(
      Object.fromEntries(stored.map((ip) => [ip, { board: 'sim', code: 'T', alias: ip, ip }])),
    ),
  );
  for (const ip of stored) {
    await expect(page.getByTestId(`silence-${ip}`)).toHaveText('this address cannot be used');
  }
  await typeAndAdd(page, '127.0.0.1:99999/boards/sim-2', '');
  await expect(page.getByTestId('address-error')).toHaveText('this address cannot be used');
  // 300 is too large for a part of an IPv4 address. Typing alone clears the old error, so the one
  // after the next press is new.
  await page.getByPlaceholder('IP address').fill('300.0.0.1/boards/sim-2');
  await expect(page.getByTestId('address-error')).toHaveText('');
  await page.getByTestId('add-button').click();
  await expect(page.getByTestId('address-error')).toHaveText('this address cannot be used');
  // Checked last, so that it covers the stored cards' polling as well as the refused add.
  expect(requests).toEqual([]);
});

// The add form as people use it: the same board typed again, Enter, and a probe given up.
import { expect, test, type Page } from '@playwright/test';

import { en, ru } from '../src/i18n/catalogue';
import { fillIn } from '../src/i18n/fill';
import { appOrigin, sectionTitle } from './app';
import { baseOf, boardAddress, card, openLocal } from './pages/local';
import { SMALL_PHONES } from './pages/phones';

type Texts = typeof en | typeof ru;

/**
 * Starts from the list and returns once the form's heading is there. The button is narrowed to the
 * visible one, because a click needs exactly one match.
 */
async function openAddForm(page: Page, texts: Texts) {
  await page.getByTestId('header-add').filter({ visible: true }).click();
  await expect(page.getByText(texts.Add_a_new_device)).toBeVisible();
}

/** Type an address and an alias, then press Enter in `enterIn`. */
async function typeAndEnter(
  page: Page,
  texts: Texts,
  address: string,
  alias: string,
  enterIn: 'IP_address' | 'Alias',
) {
  await page.getByPlaceholder(texts.IP_address).fill(address);
  await page.getByPlaceholder(texts.Alias).fill(alias);
  // `enterIn` is a catalogue key, so one name finds the field in either language. Both fields are
  // filled before Enter submits them.
  await page.getByPlaceholder(texts[enterIn]).press('Enter');
}

// The list lies under the form, its header with its own back control: the browser's Back it is.
const backToList = (page: Page) => page.goBack();

for (const [locale, texts] of [
  ['en-US', en],
  ['ru-RU', ru],
] as const) {
  for (const { width, height } of SMALL_PHONES) {
    test.describe(`in ${locale} at ${width}×${height}`, () => {
      test.use({ locale, viewport: { width, height } });

      test('the same board typed two ways is one card, renamed, and the form says so', async ({
        page,
      }) => {
        // The form has to answer in its own status line; an alert makes the test fail here with
        // its text.
        page.on('dialog', (dialog) => {
          throw new Error(`unexpected alert: ${dialog.message()}`);
        });
        await openLocal(page, undefined, texts.Local);
        await openAddForm(page, texts);
        // Enter goes to the address field here and to the alias field at the second add, so both
        // are shown to submit. A new board also leads back to the list by itself.
        await typeAndEnter(page, texts, boardAddress('kitchen'), 'Kitchen', 'IP_address');
        await expect(card(page, 'kitchen').getByText('Kitchen: esp-T')).toBeVisible();

        await openAddForm(page, texts);
        // Scheme in capitals and a trailing slash: the same requests.
        const typed = `HTTP://${boardAddress('kitchen')}/`;
        await typeAndEnter(page, texts, typed, 'Kitchen 2', 'Alias');
        // The first half names the alias held until now, Kitchen, the second the one just typed,
        // Kitchen 2.
        const said = `${fillIn(texts.Board_already_listed, 'Kitchen')}: ${fillIn(texts.Alias_changed_to, 'Kitchen 2')}`;
        await expect(page.getByTestId('add-status')).toHaveText(said);
        await expect(page.getByTestId('add-status')).toHaveAttribute('aria-live', 'polite');

        // A repeated add leaves the form open, so the test goes back itself before it looks at the
        // card.
        await backToList(page);
        await expect(sectionTitle(page, texts.Local)).toBeVisible();
        await expect(card(page, 'kitchen').getByText('Kitchen 2: esp-T')).toBeVisible();
        await expect(page.locator('[data-testid^="device-card-"]')).toHaveCount(1);
        const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('locals')!));
        // The one key is still that of the first add: the second changed the alias under it and
        // made no entry of its own.
        expect(Object.keys(stored)).toEqual([baseOf('kitchen')]);
        expect(stored[baseOf('kitchen')]).toMatchObject({
          alias: 'Kitchen 2',
          ip: baseOf('kitchen'),
        });
      });

      test('a slow probe says what it does, and Cancel gives it up', async ({ page }) => {
        page.on('dialog', (dialog) => {
          throw new Error(`unexpected alert: ${dialog.message()}`);
        });
        // Listening starts before the add, because an event fired before anyone waits is missed. A
        // request the page aborts is reported as failed, which is how Cancel is seen to reach the
        // probe.
        const given = page.waitForEvent('requestfailed', (request) =>
          request.url().endsWith('/boards/slowinfo/info.json'),
        );
        await openLocal(page, undefined, texts.Local);
        await openAddForm(page, texts);
        await typeAndEnter(page, texts, boardAddress('slowinfo'), 'Slow', 'IP_address');
        const status = page.getByTestId('add-status');
        await expect(status).toHaveText(texts.Asking_the_board);
        await page.getByTestId('add-cancel').filter({ visible: true }).click();
        await given;
        // Giving up is no mistake in the address: the line empties, and the field takes the focus
        // for another try without an error.
        await expect(status).toHaveText('');
        await expect(page.getByTestId('add-cancel')).toHaveCount(0);
        await expect(page.getByPlaceholder(texts.IP_address)).toBeFocused();
        await expect(page.getByTestId('address-error')).toHaveText('');
        // Null, not an empty object: the abandoned board led to no write of the list.
        expect(await page.evaluate(() => localStorage.getItem('locals'))).toBeNull();
        await expect(page).toHaveURL(`${appOrigin()}/local/add`);
      });
    });
  }
}

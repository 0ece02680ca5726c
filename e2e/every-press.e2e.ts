// Every press answers, and Back closes what is open before it leaves the screen: the Local list's
// panels and notices, in both languages and on small phones.
import { expect, test, type Page } from '@playwright/test';

import { appOrigin, sectionTitle } from './app';
import { goToSection } from './pages/drawer';
import { baseOf, boardAddress, card, panelShown, registryOf } from './pages/local';
import { startOn } from './pages/start';

/**
 * Reads the address once, without waiting, and keeps only its pathname, so a query or hash never
 * affects a comparison. Where the address may still be changing, the call has to sit inside
 * expect.poll.
 */
const path = (page: Page) => new URL(page.url()).pathname;

const PHONES = [
  {
    name: 'in English at 320×568',
    locale: 'en-US',
    viewport: { width: 320, height: 568 },
    t: {
      Cloud: 'Cloud',
      Local: 'Local',
      moreTitle: 'More: Kitchen',
      historyTitle: 'History: Kitchen',
      noState: 'No state reply from the board yet',
      historyFailed: 'History of Broken could not be read: HTTP 500',
      Settings: 'Settings',
      Add: 'Add',
      added: 'Slow added',
      ipAddress: 'IP address',
      alias: 'Alias',
    },
  },
  {
    name: 'in Russian at 360×740',
    locale: 'ru-RU',
    viewport: { width: 360, height: 740 },
    t: {
      Cloud: 'Облако',
      Local: 'Локальные',
      moreTitle: 'Больше: Kitchen',
      historyTitle: 'История: Kitchen',
      noState: 'Плата ещё не прислала своё состояние',
      historyFailed: 'Не удалось прочитать историю Broken: HTTP 500',
      Settings: 'Настройки',
      Add: 'Добавить',
      added: 'Slow добавлено',
      ipAddress: 'IP адрес',
      alias: 'Имя устройства',
    },
  },
];

/**
 * The aliases must stay Kitchen and Broken, because the expected panel titles and the failure
 * notice in PHONES spell them out.
 */
const REGISTRY = registryOf([
  ['kitchen', 'Kitchen'],
  ['broken', 'Broken'],
]);

// Registers the same four tests once per phone, eight in all. The describe name keeps their titles
// apart, and test.use inside it limits the locale and viewport to that phone.
for (const { name, locale, viewport, t } of PHONES) {
  test.describe(name, () => {
    test.use({ locale, viewport });

    test('Back closes an open panel first, the address and title naming what is shown', async ({
      page,
    }) => {
      await startOn(page, 'Local', appOrigin(), { locals: REGISTRY });
      await expect(sectionTitle(page, t.Local)).toBeVisible();
      // Visiting Cloud and then Local puts a Cloud entry right beneath Local in the browser's
      // history. The last Back of this test relies on it to land on /cloud.
      await goToSection(page, 'Cloud', t.Cloud);
      await goToSection(page, 'Local', t.Local);
      const kitchen = card(page, 'kitchen');
      await expect(kitchen.getByText('Online')).toBeVisible();

      for (const [button, title] of [
        ['history', t.historyTitle],
        ['more', t.moreTitle],
      ] as const) {
        await kitchen.getByTestId(`${button}-${baseOf('kitchen')}`).click();
        await panelShown(page);
        await expect(page.getByTestId('panel-title')).toHaveText(title);
        await expect(page).toHaveTitle(title);
        await page.goBack();
        // Waits until the panel has left the page, so that the single reading of the path on the
        // next line comes after Back has taken effect.
        await expect(page.getByTestId('panel')).toHaveCount(0);
        expect(path(page)).toBe('/local');
        await expect(page).toHaveTitle(t.Local);
      }

      // Closed by its chevron, a panel takes its entry with it: the next Back leaves Local.
      await kitchen.getByTestId(`more-${baseOf('kitchen')}`).click();
      await panelShown(page);
      await expect(page.getByTestId('more-address')).toHaveText(baseOf('kitchen'));
      await page.getByTestId('panel-close').click();
      await expect(page.getByTestId('panel')).toHaveCount(0);
      // Had the chevron left the panel's entry behind, this Back would be spent on it, the path
      // would remain /local and the poll below would time out.
      await page.goBack();
      await expect.poll(() => path(page)).toBe('/cloud');
      await expect(sectionTitle(page, t.Cloud)).toBeVisible();
      await expect(page).toHaveTitle(t.Cloud);
    });

    test('More on a board that never sent its state opens, and a failed history is said', async ({
      page,
    }) => {
      await startOn(page, 'Local', appOrigin(), { locals: REGISTRY });
      await expect(sectionTitle(page, t.Local)).toBeVisible();
      const broken = card(page, 'broken');
      await expect(broken.getByText('Offline')).toBeVisible();
      await broken.getByTestId(`more-${baseOf('broken')}`).click();
      await panelShown(page);
      await expect(page.getByTestId('panel').getByText(t.noState)).toBeVisible();
      // The More panel is closed first, so the count of zero panels further down speaks only of
      // the History press.
      await page.getByTestId('panel-close').click();

      await broken.getByTestId(`history-${baseOf('broken')}`).click();
      await expect(page.getByTestId('notice-bar').filter({ visible: true })).toHaveText(
        t.historyFailed,
      );
      // Checked after the notice has appeared: by then the history request has already failed, so
      // a panel opened while it was pending would be caught here.
      await expect(page.getByTestId('panel')).toHaveCount(0);
      await page.screenshot({ path: `e2e/artifacts/history-failed-${locale}.png` });
    });

    test('a slow add left for Settings keeps the user there, and the notice says it was added', async ({
      page,
    }) => {
      // Starts from an empty registry, so the card looked for at the end can only come from this
      // add.
      await startOn(page, 'Local', appOrigin(), { locals: '{}' });
      await expect(sectionTitle(page, t.Local)).toBeVisible();
      await page.getByTestId('header-add').filter({ visible: true }).click();
      await expect(sectionTitle(page, t.Add)).toBeVisible();
      await page.getByPlaceholder(t.ipAddress).fill(boardAddress('slowinfo'));
      await page.getByPlaceholder(t.alias).fill('Slow');
      await page.getByTestId('add-button').click();
      // Leaves at once, without waiting for the add to finish, so that its result arrives while
      // another screen is open.
      await page.goBack();
      await expect(sectionTitle(page, t.Local)).toBeVisible();
      await goToSection(page, 'Settings', t.Settings);
      // The longer timeout leaves room for the slow board to answer.
      await expect(page.getByTestId('notice-bar').filter({ visible: true })).toHaveText(t.added, {
        timeout: 12_000,
      });
      // The order matters: before the notice the add could still be pending, and a late jump to
      // another screen would go unnoticed.
      expect(path(page)).toBe('/settings');
      await expect(sectionTitle(page, t.Settings)).toBeVisible();
      await goToSection(page, 'Local', t.Local);
      await expect(card(page, 'slowinfo')).toBeVisible();
    });

    test('after an add to a list of 15 boards the new card is in view and has the focus', async ({
      page,
    }) => {
      // Makes sim-0 to sim-14. None is called kitchen, so the board added below is the sixteenth;
      // as const keeps each entry a pair rather than a plain string array.
      const fifteen = Array.from({ length: 15 }, (_, i) => [`sim-${i}`, `Sim ${i}`] as const);
      await startOn(page, 'Local', appOrigin(), { locals: registryOf(fifteen) });
      await expect(sectionTitle(page, t.Local)).toBeVisible();
      await expect(card(page, 'sim-0')).toBeInViewport();
      await page.getByTestId('header-add').filter({ visible: true }).click();
      await page.getByPlaceholder(t.ipAddress).fill(boardAddress('kitchen'));
      await page.getByPlaceholder(t.alias).fill('Kitchen');
      await page.getByTestId('add-button').click();
      await expect(sectionTitle(page, t.Local)).toBeVisible();
      // By default any visible part of the card satisfies this check. The focus check after it is
      // stricter: the card element itself must hold the focus, not a button inside it.
      await expect(card(page, 'kitchen')).toBeInViewport();
      await expect(card(page, 'kitchen')).toBeFocused();
    });
  });
}

// Every screen has an address: the browser's Back and Forward, a reload and a typed address all
// land on the screen they name; the page's language and title follow the catalogue and the screen.
import { expect, test, type Page } from '@playwright/test';

import { appOrigin, sectionTitle } from './app';
import { openDrawer, drawerEntry, goToSection } from './pages/drawer';
import { settingsRow } from './pages/settings';
import { startOn } from './pages/start';

/**
 * The path alone, without origin or query, so expectations hold on whatever port the app is
 * served.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Moving between sections changes the address without a page load to wait for, so the path is
 * polled until it matches exactly: `/settings/about` does not pass for `/settings`. The title is
 * checked as well, since the address could change while the old screen stays.
 */
async function expectScreen(page: Page, address: string, title: string) {
  await expect.poll(() => path(page)).toBe(address);
  await expect(sectionTitle(page, title)).toBeVisible();
}

/**
 * The titles are written out here and not read from the catalogue, so a changed translation fails
 * these tests until it is changed here too. Each `locale` must agree with its `titles`.
 */
const PHONES = [
  {
    name: 'in English at 320×568',
    locale: 'en-US',
    viewport: { width: 320, height: 568 },
    titles: { Cloud: 'Cloud', Settings: 'Settings', Local: 'Local', Add: 'Add' },
  },
  {
    name: 'in Russian at 360×740',
    locale: 'ru-RU',
    viewport: { width: 360, height: 740 },
    titles: { Cloud: 'Облако', Settings: 'Настройки', Local: 'Локальные', Add: 'Добавить' },
  },
];

for (const { name, locale, viewport, titles } of PHONES) {
  test.describe(name, () => {
    test.use({ locale, viewport });

    test('Back and Forward step through the sections and screens the user opened', async ({
      page,
    }) => {
      // An index in this list is also the position in the browser's history, counted from the
      // first section shown.
      const steps: [string, string][] = [
        ['/cloud', titles.Cloud],
        ['/settings', titles.Settings],
        ['/local', titles.Local],
        ['/local/add', titles.Add],
      ];
      await page.goto(appOrigin());
      await expectScreen(page, ...steps[0]);
      await goToSection(page, 'Settings', titles.Settings);
      await expectScreen(page, ...steps[1]);
      await goToSection(page, 'Local', titles.Local);
      await expectScreen(page, ...steps[2]);
      // A click fails when its locator matches several elements, so hidden copies of the button
      // are filtered out first.
      await page.getByTestId('header-add').filter({ visible: true }).click();
      await expectScreen(page, ...steps[3]);

      // The walk starts at index 3, the Add screen. Three steps back must show 2, 1 and 0, and
      // three forward 1, 2 and 3. A section that replaced its history entry instead of adding one
      // would make a step skip a screen.
      for (const step of [2, 1, 0]) {
        await page.goBack();
        await expectScreen(page, ...steps[step]);
      }
      for (const step of [1, 2, 3]) {
        await page.goForward();
        await expectScreen(page, ...steps[step]);
      }
    });
  });
}

test.describe('an address typed or reloaded', () => {
  // Two screens that lie under a section and one section by itself. Beacon is missing from the
  // drawer in this build, as a test below checks, yet its address must still open it.
  for (const [address, title] of [
    ['/local/add', 'Add'],
    ['/settings/about', 'About'],
    ['/beacon', 'Beacon'],
  ]) {
    test(`${address} opens its screen and keeps it through a reload`, async ({ page }) => {
      await page.goto(appOrigin() + address);
      await expectScreen(page, address, title);
      await page.reload();
      await expectScreen(page, address, title);
    });
  }

  test('a pushed screen opened by its address goes back to its section', async ({ page }) => {
    await page.goto(`${appOrigin()}/settings/about`);
    await expectScreen(page, '/settings/about', 'About');
    // The app has no earlier screen of its own to return to here, so the button has to lead to the
    // parent section, `/settings`.
    await page.getByTestId('navbar-left').filter({ visible: true }).first().click();
    await expectScreen(page, '/settings', 'Settings');
  });

  test('the bare root opens the stored start section, and the drawer offers no Beacon', async ({
    page,
  }) => {
    await startOn(page, 'Local');
    await expectScreen(page, '/local', 'Local');
    await openDrawer(page);
    // Seeing Settings first proves the drawer's entries are drawn. Without it, the count of 0 for
    // Beacon could pass on a drawer that had not opened yet.
    await expect(drawerEntry(page, 'Settings')).toBeVisible();
    await expect(drawerEntry(page, 'Beacon')).toHaveCount(0);
  });
});

test.describe('the page’s language and title in English', () => {
  test('lang "en" and the title of each screen', async ({ page }) => {
    await page.goto(appOrigin());
    await expectScreen(page, '/cloud', 'Cloud');
    // `evaluate` reads once and does not retry, so it relies on `expectScreen` having waited for
    // the screen. `toHaveTitle` below retries by itself.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await expect(page).toHaveTitle('Cloud');
    await goToSection(page, 'Settings');
    await expect(page).toHaveTitle('Settings');
  });
});

test.describe('the page’s language and title in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('lang "ru", the titles in Russian, and the fixed English texts marked English', async ({
    page,
  }) => {
    await page.goto(appOrigin());
    await expectScreen(page, '/cloud', 'Облако');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
    await expect(page).toHaveTitle('Облако');
    await page.goto(`${appOrigin()}/settings/about`);
    await expect(page).toHaveTitle('О программе');

    // The board's address on the demo server serves as the record's key, its `ip` and the end of
    // the status element's test id, so the three must stay the same string.
    const board = `http://${new URL(appOrigin()).host}/boards/kitchen`;
    const locals = {
      [board]: {
        board: 'esp',
        code: 'T',
        alias: 'Кухня',
        ip: board,
        mac: 'A4:CF:12:0B:3E:01',
        mode: 'local',
      },
    };
    await startOn(page, 'Local', appOrigin(), { locals: JSON.stringify(locals) });
    await expect(page).toHaveTitle('Локальные');
    const status = page.getByTestId(`status-${board}`);
    // Either state will do, because the subject is the language mark and not whether the board
    // answers. The word stays English on a Russian page, so it needs a `lang` of its own.
    await expect(status).toHaveText(/^(Online|Offline)$/);
    await expect(status).toHaveAttribute('lang', 'en');
    // The counterpart: a translated text must not carry the English mark, which would catch `lang`
    // being set on everything.
    await expect(page.getByText('Удалить').first()).not.toHaveAttribute('lang', 'en');
  });
});

test('the help link and the drawer’s website entry open the demo’s own pages, not the app', async ({
  page,
  context,
}) => {
  await page.goto(`${appOrigin()}/settings`);
  await expect(sectionTitle(page, 'Settings')).toBeVisible();
  // The wait is started before the click and awaited after it. Awaited first, it would block the
  // click that opens the page; started later, it could miss the event.
  const help = context.waitForEvent('page');
  await settingsRow(page, 'Help').click();
  const helpPage = await help;
  await expect(helpPage.getByRole('heading', { level: 1 })).toHaveText('Help');
  // The app's title bar must be absent. The heading was awaited just before, so the page has
  // content and the count of 0 means something.
  await expect(helpPage.getByTestId('navbar-title')).toHaveCount(0);

  // Help opened in a page of its own, so `page` still shows the app's Settings and the drawer can
  // be opened there.
  await openDrawer(page);
  const site = context.waitForEvent('page');
  await drawerEntry(page, 'Website').click();
  const sitePage = await site;
  expect(new URL(sitePage.url()).pathname).toBe('/site/app');
  await expect(sitePage.getByRole('heading', { level: 1 })).toHaveText('The app');
  await expect(sitePage.getByTestId('navbar-title')).toHaveCount(0);
});

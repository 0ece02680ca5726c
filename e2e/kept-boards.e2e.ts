// The owner's own list, kept: readings remembered across a reload (shown as old, never Online
// until the board answers), a rename and a new order that last, and the list exported and
// imported again into an empty and into a partly filled list. With boards of the test's own.
import { expect, test, type Browser, type Page } from '@playwright/test';

import { appOrigin, sectionTitle } from './app';
import { goToSection } from './pages/drawer';
import { panelShown } from './pages/local';
import { startOn } from './pages/start';

/**
 * Cut down to scheme, host and port, so that the paths joined on below start with exactly one
 * slash.
 */
const origin = () => new URL(appOrigin()).origin;
/**
 * A board's address. It is the board's key in the registry and also the end of its test ids, so
 * both must be built from here.
 */
const baseOf = (name: string) => `${origin()}/kept-boards/${name}`;

/** The registry's text for own boards, each given as its name and alias, in this order. */
function registryOf(boards: readonly (readonly [name: string, alias: string])[]): string {
  // The order of the keys is the order of the list: JSON.stringify writes string keys such as
  // these addresses in the order they were added.
  const registry: Record<string, object> = {};
  for (const [name, alias] of boards) {
    const ip = baseOf(name);
    registry[ip] = { board: 'own', code: 'T', alias, ip, mac: 'A4:CF:12:00:00:01', mode: 1 };
  }
  return JSON.stringify(registry);
}

/**
 * The boards answer their state with `t` from `temperatures`; while `held`, every state request
 * waits until `release` is called.
 */
async function serveBoards(page: Page, temperatures: Record<string, number>) {
  // Does nothing until hold has been called, so an early release is harmless.
  let release: () => void = () => {};
  let held: Promise<void> | null = null;
  const asked: string[] = [];
  await page.route(`${origin()}/kept-boards/**`, async (route) => {
    const url = new URL(route.request().url());
    // The path /kept-boards/kitchen/state.json splits into an empty text, kept-boards, kitchen and
    // state.json, so index 2 is the name.
    const name = url.pathname.split('/')[2]!;
    if (!url.pathname.endsWith('/state.json') || !(name in temperatures)) {
      return route.fulfill({ status: 404 });
    }
    // Noted before the wait, so that a test can tell a board has been asked while its answer is
    // still held back.
    asked.push(name);
    // After release the promise stays resolved, so later requests pass straight through. Release
    // before holding again: a second hold replaces the resolver, and requests waiting on the first
    // promise would never be answered.
    if (held !== null) await held;
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ value: { t: temperatures[name] }, mqtt: 2, rssi: -60, uptime: 90 }),
    });
  });
  return {
    asked,
    hold() {
      held = new Promise<void>((resolve) => (release = resolve));
    },
    // Looks the resolver up at the time of the call. Handing out the variable's value here would
    // fix it to the function that does nothing.
    release: () => release(),
  };
}

const card = (page: Page, name: string) => page.getByTestId(`device-card-${baseOf(name)}`);
const status = (page: Page, name: string) => page.getByTestId(`status-${baseOf(name)}`);
/**
 * The names in the order the cards stand in the document. The greedy pattern removes everything up
 * to the last slash, so a test id ending in /kept-boards/hall gives hall.
 */
const cardOrder = (page: Page) =>
  page
    .getByTestId(/^device-card-/)
    .evaluateAll((cards) =>
      cards.map((node) => node.getAttribute('data-testid')!.replace(/^device-card-.*\//, '')),
    );

/** The page hidden, as the browser tells it when the user switches away from the app. */
function hidePage(page: Page) {
  return page.evaluate(() => {
    // An own property covers the getter that the document inherits. It lasts only as long as this
    // document, so a reload makes the page visible again.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test.use({ viewport: { width: 320, height: 568 } });

test('a reload shows the remembered readings as old, never Online, until each board answers', async ({
  page,
}) => {
  const boards = await serveBoards(page, { kitchen: 21.5, hall: 19 });
  await startOn(page, 'Local', appOrigin(), {
    locals: registryOf([
      ['kitchen', 'Kitchen'],
      ['hall', 'Hall'],
    ]),
  });
  await expect(sectionTitle(page, 'Local')).toBeVisible();
  await expect(status(page, 'kitchen')).toHaveText('Online');
  await expect(page.getByTestId(`reading-${baseOf('hall')}`)).toHaveText('19°C');
  // Nothing is kept on every poll; leaving the app keeps what the boards last said.
  expect(await page.evaluate(() => localStorage.getItem('readings'))).toBeNull();
  await hidePage(page);
  // Polled, as the write may come after the event has been handled. The fallback text gives an
  // empty list while nothing is stored, where parsing null would make the lookup throw.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(JSON.parse(localStorage.getItem('readings') ?? '{"boards":{}}').boards),
      ),
    )
    .toEqual([baseOf('kitchen'), baseOf('hall')]);

  // Must come before the reload, or the first answers could replace the remembered readings before
  // they are looked at.
  boards.hold();
  await page.reload();
  const reading = page.getByTestId(`reading-${baseOf('kitchen')}`);
  await expect(reading).toHaveText('21.5°C');
  await expect(page.getByTestId(`remembered-${baseOf('kitchen')}`)).toHaveText(
    /^read \d\d:\d\d · \d+ s ago$/,
  );
  // Drawn in the card's secondary colour, not the reading's own.
  const colourOf = (testID: string) =>
    page.getByTestId(testID).evaluate((node) => getComputedStyle(node).color);
  // Kept for the last line of the test, where the fresh reading must have another colour.
  const oldColour = await colourOf(`reading-${baseOf('kitchen')}`);
  expect(oldColour).toBe(await colourOf(`remembered-${baseOf('kitchen')}`));
  // The boards have been asked and not answered: for a while neither card says Online or Offline.
  await expect.poll(() => boards.asked.length).toBeGreaterThanOrEqual(4);
  // A negated check passes at the first look that fits, so one look would miss a status that
  // appears a moment later. Four looks, half a second apart, cover about 2 s.
  for (let look = 0; look < 4; look += 1) {
    for (const name of ['kitchen', 'hall']) {
      await expect(status(page, name)).not.toHaveText(/Online|Offline/);
    }
    await page.waitForTimeout(500);
  }

  await card(page, 'kitchen')
    .getByTestId(`more-${baseOf('kitchen')}`)
    .click();
  await panelShown(page);
  await expect(page.getByTestId('panel')).toContainText(/Read at \d\d:\d\d:\d\d/);
  await page.getByTestId('panel-close').click();

  boards.release();
  await expect(status(page, 'kitchen')).toHaveText('Online');
  await expect(page.getByTestId(`remembered-${baseOf('kitchen')}`)).toHaveCount(0);
  await expect(page.getByTestId(`reading-${baseOf('kitchen')}`)).toHaveText('21.5°C');
  // The board answers the same 21.5 as before, so the text alone could not show that the reading
  // is now a live one; the colour does.
  expect(await colourOf(`reading-${baseOf('kitchen')}`)).not.toBe(oldColour);
});

test('a rename and a new order, by mouse and by keyboard, are kept across a reload', async ({
  page,
}) => {
  await serveBoards(page, { kitchen: 21, hall: 19, cellar: 12 });
  await startOn(page, 'Local', appOrigin(), {
    locals: registryOf([
      ['kitchen', 'Kitchen'],
      ['hall', 'Hall'],
      ['cellar', 'Cellar'],
    ]),
  });
  await expect(card(page, 'cellar')).toBeVisible();

  await card(page, 'cellar')
    .getByTestId(`more-${baseOf('cellar')}`)
    .click();
  await panelShown(page);
  const alias = page.getByRole('textbox', { name: 'Alias' });
  await alias.fill('Wine cellar');
  await page.getByTestId('more-save-alias').click();
  await expect(page.getByTestId('panel-title')).toHaveText('More: Wine cellar');
  await expect(page.getByTestId('notice-bar').filter({ visible: true })).toHaveText(
    'Alias saved: Wine cellar',
  );
  // Cellar starts third: the first move gives kitchen, cellar, hall and the second gives cellar,
  // kitchen, hall, where the button has nowhere further to go.
  await page.getByRole('button', { name: 'Move up' }).click();
  await expect(page.getByTestId('more-place')).toHaveText('Place 2 of 3');
  // The second move by keyboard alone.
  await page.getByRole('button', { name: 'Move up' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('more-place')).toHaveText('Place 1 of 3');
  await expect(page.getByRole('button', { name: 'Move up' })).toBeDisabled();
  await page.getByTestId('panel-close').click();
  expect(await cardOrder(page)).toEqual(['cellar', 'kitchen', 'hall']);

  await page.reload();
  await expect(card(page, 'cellar')).toContainText('Wine cellar: own-T');
  expect(await cardOrder(page)).toEqual(['cellar', 'kitchen', 'hall']);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('locals')!) as object);
  // The order is compared on the array of keys, because matching the objects themselves ignores
  // the order of their keys.
  expect(Object.keys(stored)).toEqual([baseOf('cellar'), baseOf('kitchen'), baseOf('hall')]);
  expect(stored).toMatchObject({
    [baseOf('cellar')]: { alias: 'Wine cellar', ip: baseOf('cellar') },
  });
});

/** Open the app on Settings in a fresh browser with `locals` stored; its own boards answer. */
async function settingsWith(browser: Browser, locals: string) {
  // A new context has a localStorage of its own, so the list stored here does not mix with that of
  // the test's first page. The caller closes the context when done.
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await serveBoards(page, { kitchen: 21, hall: 19, cellar: 12, attic: 8 });
  await startOn(page, 'Settings', appOrigin(), { locals });
  await expect(sectionTitle(page, 'Settings')).toBeVisible();
  return page;
}

async function importFile(page: Page, name: string, text: string) {
  // Waiting starts before the click and is not awaited yet: awaited here it would block the click
  // that opens the chooser, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-row-ImportBoards').click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

test('the list exported, then imported into an empty list and into a partly filled one', async ({
  page,
  browser,
}) => {
  const list: [string, string][] = [
    ['kitchen', 'Kitchen'],
    ['hall', 'Hall'],
    ['cellar', 'Cellar'],
  ];
  await startOn(page, 'Settings', appOrigin(), { locals: registryOf(list) });
  await expect(sectionTitle(page, 'Settings')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByTestId('settings-row-ExportBoards').click();
  const file = await download;
  // Worked out inside the page, so that the day follows the browser's clock and time zone, as the
  // app's own code there does.
  const today = await page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
  expect(file.suggestedFilename()).toBe(`boards-${today}.json`);
  // The chunks are joined before decoding, since a character of several bytes may be split between
  // two of them.
  const text = await file.createReadStream().then(async (stream) => {
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks).toString('utf8');
  });
  // Compared as parsed values, so spacing does not matter, and neither does the order of keys; the
  // order is checked below, once the file has been imported into an empty list.
  expect(JSON.parse(text)).toEqual(JSON.parse(registryOf(list)));

  const empty = await settingsWith(browser, '{}');
  await importFile(empty, file.suggestedFilename(), text);
  await expect(empty.getByTestId('notice-bar').filter({ visible: true })).toHaveText(
    '3 added, 0 already in the list',
  );
  await goToSection(empty, 'Local');
  await expect(card(empty, 'cellar')).toContainText('Cellar: own-T');
  expect(await cardOrder(empty)).toEqual(['kitchen', 'hall', 'cellar']);
  await empty.context().close();

  // Hall is already there under another alias; Attic is not in the file.
  const partly = await settingsWith(
    browser,
    registryOf([
      ['attic', 'Attic'],
      ['hall', 'Hallway'],
    ]),
  );
  await importFile(partly, 'boards.json', text);
  await expect(partly.getByTestId('notice-bar').filter({ visible: true })).toHaveText(
    '2 added, 1 already in the list',
  );
  // A file that is no board list changes nothing and says why.
  await importFile(partly, 'notes.json', '["kitchen"]');
  // The text is valid JSON, but an array where the export holds an object, so being able to parse
  // a file is not enough to accept it.
  await expect(partly.getByTestId('notice-bar').filter({ visible: true })).toContainText(
    'Nothing imported: the file holds no board list',
  );
  await goToSection(partly, 'Local');
  await expect(card(partly, 'kitchen')).toBeVisible();
  // Boards already listed keep their places, and the new ones follow in the file's order: attic
  // and hall stay, then kitchen and cellar are added. Hall also keeps the alias it had here.
  expect(await cardOrder(partly)).toEqual(['attic', 'hall', 'kitchen', 'cellar']);
  await expect(card(partly, 'hall')).toContainText('Hallway: own-T');
  await partly.context().close();
});

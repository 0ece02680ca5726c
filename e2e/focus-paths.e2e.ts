// Focus that never falls to the page, an Undo a person can reach, and announcements that
// summarise: keyboard walks that read `document.activeElement` after each step, the undo bar held
// past 10 s, the live region recorded through an outage of 50 boards of the test's own, and axe
// on the screens these touch, in both languages at 360×740.
import { readFileSync } from 'node:fs';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

import { en, ru } from '../src/i18n/catalogue';
import { MODE_COOKIE } from '../tools/demo/dashboard.mjs';
import { appOrigin, sectionTitle } from './app';
import { openDrawer } from './pages/drawer';
import { baseOf, boardAddress, card, openLocal, registryOf } from './pages/local';
import { settingsRow } from './pages/settings';
import { startOn } from './pages/start';

test.use({ viewport: { width: 360, height: 740 } });

/** The focused element's test id, or its tag when it has none ("BODY" when focus fell). */
function focused(page: Page): Promise<string> {
  // Read in the page at the moment of the call. Where a key press starts a change of screen, wrap
  // it in `expect.poll`, since focus moves a little later.
  return page.evaluate(() => {
    const at = document.activeElement;
    return at?.getAttribute('data-testid') ?? at?.tagName ?? '';
  });
}

/**
 * Several elements in the document may share a test id, and a Playwright action fails on more than
 * one match; the filter leaves the one on show.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const headerAdd = (page: Page) => visible(page, 'header-add');
/**
 * Finds the button by its English name, so it serves the tests that run in English.
 */
const backButton = (page: Page) =>
  page.getByRole('button', { name: en.Back, exact: true }).filter({ visible: true });
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

test.describe('focus never falls to the page', () => {
  test('the add screen: its title on opening, Add again on Back, the field on a refused Enter, the new card on an added one', async ({
    page,
  }) => {
    await openLocal(page, registryOf([['kitchen', 'Kitchen']]));
    // Focus and Enter rather than a click, so the whole walk is a keyboard user's.
    await headerAdd(page).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('navbar-title');
    // The title's test id is the same on different screens, so its text tells which screen took
    // focus.
    expect(await focusedText(page)).toBe(en.Add);

    await backButton(page).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('header-add');

    // Nothing is focused by the test first: Enter opens Add again only if Back really left focus
    // on the button.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('navbar-title');
    const address = page.getByTestId('address-input');
    await address.fill('localhost');
    await address.press('Enter');
    // Enter sent the form: the address was refused, and the cursor stayed in the field.
    await expect(page.getByTestId('address-error')).toHaveText(en.Address_refused);
    await expect(address).toHaveAttribute('aria-invalid', 'true');
    await expect(page.locator('#app-announcements')).toHaveText(en.Address_refused);
    // Read once, not polled: the refusal is already on show, so focus must be in place by now.
    expect(await focused(page)).toBe('address-input');

    await address.fill(boardAddress('cellar'));
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('alias-input');
    // Typed at whatever has focus, which the line above showed to be the alias field. Enter there
    // sends the form as well.
    await page.keyboard.type('Cellar');
    await page.keyboard.press('Enter');
    await expect(sectionTitle(page, en.Local)).toBeVisible();
    // The new card's test id is built from the board's base address, not from the alias typed.
    await expect.poll(() => focused(page)).toBe(`device-card-${baseOf('cellar')}`);
  });

  test('a failed probe marks the address invalid and leaves focus in it', async ({ page }) => {
    await openLocal(page, registryOf([]));
    await headerAdd(page).click();
    const address = page.getByTestId('address-input');
    await address.fill(boardAddress('missing'));
    const alerted: string[] = [];
    // Listening must start before Enter is pressed. With a listener in place Playwright no longer
    // closes dialogs itself, and an open alert blocks the page, so each is accepted here.
    page.on('dialog', (dialog) => {
      alerted.push(dialog.message());
      void dialog.accept();
    });
    await address.press('Enter');
    await expect(page.getByTestId('address-error')).not.toHaveText('');
    // The wording is taken from the screen, then compared with the field's description, the alert
    // and the live region.
    const said = await page.getByTestId('address-error').textContent();
    await expect(address).toHaveAttribute('aria-invalid', 'true');
    await expect(address).toHaveAccessibleDescription(said!);
    // Said by its alert; the line under the field is its description, not a second live text.
    expect(alerted).toEqual([said]);
    // `.+` needs at least one character, so the attribute may be absent or empty but must not name
    // a politeness.
    await expect(page.getByTestId('address-error')).not.toHaveAttribute('aria-live', /.+/);
    await expect(page.locator('#app-announcements')).not.toHaveText(said!);
    expect(await focused(page)).toBe('address-input');
  });

  test('About: its title on opening; Back, the app’s or the browser’s, returns to its row', async ({
    page,
  }) => {
    await startOn(page, 'Settings');
    await expect(sectionTitle(page, en.Settings)).toBeVisible();
    await settingsRow(page, 'About').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('navbar-title');
    expect(await focusedText(page)).toBe(en.About);
    await backButton(page).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('settings-row-About');

    // Pressed on the row that Back focused, so this also shows the row is usable and not merely
    // marked.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('navbar-title');
    // The browser's own Back this time; it must lead to the same row as the app's button did.
    await page.goBack();
    await expect.poll(() => focused(page)).toBe('settings-row-About');
  });

  test('Delete, then Undo: focus on Undo, then on the card put back', async ({ page }) => {
    await openLocal(
      page,
      registryOf([
        ['kitchen', 'Kitchen'],
        ['cellar', 'Cellar'],
      ]),
    );
    // Waits for the board's first answer before the card is taken away.
    await expect(card(page, 'kitchen').getByText('Online')).toBeVisible({ timeout: 12_000 });
    await page.getByTestId(`delete-${baseOf('kitchen')}`).focus();
    await page.keyboard.press('Enter');
    // The Undo button carries the deleted board's address. The next Enter presses it with no
    // focusing by the test.
    await expect.poll(() => focused(page)).toBe(`undo-${baseOf('kitchen')}`);
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe(`device-card-${baseOf('kitchen')}`);
    await expect(page.getByTestId('undo-bar')).toHaveCount(0);
  });

  test('the bar going by its clock while its Undo has focus hands focus to the list', async ({
    page,
  }) => {
    await openLocal(
      page,
      registryOf([
        ['kitchen', 'Kitchen'],
        ['cellar', 'Cellar'],
      ]),
    );
    // A click: focus goes to Undo, without the keyboard's ring, so the clock runs.
    await page.getByTestId(`delete-${baseOf('kitchen')}`).click();
    await expect.poll(() => focused(page)).toBe(`undo-${baseOf('kitchen')}`);
    // The pointer is moved to a corner because resting on the bar would hold it open.
    await page.mouse.move(5, 5);
    // Left alone, the bar goes within 9 s. That is what gives the 9 s and 12 s waits in the tests
    // below their meaning: a bar still there by then is being held.
    await expect(page.getByTestId('undo-bar')).toHaveCount(0, { timeout: 9_000 });
    // The focused button has just been removed, which would drop focus to the body if it were not
    // handed on.
    expect(await focused(page)).toBe('device-list');
  });
});

test.describe('an Undo a person can reach', () => {
  // These tests wait in real time: the first one alone may spend 12 + 8 + 5 = 25 s in its waits.
  test.describe.configure({ timeout: 90_000 });

  test('keyboard focus on Undo holds the bar past 10 s; left, it has 10 s more', async ({
    page,
  }) => {
    await openLocal(
      page,
      registryOf([
        ['kitchen', 'Kitchen'],
        ['cellar', 'Cellar'],
      ]),
    );
    const bar = page.getByTestId('undo-bar');
    await page.getByTestId(`delete-${baseOf('cellar')}`).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe(`undo-${baseOf('cellar')}`);
    // Real time: the page's clock also drives its polls and frames.
    await page.waitForTimeout(12_000);
    await expect(bar).toBeVisible();
    // Takes focus off Undo, which ends the hold and starts the clock.
    await page.keyboard.press('Shift+Tab');
    // Taken after the key press has returned, so the time measured below is no longer than the
    // time the bar really had.
    const leftAt = Date.now();
    expect(await focused(page)).not.toBe(`undo-${baseOf('cellar')}`);
    await page.waitForTimeout(8_000);
    await expect(bar).toBeVisible();
    await expect(bar).toHaveCount(0, { timeout: 5_000 });
    // Together the checks put the end between 10 s and about 13 s after leaving: still there at 8
    // s, gone within 5 s more, and not before 10 s.
    expect(Date.now() - leftAt).toBeGreaterThanOrEqual(10_000);
    // The bar went without Undo being pressed, so the deletion stands.
    await expect(card(page, 'cellar')).toHaveCount(0);
  });

  test('the pointer over the bar holds it too', async ({ page }) => {
    await openLocal(
      page,
      registryOf([
        ['kitchen', 'Kitchen'],
        ['cellar', 'Cellar'],
      ]),
    );
    const bar = page.getByTestId('undo-bar');
    await page.getByTestId(`delete-${baseOf('cellar')}`).click();
    // The pointer goes onto the bar while its clock is running from the click.
    await bar.hover();
    await page.waitForTimeout(9_000);
    await expect(bar).toBeVisible();
    await page.mouse.move(5, 5);
    // Still there 8 s after the pointer left, so leaving gives the bar fresh time rather than
    // ending it at once.
    await page.waitForTimeout(8_000);
    await expect(bar).toBeVisible();
    await expect(bar).toHaveCount(0, { timeout: 5_000 });
  });
});

/** Boards of the test's own, each on a host of its own, answering until `silence` is called. */
async function ownBoards(page: Page, count: number) {
  // One host name for each board, so each is a separate origin. The names need not resolve,
  // because the route below answers for them.
  const host = (n: number) => `http://board-${n}.outage.test`;
  // The route handler reads this on each request, so `silence` takes effect from the next request
  // on, without a new route.
  let silent = false;
  const answered = new Set<string>();
  await page.route('http://*.outage.test/**', async (route) => {
    if (silent) return; // no answer ever: the app gives the request up at its own bound
    // A set of hosts, so a board polled twice counts once, and 50 means that fifty different
    // boards have answered.
    answered.add(new URL(route.request().url()).host);
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ value: { t: 20 }, mqtt: 2, ntp: true, rssi: -60, uptime: 100 }),
    });
  });
  // Stored in the shape of the app's own list: keyed by base address, with the same address in
  // `ip`.
  const registry: Record<string, object> = {};
  for (let n = 1; n <= count; n += 1) {
    const ip = host(n);
    registry[ip] = { board: 'own', code: 'T', alias: `Room ${n}`, ip };
  }
  return {
    registry: JSON.stringify(registry),
    // A function, so a poll sees the number grow.
    answered: () => answered.size,
    silence: () => (silent = true),
  };
}

/** Longer than the app gathers a poll's changes for: anything said later would be a second text. */
const GATHER_WAIT_MS = 3_000;

test('50 boards going silent at once are said in one announcement', async ({ page }) => {
  // The bounded waits alone can reach 20 + 1 + 60 + 3 = 84 s.
  test.setTimeout(120_000);
  const boards = await ownBoards(page, 50);
  await openLocal(page, boards.registry);
  // The live region is there, empty, before anything is said.
  await expect(page.locator('#app-announcements')).toHaveCount(1);
  await expect(page.locator('#app-announcements')).toHaveText('');
  // The recorder must be in place before the boards go silent. It runs in the page and notes the
  // region's text after each batch of changes, so a text soon replaced is not missed between two
  // reads from the test. The list hangs on `window`, where later `evaluate` calls find it.
  await page.evaluate(() => {
    const region = document.getElementById('app-announcements')!;
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    new MutationObserver(() => said.push(region.textContent ?? '')).observe(region, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  await expect.poll(() => boards.answered(), { timeout: 20_000 }).toBe(50);
  // Every reply has reached its board's reading (a few a frame).
  await page.waitForTimeout(1_000);
  boards.silence();
  // The next poll finds them silent; each request is given up after 30 s.
  const said = () => page.evaluate(() => (window as unknown as { said: string[] }).said);
  // Ends at the first text said; the wait after it leaves room for a second one to show up.
  await expect.poll(said, { timeout: 60_000 }).not.toEqual([]);
  await page.waitForTimeout(GATHER_WAIT_MS);
  // The whole list is compared, so a text for a single board, or a second one with the rest of the
  // count, would fail.
  expect(await said()).toEqual(['50 boards went offline']);
  await expect(page.getByText('Offline', { exact: true }).first()).toBeVisible();
});

// axe on the screens above, in both languages at 360×740.

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe on the page as it stands and returns the critical and serious faults, each tagged with
 * `screen`, so that results from several screens can go into one list.
 */
async function seriousFaults(page: Page, screen: string) {
  // axe stays on `window` while the app changes screens by itself and is lost on a full load, so
  // it is put in when absent.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate(
    (options) =>
      (
        window as unknown as { axe: { run(c: Document, o: RunOptions): Promise<AxeResults> } }
      ).axe.run(document, options),
    // The palette's own contrast in the default look is e2e/a11y.e2e.ts's record to keep.
    { iframes: false, rules: { 'color-contrast': { enabled: false } } } as RunOptions,
  );
  return results.violations
    .filter((fault) => fault.impact === 'critical' || fault.impact === 'serious')
    .map((fault) => ({
      screen,
      rule: fault.id,
      nodes: fault.nodes.map((n) => n.target.join(' ')),
    }));
}

/**
 * The cookie goes out with later requests only, so a page already open does not change: load the
 * dashboard again after this call.
 */
function dashboardDown(context: BrowserContext) {
  return context.addCookies([{ name: MODE_COOKIE, value: 'down', url: appOrigin() }]);
}

// The same walk runs once per language, with `texts` matching the browser's locale.
for (const [locale, texts] of [
  ['en-US', en],
  ['ru-RU', ru],
] as const) {
  test.describe(`the screens of these paths in ${locale}`, () => {
    test.use({ locale });

    test('have no serious fault, and name what only a dot or a picture showed', async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      // Gathered over all the screens and compared once at the end, so one run reports every
      // screen's faults.
      const faults: Awaited<ReturnType<typeof seriousFaults>> = [];

      await page.goto(appOrigin());
      await expect(sectionTitle(page, texts.Cloud)).toBeVisible();
      await expect(page.locator('iframe')).toHaveAttribute('title', texts.Cloud_frame);
      await expect(visible(page, 'header-unread-dot')).toBeVisible();
      await expect(visible(page, 'header-readmsg')).toHaveAccessibleName(texts.Messages_unread);

      await openDrawer(page);
      await expect(page.getByRole('img', { name: texts.App_name })).toBeVisible();
      // The close layer is no Tab stop: Tab walks the drawer's entries only.
      const closeLayer = page.getByRole('button', { name: texts.Close_menu, exact: true });
      await expect(closeLayer).toHaveAttribute('tabindex', '-1');
      // The labels of the next six Tab stops, with an empty string for a stop that has no label.
      const stops: string[] = [];
      for (let press = 0; press < 6; press += 1) {
        await page.keyboard.press('Tab');
        stops.push(
          await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
        );
      }
      expect(stops).not.toContain(texts.Close_menu);
      faults.push(...(await seriousFaults(page, 'drawer')));
      // Closes the drawer and waits for focus to return to Menu before the walk goes on.
      await page.keyboard.press('Escape');
      await expect.poll(() => focused(page)).toBe('navbar-left');

      await openLocal(page, registryOf([['kitchen', 'Kitchen']]), texts.Local);
      await expect(card(page, 'kitchen').getByText('Online')).toBeVisible({ timeout: 12_000 });
      await page.getByTestId(`delete-${baseOf('kitchen')}`).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('undo-bar')).toBeVisible();
      faults.push(...(await seriousFaults(page, 'Local with the undo bar')));
      // Relies on Delete having moved focus to Undo: this Enter puts the card back.
      await page.keyboard.press('Enter');
      await expect(card(page, 'kitchen')).toBeVisible();

      await headerAdd(page).click();
      // The failed probe raises an alert, which would block the page if left open, so the listener
      // is added before the address is sent.
      page.on('dialog', (dialog) => void dialog.accept());
      await page.getByTestId('address-input').fill(boardAddress('missing'));
      await page.getByTestId('address-input').press('Enter');
      // axe is to see the screen with its error showing, so the text has to be there first.
      await expect(page.getByTestId('address-error')).not.toHaveText('');
      faults.push(...(await seriousFaults(page, 'Add after a failed probe')));

      // A full load, unlike the moves inside the app above; `seriousFaults` then injects axe anew.
      await page.goto(`${appOrigin()}/settings`);
      await expect(sectionTitle(page, texts.Settings)).toBeVisible();
      faults.push(...(await seriousFaults(page, 'Settings')));
      await settingsRow(page, 'About').click();
      await expect(sectionTitle(page, texts.About)).toBeVisible();
      faults.push(...(await seriousFaults(page, 'About')));
      await page.goto(`${appOrigin()}/settings/confidential`);
      await expect(sectionTitle(page, texts.Confidential)).toBeVisible();
      // The privacy statement is English in either language, and says so.
      await expect(page.getByText(/^This app keeps very little/)).toHaveAttribute('lang', 'en');
      await expect(page.getByText(/^It talks only to the boards/)).toHaveAttribute('lang', 'en');
      faults.push(...(await seriousFaults(page, 'Confidential')));

      // Left until last, because the first screen of this test needs the dashboard up.
      await dashboardDown(context);
      await page.goto(`${appOrigin()}/cloud`);
      await expect(page.getByTestId('cloud-load-failure')).toBeVisible();
      // The frame under the cover is out of reach: the first Tab stops after it are the cover's.
      await expect(page.getByTestId('cloud-page')).toHaveAttribute('inert', '');
      faults.push(...(await seriousFaults(page, 'Cloud covered')));

      expect(faults).toEqual([]);
    });
  });
}

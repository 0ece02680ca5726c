/*
 * Walks the drawer, the add screen, Local cards and Settings rows, checking where focus goes and
 * whether controls can be reached. Two helpers carry the checks: one reads the focused element's
 * test id in the page, and the other asks what a tap at a control's middle would hit. Focus is
 * polled after an action because it moves once a screen or drawer has changed, while positions are
 * read once the element is on show. The add screen runs in both languages, and the last group uses
 * a window half as wide to stand for 200 % zoom.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { en, ru } from '../src/i18n/catalogue';
import { appOrigin, sectionTitle } from './app';
import { PAGE_BUTTONS, pageButton } from './pages/cloud';
import { drawerEntry, openDrawer } from './pages/drawer';
import { baseOf, boardAddress, card, openLocal, registryOf } from './pages/local';
import { startOn } from './pages/start';

/** The test id of the element that has keyboard focus, or its tag. */
function focusedId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const at = document.activeElement;
    return at?.getAttribute('data-testid') ?? at?.tagName ?? '';
  });
}

/**
 * The filter leaves the button on show, since a Playwright action fails when a test id matches
 * more than one element.
 */
const menuButton = (page: Page) => page.getByTestId('navbar-left').filter({ visible: true });

/** Whether the element's middle is what a tap there reaches, nothing lying over it. */
function reachable(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // A middle outside the window counts as out of reach, so scroll the control into view first.
    // Only the middle matters: in a 180 window a button from 150 to 190 has its middle at 170 and
    // passes this line.
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    // `contains` is true for the element itself and for what is inside it, so an icon within a
    // button counts as the button.
    return top !== null && element.contains(top);
  });
}

test.describe('the drawer and focus', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('focus moves into the opened drawer and back to Menu, or to the title of the section moved to', async ({
    page,
  }) => {
    await page.goto(appOrigin());
    await expect(sectionTitle(page, 'Cloud')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Cloud' })).toBeVisible();
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');

    // Opened by keyboard, closed with Escape.
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedId(page)).toBe('drawer-item-Cloud');
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(drawerEntry(page, 'Cloud')).toHaveAttribute('aria-current', 'page');
    // `.*` matches an empty value too, so the attribute has to be absent altogether.
    await expect(drawerEntry(page, 'Local')).not.toHaveAttribute('aria-current', /.*/);
    await expect(page.getByRole('heading', { level: 2, name: en.DOCUMENTATION })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedId(page)).toBe('navbar-left');
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');

    // Closed by the overlay: back on Menu too.
    await openDrawer(page);
    // Near the right edge of the 360 window, beside the drawer's panel, so the click lands on the
    // layer that closes it.
    await page.mouse.click(345, 400);
    await expect.poll(() => focusedId(page)).toBe('navbar-left');

    // An entry chosen by keyboard: the new section's title takes focus.
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedId(page)).toBe('drawer-item-Cloud');
    // Focus starts on Cloud each time the drawer opens, so one Tab reaches Local.
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedId(page)).toBe('drawer-item-Local');
    await page.keyboard.press('Enter');
    await expect(sectionTitle(page, 'Local')).toBeVisible();
    // The title is told by its text here, and by its heading role on the next line.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Local');
    await expect(page.locator(':focus')).toHaveAttribute('role', 'heading');
  });

  test('with reduced motion asked for, the drawer and the panel appear without sliding', async ({
    page,
  }) => {
    // Set before the app loads, so it holds from the first render.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openLocal(page, registryOf([['kitchen', 'Kitchen']]));
    await menuButton(page).click();
    // One frame later the panel is where it ends, not on its way there.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The box is where the panel is drawn at this moment, so one still sliding in would have
    // another `x`.
    expect((await page.getByTestId('drawer-menu').boundingBox())?.x).toBe(0);
    await page.keyboard.press('Escape');
    await expect(card(page, 'kitchen').getByText('Online')).toBeVisible({ timeout: 12_000 });
    await card(page, 'kitchen')
      .getByTestId(`more-${baseOf('kitchen')}`)
      .click();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The panel is checked on `y` and the drawer on `x`, each along the edge it should rest on.
    expect((await page.getByTestId('panel').boundingBox())?.y).toBe(0);
  });
});

// `satisfies` makes the compiler check that both catalogues have every key of the English one,
// while `as const` keeps each pair a tuple.
for (const [locale, texts] of [
  ['en-US', en],
  ['ru-RU', ru],
] as const satisfies [string, Record<keyof typeof en, string>][]) {
  test.describe(`the add screen in ${locale}`, () => {
    test.use({ viewport: { width: 360, height: 740 }, locale });

    test('a refused address is said in a line tied to the field', async ({ page }) => {
      await startOn(page, 'Local');
      await expect(sectionTitle(page, texts.Local)).toBeVisible();
      await page.getByTestId('header-add').filter({ visible: true }).click();
      // Found by role and name, so this also fails if the label is not tied to the field.
      const field = page.getByRole('textbox', { name: texts.IP_address, exact: true });
      await expect(field).toBeVisible();
      await expect(page.getByRole('textbox', { name: texts.Alias, exact: true })).toBeVisible();

      // A tap near the box's top edge, well above the text line, still reaches the field.
      const box = (await page.getByTestId('address-input').boundingBox())!;
      // 3 px below the top edge and 6 px in from the right.
      await page.mouse.click(box.x + box.width - 6, box.y + 3);
      await expect(field).toBeFocused();

      // The browser itself finds nothing wrong with a board address without a scheme.
      await field.fill(boardAddress('kitchen'));
      // With type `url` the browser would call an address without a scheme invalid. Type `text`
      // avoids that, and `inputmode` still asks for the URL keyboard.
      expect(await field.evaluate((input) => (input as HTMLInputElement).type)).toBe('text');
      await expect(field).toHaveAttribute('inputmode', 'url');
      expect(await field.evaluate((input) => input.matches(':invalid'))).toBe(false);
      await expect(field).toHaveAttribute('aria-invalid', 'false');

      await field.fill('localhost');
      await page.getByTestId('add-button').click();
      const line = page.getByTestId('address-error');
      await expect(line).toHaveText(texts.Address_refused);
      // Said once, by the page's announcement; the line is the field's description.
      await expect(page.locator('#app-announcements')).toHaveText(texts.Address_refused);
      await expect(line).not.toHaveAttribute('aria-live', /.+/);
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(texts.Address_refused);
      // Changing the text is enough to clear the error; the form is not sent again.
      await field.fill('localhost.lan');
      await expect(line).toHaveText('');
      await expect(field).toHaveAttribute('aria-invalid', 'false');
    });
  });
}

test.describe('at 200 % zoom of a 360 window', () => {
  // 180 × 370 CSS pixels at a scale of 2 cover the same 360 × 740 device pixels as the window used
  // above.
  test.use({ viewport: { width: 180, height: 370 }, deviceScaleFactor: 2 });

  test('Menu and every page button stay reachable on Cloud', async ({ page }) => {
    await page.goto(appOrigin());
    await expect(page.getByTestId('header-dashboard').filter({ visible: true })).toBeVisible();
    expect(await reachable(menuButton(page))).toBe(true);
    for (const name of PAGE_BUTTONS) {
      // The name is part of the compared object, so a failure says which button could not be
      // reached.
      expect({ name, reachable: await reachable(pageButton(page, name)) }).toEqual({
        name,
        reachable: true,
      });
    }
  });

  test('a card keeps its buttons inside it on Local, in Russian too', async ({ browser }) => {
    for (const locale of ['en-US', 'ru-RU']) {
      // The locale belongs to a browser context, so each language gets a context of its own within
      // the one test.
      const context = await browser.newContext({
        viewport: { width: 180, height: 370 },
        deviceScaleFactor: 2,
        locale,
      });
      const page = await context.newPage();
      await startOn(page, 'Local', undefined, { locals: registryOf([['kitchen', 'Kitchen']]) });
      const kitchen = card(page, 'kitchen');
      await expect(kitchen).toBeVisible();
      const edge = (await kitchen.boundingBox())!;
      for (const action of ['more', 'history', 'delete']) {
        const button = kitchen.getByTestId(`${action}-${baseOf('kitchen')}`);
        await button.scrollIntoViewIfNeeded();
        const at = (await button.boundingBox())!;
        // Measured again for each button, because scrolling has moved the card since `edge` was
        // taken. `edge` serves for the width alone, which scrolling does not change.
        const cardNow = (await kitchen.boundingBox())!;
        expect({
          locale,
          action,
          inside: at.x >= cardNow.x && at.x + at.width <= cardNow.x + cardNow.width,
        }).toEqual({
          locale,
          action,
          inside: true,
        });
        expect(await reachable(button)).toBe(true);
      }
      expect(edge.width).toBeLessThanOrEqual(180);
      await context.close();
    }
  });

  test('the Settings rows neither overlap nor leave the screen', async ({ page }) => {
    await startOn(page, 'Settings');
    const rows = ['Help', 'About'].map((id) => page.getByTestId(`settings-row-${id}`));
    // `boundingBox` gives null for an element that is not shown, so the rows must be there before
    // they are measured.
    await expect(rows[1]).toBeVisible();
    const [help, about] = await Promise.all(rows.map(async (row) => (await row.boundingBox())!));
    // Half a pixel is allowed for fractional layout: Help ending at 100.4 passes with About
    // starting at 100.
    expect(help.y + help.height).toBeLessThanOrEqual(about.y + 0.5);
    for (const row of rows) expect(await reachable(row)).toBe(true);
    for (const box of [help, about]) {
      // A row must be at least 48 px high to take a finger.
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.x + box.width).toBeLessThanOrEqual(180.5);
    }
  });
});

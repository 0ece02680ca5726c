/*
 * Opens the drawer menu in a browser and checks its labels, highlight, glyph font and what its
 * entries do, in English and then in Russian. Entries are found by titles that stay English in
 * both languages, while the visible text is compared separately. Colours and font details are read
 * from computed styles inside the page, so the tests see what the browser applied.
 */
import { expect, test, type Page } from '@playwright/test';

import { appOrigin, sectionTitle } from './app';
import { drawerEntry as entry, openDrawer } from './pages/drawer';

/**
 * Computed colours come back in rgb or rgba form however the style was written, and they are
 * compared as exact strings. An element without a background reads as fully transparent black.
 */
const ACTIVE = 'rgb(94, 114, 228)';
const NO_BACKGROUND = 'rgba(0, 0, 0, 0)';

/**
 * Reads the colour once, with no retry, so the drawer must be open and its highlight settled
 * before the call.
 */
function background(page: Page, title: string) {
  return entry(page, title).evaluate((node) => getComputedStyle(node).backgroundColor);
}

/** Whether the browser has the glyph font loaded, and the family a drawn glyph uses. */
async function glyphFont(page: Page, title: string) {
  const glyph = page.getByTestId(`drawer-glyph-${title}`);
  await expect(glyph).toBeVisible();
  const family = await glyph.evaluate((node) => getComputedStyle(node).fontFamily);
  const loaded = await page.evaluate(async () => {
    // A face's status says little while loads are pending. The glyph is awaited first so that its
    // font has been asked for, and ready then waits for that load.
    await document.fonts.ready;
    let found = false;
    document.fonts.forEach((face) => {
      // The family name can come back with quotes around it, so they are stripped before
      // comparing.
      if (face.family.replace(/"/g, '') === 'VelmorExtra' && face.status === 'loaded') found = true;
    });
    return found;
  });
  const box = await glyph.boundingBox();
  // A glyph without a box counts as width 0, which fails the caller's width check instead of
  // throwing here.
  return { family, loaded, width: box?.width ?? 0 };
}

test.describe('drawer menu in English', () => {
  test('highlights the section on screen, switches sections and draws its glyphs', async ({
    page,
  }) => {
    await page.goto(appOrigin());
    await expect(sectionTitle(page, 'Cloud')).toBeVisible();
    await openDrawer(page);

    for (const text of ['Cloud', 'Local', 'Settings', 'DOCUMENTATION', 'Web-site']) {
      await expect(
        page.getByText(text, { exact: true }).filter({ visible: true }).first(),
      ).toBeVisible();
    }
    await expect(entry(page, 'Beacon')).toHaveCount(0);
    expect(await background(page, 'Cloud')).toBe(ACTIVE);
    expect(await background(page, 'Local')).toBe(NO_BACKGROUND);

    const font = await glyphFont(page, 'Cloud');
    expect(font.family).toContain('VelmorExtra');
    expect(font.loaded).toBe(true);
    expect(font.width).toBeGreaterThan(8);
    await page.screenshot({ path: 'e2e/artifacts/drawer-en.png' });

    await entry(page, 'Local').click();
    await expect(sectionTitle(page, 'Local')).toBeVisible();
    // Asks only that the menu is off the screen; it may stay in the document after closing.
    await expect(page.getByTestId('drawer-menu')).not.toBeInViewport();

    await openDrawer(page);
    expect(await background(page, 'Local')).toBe(ACTIVE);
    expect(await background(page, 'Cloud')).toBe(NO_BACKGROUND);

    // The section already on screen: it stays, and the drawer closes.
    await entry(page, 'Local').click();
    await expect(page.getByTestId('drawer-menu')).not.toBeInViewport();
    await expect(sectionTitle(page, 'Local')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/artifacts/drawer-closed.png' });
  });

  test('the website entry opens the website address with /app', async ({ page, context }) => {
    await page.goto(appOrigin());
    await expect(sectionTitle(page, 'Cloud')).toBeVisible();
    await openDrawer(page);
    // Listen before the click so the new tab's event is not missed; the original page must still
    // show Cloud afterwards.
    const opened = context.waitForEvent('page');
    await entry(page, 'Website').click();
    const site = await opened;
    expect(site.url()).toBe(`${appOrigin()}/site/app`);
    await expect(sectionTitle(page, 'Cloud')).toBeVisible();
  });
});

test.describe('drawer menu in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('reads its labels and heading in Russian', async ({ page }) => {
    await page.goto(appOrigin());
    await expect(sectionTitle(page, 'Облако')).toBeVisible();
    await openDrawer(page);
    // The first of each pair builds the test id and is the same in any language; only the second
    // is translated.
    for (const [title, text] of [
      ['Cloud', 'Облако'],
      ['Local', 'Локальные'],
      ['Settings', 'Настройки'],
      ['Website', 'Web-сайт'],
    ]) {
      await expect(page.getByTestId(`drawer-label-${title}`)).toHaveText(text);
    }
    await expect(page.getByText('ДОКУМЕНТАЦИЯ', { exact: true })).toBeVisible();
    expect((await glyphFont(page, 'Settings')).loaded).toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/drawer-ru.png' });
  });
});

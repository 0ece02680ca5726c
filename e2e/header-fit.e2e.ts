/*
 * Measures the Cloud screen's header in a real browser, in English and in Russian. At the sizes in
 * SMALL_PHONES the bar must start at the top edge and hold the whole title with the page buttons
 * beside it; at 290 wide the title is cut, yet its heading still carries the full text. The tests
 * open the screen through one helper, then compare bounding boxes, or the title's scroll width
 * with its client width.
 */
import { expect, test, type Page } from '@playwright/test';

import { en, ru } from '../src/i18n/catalogue';
import { appOrigin, sectionTitle } from './app';
import { PAGE_BUTTONS, pageButton } from './pages/cloud';
import { SMALL_PHONES } from './pages/phones';

/** Whether the title's text is cut: wider than the room the bar gives it. */
const isCut = (page: Page, title: string) =>
  sectionTitle(page, title).evaluate((node) => node.scrollWidth > node.clientWidth);

/**
 * Waits for the title to show, since boundingBox gives null for an element that is not drawn and
 * the tests read the boxes without a check.
 */
async function openCloudTitled(page: Page, title: string) {
  await page.goto(appOrigin());
  await expect(sectionTitle(page, title)).toBeVisible();
}

for (const [locale, texts] of [
  ['en-US', en],
  ['ru-RU', ru],
] as const) {
  for (const { width, height } of SMALL_PHONES) {
    test.describe(`in ${locale} at ${width}×${height}`, () => {
      test.use({ locale, viewport: { width, height } });

      test('the header holds its content with no band above it, the whole title and five buttons in a row', async ({
        page,
      }) => {
        await openCloudTitled(page, texts.Cloud);
        const bar = (await page.getByTestId('header-bar').filter({ visible: true }).boundingBox())!;
        const title = (await sectionTitle(page, texts.Cloud).boundingBox())!;
        // The web build has no status bar: a row of 44 to 46 and 8 above and below it (it was 134).
        expect(bar.y).toBe(0);
        expect(bar.height).toBeLessThanOrEqual(62);
        // The title must not sit lower than the middle, give or take 1: in a bar of 62 with the
        // title from 18 to 44, 18 above is less than 18 below plus 1.
        expect(title.y - bar.y).toBeLessThan(bar.y + bar.height - (title.y + title.height) + 1);
        expect(await isCut(page, texts.Cloud)).toBe(false);
        const buttons = await Promise.all(
          PAGE_BUTTONS.map(async (name) => (await pageButton(page, name).boundingBox())!),
        );
        for (const button of buttons) {
          // With 0 digits toBeCloseTo allows a difference under 0.5, so fractions of a pixel do
          // not break the row.
          expect(button.y).toBeCloseTo(buttons[0]!.y, 0);
          expect(button.x).toBeGreaterThanOrEqual(title.x + title.width);
          expect(button.x + button.width).toBeLessThanOrEqual(width);
        }
      });
    });
  }

  test.describe(`in ${locale} on a screen too narrow for the title`, () => {
    test.use({ locale, viewport: { width: 290, height: 568 } });

    test('a cut title keeps its whole text for a screen reader', async ({ page }) => {
      await openCloudTitled(page, texts.Cloud);
      expect(await isCut(page, texts.Cloud)).toBe(true);
      await expect(
        page.getByRole('heading', { level: 1, name: texts.Cloud, exact: true }),
      ).toBeVisible();
    });
  });
}

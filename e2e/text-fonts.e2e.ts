/*
 * Checks in a real browser that the three Open Sans cuts load, decode and cover both Latin and
 * Cyrillic text, and that the regular cut is requested early and just once. The first test runs
 * per locale and asks the page itself for each face's status and measured width. The second
 * installs its listeners before navigation, then compares resource timings with the moment the
 * title entered the document.
 */
import { expect, test } from '@playwright/test';

import { appOrigin, sectionTitle } from './app';
import { openDrawer } from './pages/drawer';

const FAMILIES = ['open-sans-light', 'open-sans-regular', 'open-sans-bold'];

for (const [locale, title, local, sample] of [
  ['en-US', 'Cloud', 'Local', 'Cloud Local Settings'],
  ['ru-RU', 'Облако', 'Локальные', 'Облако Локальные Настройки'],
] as const) {
  test.describe(`text fonts in ${locale}`, () => {
    test.use({ locale });

    test('load from the web build and draw the drawer’s labels in Open Sans', async ({ page }) => {
      await page.goto(appOrigin());
      await expect(sectionTitle(page, title)).toBeVisible();
      await openDrawer(page);
      // The test id stays `Local` in both locales; the text expected in it is what changes.
      const label = page.getByTestId('drawer-label-Local');
      await expect(label).toHaveText(local);
      expect(await label.evaluate((node) => getComputedStyle(node).fontFamily)).toMatch(
        /^"?open-sans-regular"?/,
      );

      // Faces other than the drawer's are fetched when first used, as here. A face the browser
      // could not decode ends in "error"; one that lacked these characters would leave the sample
      // as wide as in the fallback font alone.
      const faces = await page.evaluate(
        async ({ families, sample }) => {
          await document.fonts.ready;
          // A face that fails to load rejects its promise; settling them all lets the failure show
          // up as a status below instead of ending the evaluation.
          await Promise.allSettled(
            families.map((family) => document.fonts.load(`20px "${family}"`, sample)),
          );
          const context = document.createElement('canvas').getContext('2d')!;
          const width = (font: string) => {
            context.font = font;
            return context.measureText(sample).width;
          };
          return families.map((family) => {
            // Stays `missing` when no registered face bears the family name, since `load` resolves
            // with an empty list in that case.
            let status = 'missing';
            document.fonts.forEach((face) => {
              if (face.family.replace(/"/g, '') === family) status = face.status;
            });
            return {
              family,
              status,
              drawnInIt: width(`20px "${family}", monospace`) !== width('20px monospace'),
            };
          });
        },
        { families: FAMILIES, sample },
      );
      expect(faces).toEqual(
        FAMILIES.map((family) => ({ family, status: 'loaded', drawnInIt: true })),
      );
      await page.screenshot({ path: `e2e/artifacts/text-fonts-${locale}.png` });
    });
  });
}

test('the regular cut is fetched once before the first section, by the hint the page gives while its script runs', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.addInitScript(() => {
    // Watches `document` itself, as the init script runs before the page's own scripts have built
    // anything.
    new MutationObserver((_, watch) => {
      if (document.querySelector('[data-testid="navbar-title"]') === null) return;
      performance.mark('title-in-document');
      watch.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(appOrigin());
  await expect(sectionTitle(page, 'Cloud')).toBeVisible();
  const before = await page.evaluate(() => {
    const shown = performance.getEntriesByName('title-in-document')[0]!.startTime;
    // A second fetch begun before the title would add another entry, giving two initiators where
    // one `link` is expected.
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('OpenSans_400Regular') && entry.startTime < shown)
      .map((entry) => (entry as PerformanceResourceTiming).initiatorType);
  });
  // A hint in another fetch mode than the font loader's would be fetched a second time.
  expect(before).toEqual(['link']);
  expect(warnings.filter((text) => /preload/i.test(text))).toEqual([]);
});

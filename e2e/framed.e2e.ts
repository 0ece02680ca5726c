// Held in another page's frame, the web build does not start: one line and a link to open it in
// a window of its own, and no stored record read or written.
import { expect, test } from '@playwright/test';

import { appOrigin } from './app';

for (const [name, locale, line, link, heading] of [
  [
    'English',
    'en-US',
    'This app does not run inside another page.',
    'Open it in a window of its own',
    'Add a new device',
  ],
  [
    'Russian',
    'ru-RU',
    'Приложение не работает внутри другой страницы.',
    'Открыть в отдельном окне',
    'Добавить новое устройство',
  ],
] as const) {
  test.describe(`in ${name}`, () => {
    test.use({ locale });

    test('a page of another origin framing the app gets a line and a link, and the app never starts', async ({
      page,
    }) => {
      const address = `${appOrigin()}/local/add`;
      // The same server under another origin: "localhost" in place of the app's 127.0.0.1.
      const framer = new URL('/boards/', appOrigin());
      framer.hostname = 'localhost';
      await page.goto(framer.href);
      await page.evaluate((src) => {
        document.body.innerHTML = `<iframe src="${src}" width="400" height="300"></iframe>`;
      }, address);
      const frame = page.frameLocator('iframe');
      await expect(frame.getByTestId('framed-notice')).toContainText(line);
      const opener = frame.getByRole('link', { name: link });
      await expect(opener).toHaveAttribute('href', address);
      await expect(opener).toHaveAttribute('target', '_blank');
      await expect(frame.getByText(heading)).toHaveCount(0);

      // Its link opens the app as a page of its own, which starts.
      const [own] = await Promise.all([page.context().waitForEvent('page'), opener.click()]);
      await expect(own.getByText(heading)).toBeVisible();
      await expect(own.getByTestId('framed-notice')).toHaveCount(0);
    });
  });
}

test('the app framed by a page of its own origin does not start either', async ({ page }) => {
  // The boards' index is a plain page of the app's origin.
  await page.goto(`${appOrigin()}/boards/`);
  await page.evaluate((src) => {
    localStorage.clear();
    document.body.innerHTML = `<iframe src="${src}"></iframe>`;
  }, `${appOrigin()}/local`);
  await expect(page.frameLocator('iframe').getByTestId('framed-notice')).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
});

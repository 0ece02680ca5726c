// A history longer than a day: the axis, the cursor and the chart's summary write a day and month
// one way, the one of the phone's language.
import { expect, test } from '@playwright/test';

import { en, ru } from '../src/i18n/catalogue';
import { baseOf, card, openLocal, panelShown } from './pages/local';
import { SMALL_PHONES } from './pages/phones';

// Three thousand samples a minute apart: some fifty hours, so every label names its day.
const BOARD = 'big-3000';

for (const [locale, texts, dayMonth] of [
  ['en-US', en, /^\d\d\/\d\d \d\d:\d\d$/],
  ['ru-RU', ru, /^\d\d\.\d\d \d\d:\d\d$/],
] as const) {
  for (const { width, height } of SMALL_PHONES) {
    test.describe(`in ${locale} at ${width}×${height}`, () => {
      test.use({ locale, viewport: { width, height } });

      test('the cursor on the first sample reads the time the axis starts with', async ({
        page,
      }) => {
        const ip = baseOf(BOARD);
        const registry = { [ip]: { board: 'big', code: 'H', alias: 'Big', ip } };
        await openLocal(page, JSON.stringify(registry), texts.Local);
        await card(page, BOARD).getByTestId(`history-${ip}`).click();
        const chart = page.getByTestId('series-chart-t');
        await expect(chart).toBeVisible();
        await panelShown(page);

        const axis = await chart.locator('text').allTextContents();
        const dated = axis.map((text) => text.trim()).filter((text) => /\d\d:\d\d$/.test(text));
        expect(dated.length).toBeGreaterThanOrEqual(3);
        for (const label of dated) expect(label).toMatch(dayMonth);

        const reader = page.getByTestId('chart-reader-t');
        await reader.focus();
        await page.keyboard.press('Home');
        const [, time] = (await reader.innerText()).split('\n');
        expect(time).toMatch(dayMonth);
        expect(dated).toContain(time);
        // The summary a screen reader is given writes its times the same way.
        const summary = (await reader.getAttribute('aria-label'))!;
        const times = summary.match(/\d\d\D\d\d \d\d:\d\d/g) ?? [];
        expect(times.length).toBeGreaterThan(0);
        for (const stamp of times) expect(stamp).toMatch(dayMonth);
      });
    });
  }
}

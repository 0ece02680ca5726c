import { expect, test, type Locator, type Page } from '@playwright/test';

import { en, ru } from '../src/i18n/catalogue';
import { sectionTitle } from './app';
import { baseOf, card } from './pages/local';
import { startOn } from './pages/start';

// Online boards and Offline ones (silent, broken), with an alias as long as a user may give.
const BOARDS: [string, string][] = [
  ['kitchen', 'Kitchen'],
  ['bathroom', 'Bathroom'],
  ['cellar', 'Cellar under the garage'],
  ['silent', 'Silent'],
  ['broken', 'Broken'],
];

function registryText(): string {
  const registry: Record<string, object> = {};
  for (const [name, alias] of BOARDS) {
    const ip = baseOf(name);
    registry[ip] = { board: 'esp', code: 'T', alias, ip, mac: 'A4:CF:12:0B:3E:01', mode: 1 };
  }
  return JSON.stringify(registry);
}

/** Every drawn text and button of a card whose box reaches past the card's own box. */
async function partsOutside(cardBox: Locator): Promise<string[]> {
  return cardBox.evaluate((cardElement) => {
    const edge = cardElement.getBoundingClientRect();
    const outside: string[] = [];
    const parts = cardElement.querySelectorAll('[dir="auto"], [role="button"]');
    for (const part of Array.from(parts)) {
      // A text's own box can be wider than its letters; its lines' boxes are what is drawn.
      const range = document.createRange();
      range.selectNodeContents(part);
      const boxes = [part.getBoundingClientRect(), ...Array.from(range.getClientRects())];
      for (const box of boxes) {
        if (box.width === 0 && box.height === 0) continue;
        const inside =
          box.left >= edge.left - 0.5 &&
          box.right <= edge.right + 0.5 &&
          box.top >= edge.top - 0.5 &&
          box.bottom <= edge.bottom + 0.5;
        if (!inside) {
          outside.push(`${(part.textContent ?? '').slice(0, 40)}: ${Math.round(box.right)} > ${Math.round(edge.right)}`);
          break;
        }
      }
    }
    return outside;
  });
}

async function cardsFit(page: Page) {
  for (const [name] of BOARDS) {
    const one = card(page, name);
    await expect(one).toBeVisible();
    expect({ name, outside: await partsOutside(one) }).toEqual({ name, outside: [] });
    // The whole address is the card's name for a reader, whatever its look.
    await expect(one).toHaveAccessibleName(new RegExp(`${baseOf(name).replace(/[.]/g, '\\.')}$`));
  }
}

for (const [width, height] of [
  [320, 568],
  [360, 740],
]) {
  for (const [locale, texts] of [
    ['en-US', en],
    ['ru-RU', ru],
  ] as const satisfies [string, Record<keyof typeof en, string>][]) {
    test.describe(`${width}×${height} in ${locale}`, () => {
      test.use({ viewport: { width, height }, locale });

      test('every card holds its texts and buttons, the address shown whole', async ({ page }) => {
        await startOn(page, 'Local', undefined, { locals: registryText() });
        await expect(sectionTitle(page, texts.Local)).toBeVisible();
        const kitchen = card(page, 'kitchen');
        await expect(kitchen.getByText('Online')).toBeVisible({ timeout: 12_000 });
        await expect(card(page, 'broken').getByText('Offline')).toBeVisible();
        await cardsFit(page);
        // The part that differs between boards is on screen.
        for (const [name] of BOARDS) {
          await expect(page.getByTestId(`address-${baseOf(name)}`)).toHaveText(baseOf(name));
        }
        await expect(
          kitchen.getByRole('button', { name: `${texts.Delete} Kitchen`, exact: true }),
        ).toHaveText(texts.Delete);
        await page.screenshot({ path: `e2e/artifacts/cards-${width}-${locale}.png`, fullPage: true });
      });
    });
  }
}

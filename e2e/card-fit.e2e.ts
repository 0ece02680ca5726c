/*
 * Measures the board cards of the Local section as the browser really draws them: whether texts
 * and buttons stay inside their card, whether the end of each address can be seen, and how
 * strongly texts stand out from their background. The helpers run inside the page and return plain
 * data, which the tests compare with the expected result. They measure once and do not retry, so a
 * test first waits until the boards show Online or Offline. The fit is checked for two screen
 * sizes in two languages, the contrast on one size.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { en, ru } from '../src/i18n/catalogue';
import { sectionTitle } from './app';
import { baseOf, card, registryOf } from './pages/local';
import { startOn } from './pages/start';

// Online boards and Offline ones (silent, broken), with an alias as long as a user may give.
const BOARDS: [string, string][] = [
  ['kitchen', 'Kitchen'],
  ['bathroom', 'Bathroom'],
  ['cellar', 'Cellar under the garage'],
  ['silent', 'Silent'],
  ['broken', 'Broken'],
];

/** Every drawn text and button of a card whose box reaches past the card's own box. */
async function partsOutside(cardBox: Locator): Promise<string[]> {
  return cardBox.evaluate((cardElement) => {
    const edge = cardElement.getBoundingClientRect();
    const outside: string[] = [];
    const parts = cardElement.querySelectorAll('[dir="auto"], [role="button"]');
    for (const part of Array.from(parts)) {
      // A text's lines can reach past its own box; what a clipped text hides is not drawn.
      const range = document.createRange();
      range.selectNodeContents(part);
      // With overflow hidden only the element's own box counts; otherwise each line of text is
      // measured as well.
      const clipped = getComputedStyle(part).overflow === 'hidden';
      const lines = clipped ? [] : Array.from(range.getClientRects());
      const boxes = [part.getBoundingClientRect(), ...lines];
      for (const box of boxes) {
        // A part that is not laid out measures 0 by 0 at the origin and would otherwise be
        // reported as outside.
        if (box.width === 0 && box.height === 0) continue;
        // Half a pixel is allowed for fractional layout: in a card ending at 300, a part ending at
        // 300.4 passes and one ending at 300.6 is reported.
        const inside =
          box.left >= edge.left - 0.5 &&
          box.right <= edge.right + 0.5 &&
          box.top >= edge.top - 0.5 &&
          box.bottom <= edge.bottom + 0.5;
        if (!inside) {
          outside.push(
            `${(part.textContent ?? '').slice(0, 40)}: ${Math.round(box.right)} > ${Math.round(edge.right)}`,
          );
          // One report per part is enough, however many of its lines stick out.
          break;
        }
      }
    }
    return outside;
  });
}

/** Whether the last characters of a one-line text lie inside the text's own visible box. */
function endShown(text: Locator, end: string): Promise<boolean> {
  return text.evaluate((element, tail) => {
    const node = element.firstChild;
    // The offsets below count characters of a single text node, so an element that starts with
    // anything else gives false.
    if (node === null || node.nodeType !== Node.TEXT_NODE) return false;
    const content = node.textContent ?? '';
    if (!content.endsWith(tail)) return false;
    const range = document.createRange();
    // Selects just the tail: for '/boards/kitchen' the range covers the last 15 characters, and
    // its box shows where they are drawn, even if that is beyond the element's visible edge.
    range.setStart(node, content.length - tail.length);
    range.setEnd(node, content.length);
    const shown = element.getBoundingClientRect();
    const drawn = range.getBoundingClientRect();
    return drawn.left >= shown.left - 0.5 && drawn.right <= shown.right + 0.5;
  }, end);
}

async function cardsFit(page: Page) {
  for (const [name] of BOARDS) {
    const one = card(page, name);
    await expect(one).toBeVisible();
    // The name stands on both sides so that a failure tells which board it was.
    expect({ name, outside: await partsOutside(one) }).toEqual({ name, outside: [] });
    // The whole address is the card's name for a reader, whatever its look.
    await expect(one).toHaveAccessibleName(new RegExp(`${baseOf(name).replace(/[.]/g, '\\.')}$`));
  }
}

for (const [width, height] of [
  [320, 568],
  [360, 740],
]) {
  // Crossed with the sizes above this makes four groups of tests. The satisfies clause has the
  // compiler check that each catalogue holds every key of the English one.
  for (const [locale, texts] of [
    ['en-US', en],
    ['ru-RU', ru],
  ] as const satisfies [string, Record<keyof typeof en, string>][]) {
    test.describe(`${width}×${height} in ${locale}`, () => {
      test.use({ viewport: { width, height }, locale });

      test('every card holds its texts and buttons, the address shown whole', async ({ page }) => {
        await startOn(page, 'Local', undefined, { locals: registryOf(BOARDS) });
        await expect(sectionTitle(page, texts.Local)).toBeVisible();
        const kitchen = card(page, 'kitchen');
        // The status word is awaited before measuring, since a card's content can still change
        // until then. It is the same English word in both languages here.
        await expect(kitchen.getByText('Online')).toBeVisible({ timeout: 12_000 });
        await expect(card(page, 'broken').getByText('Offline')).toBeVisible();
        await cardsFit(page);
        // The part that differs between boards is on screen: an address cut short loses its start.
        for (const [name] of BOARDS) {
          const address = page.getByTestId(`address-${baseOf(name)}`);
          await expect(address).toHaveText(baseOf(name));
          // Text cut off by styling is still whole in the DOM, so toHaveText alone would pass;
          // only the measured position proves that the end is visible.
          expect({ name, endShown: await endShown(address, `/boards/${name}`) }).toEqual({
            name,
            endShown: true,
          });
        }
        // The accessible name adds the alias, so that equal buttons on different cards can be told
        // apart, while the button shows the verb alone.
        await expect(
          kitchen.getByRole('button', { name: `${texts.Delete} Kitchen`, exact: true }),
        ).toHaveText(texts.Delete);
        await page.screenshot({
          path: `e2e/artifacts/cards-${width}-${locale}.png`,
          fullPage: true,
        });
      });
    });
  }
}

/** Each drawn text of the element with the contrast of its colour on the first opaque box behind it. */
function textContrasts(within: Locator): Promise<{ text: string; ratio: number }[]> {
  return within.evaluate((root) => {
    // Turns 'rgb(245, 54, 92)' into [245, 54, 92]; a colour with alpha gives a fourth number,
    // which the background search relies on.
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const linear = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    // Climbs from the text to the first ancestor with an opaque background, passing over
    // translucent ones. If none is found, white is taken, the usual colour of an empty page.
    const behind = (element: Element | null): number[] => {
      for (let at = element; at !== null; at = at.parentElement) {
        const parts = rgb(getComputedStyle(at).backgroundColor);
        if (parts.length === 3 || (parts.length === 4 && parts[3] === 1)) return parts.slice(0, 3);
      }
      return [255, 255, 255];
    };
    const found: { text: string; ratio: number }[] = [];
    // querySelectorAll leaves out the root itself, which may be the text to measure; the filter
    // below drops it again when it is not.
    const texts = [root, ...Array.from(root.querySelectorAll('[dir="auto"]'))];
    for (const text of texts.filter((one) => one.matches('[dir="auto"]'))) {
      const content = text.textContent?.trim() ?? '';
      // Of nested texts only the innermost are measured, so no content is counted twice.
      if (content === '' || text.querySelector('[dir="auto"]') !== null) continue;
      // The lighter colour goes on top, whichever of the two it is: black on white gives (1 +
      // 0.05) / (0 + 0.05) = 21.
      const [a, b] = [luminance(rgb(getComputedStyle(text).color)), luminance(behind(text))];
      found.push({ text: content, ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) });
    }
    return found;
  });
}

test.describe('contrast of the cards', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('with more contrast asked for, every text of a card reads at 4.5:1 or better', async ({
    page,
  }) => {
    // Set before the app opens, so that its first render already sees the preference.
    await page.emulateMedia({ contrast: 'more' });
    await startOn(page, 'Local', undefined, { locals: registryOf(BOARDS) });
    await expect(card(page, 'kitchen').getByText('Online')).toBeVisible({ timeout: 12_000 });
    await expect(card(page, 'broken').getByText('Offline')).toBeVisible();
    for (const [name] of BOARDS) {
      const weak = (await textContrasts(card(page, name))).filter((one) => one.ratio < 4.5);
      expect({ name, weak }).toEqual({ name, weak: [] });
    }
  });

  test('in the default look the palette stays, and our own since-line reads at 4.5:1', async ({
    page,
  }) => {
    await startOn(page, 'Local', undefined, { locals: registryOf(BOARDS) });
    const broken = card(page, 'broken');
    await expect(broken.getByText('Offline')).toBeVisible({ timeout: 12_000 });
    // On white this red would reach only about 3.8:1, so the default look is held to its exact
    // colour and not to the 4.5 limit.
    await expect(broken.getByText('Offline')).toHaveCSS('color', 'rgb(245, 54, 92)');
    const since = await textContrasts(page.getByTestId(`silence-${baseOf('broken')}`));
    expect(since.length).toBe(1);
    expect(since[0].ratio).toBeGreaterThanOrEqual(4.5);
  });
});

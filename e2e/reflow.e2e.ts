// Every screen at the reflow size (320 × 256 CSS px, also a 360-wide phone at 200 %) and on a
// 360 × 740 phone zoomed to 200 % (180 × 370): each scrolls to its last control, nothing drawn lies
// over anything else, and axe finds no serious fault with or without more contrast asked for.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { en, ru } from '../src/i18n/catalogue';
import { MODE_COOKIE } from '../tools/demo/dashboard.mjs';
import { appOrigin, sectionTitle } from './app';
import { seriousFaults } from './axe';
import {
  advertise,
  fakeBleDistDir,
  startFakeBleApp,
  telemetryAdvertisement,
  waitForScan,
} from './fake-ble';
import { openBeacon } from './pages/beacon';
import { dashboardFrame } from './pages/cloud';
import { drawerEntry, openDrawer } from './pages/drawer';
import { baseOf, card, panelShown, registryOf } from './pages/local';
import { startOn } from './pages/start';

type Texts = typeof en | typeof ru;

const LOCALES: [string, Texts][] = [
  ['en-US', en],
  ['ru-RU', ru],
];

const REFLOW = { width: 320, height: 256 };
const ZOOMED = { width: 180, height: 370 };

/** Taller than any control: a part this high is a chart or a page of text. */
const CONTROL_HEIGHT = 120;

const BOARDS = [
  ['kitchen', 'Kitchen'],
  ['cellar', 'Cellar'],
  ['broken', 'Garage'],
] as const;

/**
 * The controls, texts and fields drawn inside `root` (not hidden, inert or transparent) that lie
 * over one another, by test id or tag and text; and whether the page scrolls sideways. The root is
 * the one around `last`: a screen pushed over another leaves the one below in the page.
 */
function overlapsIn(last: Locator, root: string) {
  return last.evaluate((element, rootSelector) => {
    const within =
      element.closest(rootSelector) ?? document.querySelector(rootSelector) ?? document.body;
    const hidden = (element: Element) => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert')) return true;
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden') return true;
        if (Number(style.opacity) === 0) return true;
      }
      return false;
    };
    // The part of an element its scrolling and clipping boxes leave in sight.
    const shown = (element: Element) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    const inked = Array.from(within.querySelectorAll('*')).filter((element) => {
      const box = shown(element);
      if (box.right - box.left < 1 || box.bottom - box.top < 1) return false;
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const filled =
        (role === 'button' || role === 'a') &&
        getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)';
      const field = ['INPUT', 'SELECT', 'TEXTAREA'].includes(element.tagName);
      return (ownText || filled || field) && !hidden(element);
    });
    const name = (element: Element) =>
      element.getAttribute('data-testid') ??
      `${element.tagName}:${(element.textContent ?? '').trim().slice(0, 24)}`;
    const overlaps: string[] = [];
    for (const [at, a] of inked.entries()) {
      for (const b of inked.slice(at + 1)) {
        if (a.contains(b) || b.contains(a)) continue;
        const [boxA, boxB] = [shown(a), shown(b)];
        const across = Math.min(boxA.right, boxB.right) - Math.max(boxA.left, boxB.left);
        const down = Math.min(boxA.bottom, boxB.bottom) - Math.max(boxA.top, boxB.top);
        if (across > 1 && down > 1) overlaps.push(`${name(a)} × ${name(b)}`);
      }
    }
    const sideways = document.documentElement.scrollWidth > window.innerWidth;
    return { inked: inked.length, overlaps, sideways };
  }, root);
}

/** A pushed screen fades in: it is measured once nothing around `control` is see-through. */
async function untilDrawnWhole(control: Locator, screen: string) {
  await expect
    .poll(
      () =>
        control.evaluate((element) => {
          for (let at: Element | null = element; at !== null; at = at.parentElement) {
            if (Number(getComputedStyle(at).opacity) < 1) return false;
          }
          return true;
        }),
      { message: `${screen}: drawn whole` },
    )
    .toBe(true);
}

/**
 * The screen's last control scrolls into view, whole where it fits the screen, its end where it
 * does not (a chart on a short screen), and nothing lies over it (a press there reaches it);
 * nothing drawn on the screen lies over anything else.
 */
async function expectWholeScreen(page: Page, screen: string, last: Locator, root = '[role=main]') {
  await last.scrollIntoViewIfNeeded();
  await last.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  const box = (await last.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.y + box.height, `${screen}: the end of its last part in view`).toBeLessThanOrEqual(
    viewport.height + 1,
  );
  // A control is seen whole (a fraction of a pixel aside); a part taller than the room its list
  // leaves on a short screen (a chart) is seen to its end.
  if (box.height <= CONTROL_HEIGHT) {
    await expect(last, `${screen}: its last control in view`).toBeInViewport({ ratio: 0.98 });
  }
  const pressAt = {
    x: box.x + box.width / 2,
    y: Math.min(box.y + box.height / 2, viewport.height - 4),
  };
  const reached = await last.evaluate((element, { x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit));
  }, pressAt);
  expect(reached, `${screen}: a press on its last control reaches it`).toBe(true);
  const layout = await overlapsIn(last, root);
  expect.soft(layout.inked, `${screen}: texts drawn`).toBeGreaterThan(0);
  expect.soft({ screen, ...layout, inked: undefined }).toEqual({
    screen,
    overlaps: [],
    sideways: false,
    inked: undefined,
  });
}

/** axe's serious faults on what is on screen, soft so that one run names every screen's. */
async function expectNoSeriousFaults(page: Page, screen: string) {
  expect.soft(await seriousFaults(page, screen)).toEqual([]);
}

/** A Settings page by its path. */
async function openPath(page: Page, path: string, title: string) {
  await page.goto(`${appOrigin()}${path}`);
  await expect(sectionTitle(page, title)).toBeVisible();
}

/**
 * Every screen of the app in turn: Cloud, the drawer, Local with cards and both panels, the add
 * screen, Beacon (its notice), Settings, About, Agreement and Confidential. `check` runs on each
 * once it shows, given its last control and the box its content lies in.
 */
async function walkEveryScreen(
  page: Page,
  texts: Texts,
  check: (screen: string, last: Locator, root?: string) => Promise<void>,
) {
  await startOn(page, 'Cloud');
  await expect(sectionTitle(page, texts.Cloud)).toBeVisible();
  await expect(dashboardFrame(page).locator('section[data-view="/dashboard"]')).toBeVisible();
  await check('Cloud', page.getByTestId('header-logout').filter({ visible: true }));

  await openDrawer(page);
  await check('drawer', drawerEntry(page, 'Website'), '[data-testid=drawer-menu]');

  await startOn(page, 'Local', appOrigin(), { locals: registryOf(BOARDS) });
  await expect(sectionTitle(page, texts.Local)).toBeVisible();
  await expect(card(page, 'kitchen').getByText('Online')).toBeVisible({ timeout: 12_000 });
  await expect(card(page, 'broken').getByText('Offline')).toBeAttached({ timeout: 12_000 });
  await check('Local', page.getByTestId(`delete-${baseOf('broken')}`));

  await page.getByTestId(`more-${baseOf('kitchen')}`).click();
  await panelShown(page);
  await check('More', page.getByTestId('more-open-web'), '[data-testid=panel]');
  await page.getByTestId('panel-close').click();
  await expect(page.getByTestId('panel')).toHaveCount(0);

  await page.getByTestId(`history-${baseOf('kitchen')}`).click();
  await expect(page.getByTestId('series-chart-t')).toBeVisible();
  await panelShown(page);
  await check('History', page.getByTestId('series-chart-t'), '[data-testid=panel]');
  await page.getByTestId('panel-close').click();
  await expect(page.getByTestId('panel')).toHaveCount(0);

  await page.getByTestId('header-add').filter({ visible: true }).click();
  await expect(page.getByText(texts.Add_a_new_device)).toBeVisible();
  await untilDrawnWhole(page.getByTestId('add-button'), 'Add');
  await check('Add', page.getByTestId('add-button'));

  await openPath(page, '/beacon', texts.Beacon);
  await check('Beacon', page.getByTestId('beacon-notice'));

  await openPath(page, '/settings', texts.Settings);
  await check('Settings', page.getByTestId('settings-row-About'));
  await openPath(page, '/settings/about', texts.About);
  await check('About', page.getByText(texts._about_program));
  await openPath(page, '/settings/agreement', texts.Agreement);
  await check('Agreement', page.getByTestId('agreement-decline'));
  await openPath(page, '/settings/confidential', texts.Confidential);
  await check('Confidential', page.getByText(/^It talks only to the boards/));
}

test.describe.configure({ timeout: 180_000 });

for (const [locale, texts] of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test.describe('at 320 × 256', () => {
      test.use({ viewport: REFLOW });

      for (const contrast of ['no-preference', 'more'] as const) {
        test.describe(`with contrast ${contrast}`, () => {
          test.use({ contrast });

          test('every screen scrolls to its last control, nothing overlaps, and axe finds no serious fault', async ({
            page,
          }) => {
            await walkEveryScreen(page, texts, async (screen, last, root) => {
              await expectWholeScreen(page, screen, last, root);
              await expectNoSeriousFaults(page, screen);
            });
          });
        });
      }
    });

    for (const [size, viewport] of [
      ['320 × 256', REFLOW],
      ['200 % of 360 × 740', ZOOMED],
    ] as const) {
      test(`at ${size}, a dashboard that did not load: the whole line and Try again are reached`, async ({
        browser,
      }) => {
        const deviceScaleFactor = viewport === ZOOMED ? 2 : 1;
        const context = await browser.newContext({ locale, viewport, deviceScaleFactor });
        const page = await context.newPage();
        await context.addCookies([{ name: MODE_COOKIE, value: 'down', url: appOrigin() }]);
        await page.goto(appOrigin());
        await expect(page.getByTestId('cloud-load-failure')).toBeVisible();
        await expectWholeScreen(page, 'Cloud, not loaded', page.getByTestId('cloud-try-again'));
        await expectNoSeriousFaults(page, 'Cloud, not loaded');
        await context.close();
      });
    }

    test.describe('at 200 % on a 360 × 740 phone', () => {
      test.use({ viewport: ZOOMED, deviceScaleFactor: 2 });

      test('every screen scrolls to its last control and nothing overlaps', async ({ page }) => {
        await walkEveryScreen(page, texts, (screen, last, root) =>
          expectWholeScreen(page, screen, last, root),
        );
      });

      test('the Cloud title stays whole, the buttons take one row below it, card names break between words only', async ({
        page,
      }) => {
        await startOn(page, 'Cloud');
        const title = sectionTitle(page, texts.Cloud);
        await expect(title).toBeVisible();
        expect(await title.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
        const buttons = await Promise.all(
          ['dashboard', 'things', 'profile', 'readmsg', 'logout'].map(
            async (name) =>
              (await page.getByTestId(`header-${name}`).filter({ visible: true }).boundingBox())!,
          ),
        );
        const titleBox = (await title.boundingBox())!;
        for (const button of buttons) {
          expect(button.y).toBeCloseTo(buttons[0]!.y, 0);
          expect(button.y).toBeGreaterThanOrEqual(titleBox.y + titleBox.height - 1);
          expect(button.x + button.width).toBeLessThanOrEqual(ZOOMED.width + 4);
        }

        await openDrawer(page);
        for (const entry of ['Cloud', 'Local', 'Settings', 'Website']) {
          const glyph = (await page.getByTestId(`drawer-glyph-${entry}`).boundingBox())!;
          const label = (await page.getByTestId(`drawer-label-${entry}`).boundingBox())!;
          expect({ entry, apart: glyph.x + glyph.width <= label.x }).toEqual({
            entry,
            apart: true,
          });
        }

        await startOn(page, 'Local', appOrigin(), { locals: registryOf(BOARDS) });
        await expect(card(page, 'kitchen').getByText('Online')).toBeVisible({ timeout: 12_000 });
        for (const [name, alias] of BOARDS) {
          const nameText = card(page, name).getByText(`${alias}: esp-T`, { exact: true });
          // Each word of the name is drawn on one line: a word cut in two has two boxes.
          const cutWords = await nameText.evaluate((node) => {
            const text = node.firstChild;
            if (text === null) return ['no text'];
            const cut: string[] = [];
            const range = document.createRange();
            for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
              range.setStart(text, match.index);
              range.setEnd(text, match.index + match[0].length);
              const lines = new Set(
                Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
              );
              if (lines.size > 1) cut.push(match[0]);
            }
            return cut;
          });
          expect({ name, cutWords }).toEqual({ name, cutWords: [] });
        }
      });
    });
  });
}

test.describe('Beacon with cards', () => {
  // One build of the scripted central of its own, so no other test's build races it.
  test.describe.configure({ mode: 'serial' });
  let app: Awaited<ReturnType<typeof startFakeBleApp>>;

  test.beforeAll(async () => {
    test.setTimeout(300_000);
    app = await startFakeBleApp(`${fakeBleDistDir()}-reflow`);
  });
  test.afterAll(async () => {
    await app?.close();
  });

  for (const [locale, texts] of LOCALES) {
    for (const contrast of ['no-preference', 'more'] as const) {
      test.describe(`in ${locale}, contrast ${contrast}, at 320 × 256`, () => {
        test.use({ locale, contrast, viewport: REFLOW });

        test('the list scrolls to its last card, which says its supply in words; no serious fault', async ({
          page,
        }) => {
          await openBeacon(page, app.origin, texts.Beacon);
          await waitForScan(page);
          const frames = [3000, 1900].map((millivolts, at) =>
            telemetryAdvertisement(`F0:00:00:00:00:0${at + 1}`, {
              millivolts,
              whole: 21,
              hundredths: 50,
              rssi: -60,
            }),
          );
          expect(await advertise(page, frames)).toBe(2);
          const low = page.getByTestId('beacon-card-F0:00:00:00:00:02');
          await expect(low).toBeAttached();
          await expect(page.getByTestId('beacon-supply-F0:00:00:00:00:01')).toHaveText(
            texts.Battery_good,
          );
          await expect(page.getByTestId('beacon-supply-F0:00:00:00:00:02')).toHaveText(
            texts.Battery_low,
          );
          await expect(page.getByTestId('beacon-value-F0:00:00:00:00:01')).toHaveText(/21\.5°C/);
          await expectWholeScreen(
            page,
            'Beacon',
            low.getByRole('button', { name: `${texts.Delete} F0:00:00:00:00:02` }),
          );
          await expectNoSeriousFaults(page, 'Beacon');
        });
      });
    }
  }
});

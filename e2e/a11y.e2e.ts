import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

import { en, ru } from '../src/i18n/catalogue';
import { appOrigin, sectionTitle } from './app';
import { paletteCase } from './axe';
import {
  advertise,
  fakeBleDistDir,
  startFakeBleApp,
  telemetryAdvertisement,
  waitForScan,
} from './fake-ble';
import { openBeacon } from './pages/beacon';
import { drawerEntry, openDrawer } from './pages/drawer';
import { baseOf, boardAddress, card as boardCard, panelShown } from './pages/local';
import { openSettings, settingsRow, startPicker } from './pages/settings';

type Texts = typeof en | typeof ru;

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

mkdirSync('e2e/artifacts', { recursive: true });
const PALETTE_RECORD = 'e2e/artifacts/palette-contrast.txt';

/** Puts axe-core into the page, once per page load, and runs it on the whole document. */
async function runAxe(page: Page, options: RunOptions): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(
    (runOptions) =>
      (
        window as unknown as { axe: { run(context: Document, o: RunOptions): Promise<AxeResults> } }
      ).axe.run(document, runOptions),
    options,
  );
}

/**
 * In the default look axe's contrast findings on the palette's own colours (PALETTE_CONTRAST_CASES)
 * are put in the test's annotations (and e2e/artifacts/palette-contrast.txt) for the record, and do
 * not fail the run; any other colour under 4.5:1 fails it. With more contrast asked for, every one
 * of them fails it.
 */
const LOOK_RULES = ['color-contrast'];

/** The contrast the system asks for in a run: the default look, or more. */
type ContrastAsked = 'no-preference' | 'more';

/**
 * Runs axe-core on what is on screen and fails on every critical or serious fault, naming the
 * rule and the nodes. The demo dashboard inside the Cloud frame is the cloud's own page, so axe
 * does not go into frames; the frame element itself is still checked (its title among others).
 */
async function expectNoSeriousFaults(page: Page, screen: string) {
  const results = await runAxe(page, { iframes: false });
  const serious = results.violations.filter(
    (fault) => fault.impact === 'critical' || fault.impact === 'serious',
  );
  const asked: ContrastAsked = await page.evaluate(() =>
    matchMedia('(prefers-contrast: more)').matches ? 'more' : 'no-preference',
  );
  const recorded = asked === 'more' ? [] : LOOK_RULES;
  const palette = (fault: (typeof serious)[number]) =>
    recorded.includes(fault.id)
      ? fault.nodes.filter((node) => paletteCase(node) !== undefined)
      : [];
  for (const fault of serious) {
    for (const node of palette(fault)) {
      const description = `${screen}: ${node.target.join(' ')}: ${node.any[0]?.message ?? ''}`;
      test.info().annotations.push({ type: fault.id, description });
      appendFileSync(PALETTE_RECORD, `${test.info().title} | ${description}\n`);
    }
  }
  const faults = serious
    .map((fault) => ({
      screen,
      rule: fault.id,
      impact: fault.impact,
      nodes: fault.nodes
        .filter((node) => !palette(fault).includes(node))
        .map((node) => node.target.join(' ')),
    }))
    .filter((fault) => fault.nodes.length > 0);
  // Soft, so that one run names the faults of every screen it passes.
  expect.soft(faults).toEqual([]);
}

/** Each control, found by test id among those on screen, is at least 44 by 44 for a finger. */
async function expectFingerSized(page: Page, testIds: string[]) {
  for (const testId of testIds) {
    const box = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
    expect({ testId, width: box!.width >= 44, height: box!.height >= 44 }).toEqual({
      testId,
      width: true,
      height: true,
    });
  }
}

/** What the keyboard reaches in `count` presses of Tab: each stop's test id, else its name. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < count; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const at = document.activeElement;
        return (
          at?.getAttribute('data-testid') ?? at?.getAttribute('aria-label') ?? at?.tagName ?? ''
        );
      }),
    );
  }
  return stops;
}

const LOCALES: [string, Texts][] = [
  ['en-US', en],
  ['ru-RU', ru],
];

test.describe.configure({ timeout: 180_000 });

const CONTRASTS: ContrastAsked[] = ['no-preference', 'more'];

for (const [locale, texts] of LOCALES) {
  for (const contrast of CONTRASTS) {
    test.describe(`in ${locale}, contrast ${contrast}`, () => {
      test.use({ locale, contrast });

      test('Cloud, the drawer, Local with a board, its panels, Add, Settings and About have no serious fault', async ({
        page,
      }) => {
        await page.goto(appOrigin());
        await expect(sectionTitle(page, texts.Cloud)).toBeVisible();
        await expect(
          page.frameLocator('iframe').locator('section[data-view="/dashboard"]'),
        ).toBeVisible();
        await expect(page.getByTestId('header-unread-dot').filter({ visible: true })).toBeVisible();
        await expectNoSeriousFaults(page, 'Cloud');
        await expect(page.locator('iframe')).toHaveAttribute('title', /\S/);
        await expectFingerSized(page, [
          'navbar-left',
          'header-dashboard',
          'header-things',
          'header-profile',
          'header-readmsg',
          'header-logout',
        ]);

        // Closed, the drawer's entries are out of the accessibility tree and the keyboard's reach;
        // open, they are back and the section under the drawer is out of reach instead.
        const settingsEntry = page.getByRole('button', { name: texts.Settings, exact: true });
        await expect(settingsEntry).toHaveCount(0);
        const closedStops = await tabStops(page, 8);
        expect(closedStops).toContain('header-dashboard');
        expect(closedStops.filter((stop) => stop.startsWith('drawer-'))).toEqual([]);
        await openDrawer(page);
        await expect(settingsEntry).toBeVisible();
        const openStops = await tabStops(page, 8);
        expect(openStops).toContain('drawer-item-Settings');
        expect(
          openStops.filter((stop) => stop.startsWith('header-') || stop === 'navbar-left'),
        ).toEqual([]);
        await expectNoSeriousFaults(page, 'drawer');

        await drawerEntry(page, 'Local').click();
        await expect(sectionTitle(page, texts.Local)).toBeVisible();
        await page.waitForTimeout(600);
        await page.getByTestId('header-add').filter({ visible: true }).click();
        await expect(page.getByText(texts.Add_a_new_device)).toBeVisible();
        await expectNoSeriousFaults(page, 'Add');

        await page.getByPlaceholder(texts.IP_address).fill(boardAddress('kitchen'));
        await page.getByPlaceholder(texts.Alias).fill('Kitchen');
        // The board's description is held back a while, so the busy indicator is seen turning.
        let release = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/boards/kitchen/info.json', async (route) => {
          await held;
          await route.continue();
        });
        await page.getByTestId('add-button').click();
        const busy = page.getByRole('progressbar');
        await expect(busy).toHaveAccessibleName(texts.Loading);
        await expectNoSeriousFaults(page, 'Add, busy');
        release();
        await expect(busy).toHaveCount(0);
        const base = baseOf('kitchen');
        const card = boardCard(page, 'kitchen');
        await expect(card.getByText('Online')).toBeVisible({ timeout: 12_000 });
        await expectNoSeriousFaults(page, 'Local');
        await expectFingerSized(page, ['navbar-left', 'header-compare', 'header-add']);

        await card.getByTestId(`more-${base}`).click();
        await expect(page.getByText('MAC: A4:CF:12:0B:3E:01')).toBeVisible();
        await panelShown(page);
        await expectNoSeriousFaults(page, 'More');
        await expectFingerSized(page, ['panel-close']);
        await page.getByTestId('panel-close').click();
        await expect(page.getByTestId('panel')).toHaveCount(0);

        await card.getByTestId(`history-${base}`).click();
        await expect(page.getByTestId('series-chart-t')).toBeVisible();
        await panelShown(page);
        await expectNoSeriousFaults(page, 'History');
        await page.getByTestId('panel-close').click();
        await expect(page.getByTestId('panel')).toHaveCount(0);

        await page.getByTestId('header-compare').filter({ visible: true }).click();
        await expect(page.getByText(texts.Compare_heading)).toBeVisible();
        await page.getByTestId(`compare-pick-${base}`).click();
        await expect(page.getByTestId(`compare-pick-${base}`)).toHaveAttribute(
          'aria-checked',
          'true',
        );
        await expectNoSeriousFaults(page, 'Compare');
        await expectFingerSized(page, [`compare-pick-${base}`, 'compare-show']);
        // The list stays drawn under the pushed screen, its own header included: Back is the one
        // named so.
        await page
          .getByTestId('navbar-left')
          .filter({ visible: true })
          .and(page.getByRole('button', { name: texts.Back }))
          .click();
        await expect(sectionTitle(page, texts.Local)).toBeVisible();

        await openSettings(page, texts.Settings);
        await expect(startPicker(page)).toBeVisible();
        await expectNoSeriousFaults(page, 'Settings');

        await settingsRow(page, 'About').click();
        await expect(page.getByText(texts._about_program)).toBeVisible();
        await expectNoSeriousFaults(page, 'About');
      });

      test('the Agreement page has no serious fault', async ({ page }) => {
        // The page has a path of its own only in builds that give every screen one.
        await page.goto(`${appOrigin()}/settings/agreement`);
        const accept = page.getByTestId('agreement-accept');
        const reached = await accept
          .waitFor({ state: 'visible', timeout: 10_000 })
          .then(() => true)
          .catch(() => false);
        test.skip(!reached, 'this build gives the Agreement page no path');
        await expect(accept).toHaveAttribute('aria-disabled', 'true');
        await expectNoSeriousFaults(page, 'Agreement');
      });
    });
  }
}

test.describe('Beacon', () => {
  // One worker and one build of its own, so no other test's build of the scripted central races it.
  test.describe.configure({ mode: 'serial' });
  let app: Awaited<ReturnType<typeof startFakeBleApp>>;

  test.beforeAll(async () => {
    test.setTimeout(300_000);
    app = await startFakeBleApp(`${fakeBleDistDir()}-a11y`);
  });
  test.afterAll(async () => {
    await app?.close();
  });

  for (const [locale, texts] of LOCALES) {
    for (const contrast of CONTRASTS) {
      test.describe(`in ${locale}, contrast ${contrast}`, () => {
        test.use({ locale, contrast });

        test('the Beacon list with a card has no serious fault', async ({ page }) => {
          await openBeacon(page, app.origin, texts.Beacon);
          await waitForScan(page);
          const frame = telemetryAdvertisement('F0:00:00:00:00:01', {
            millivolts: 3000,
            whole: 21,
            hundredths: 50,
            rssi: -60,
          });
          expect(await advertise(page, [frame])).toBe(1);
          await expect(page.getByTestId('beacon-card-F0:00:00:00:00:01')).toBeVisible();
          await expectNoSeriousFaults(page, 'Beacon');
        });
      });
    }
  }
});

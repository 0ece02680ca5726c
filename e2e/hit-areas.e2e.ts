// The web build knows no hit slop: every control a finger presses is itself 48 × 48 at least
// (the text fields are 44 high, as the controls' own look gives them, and take a tap anywhere).
import { expect, test, type Page } from '@playwright/test';

import { appOrigin, sectionTitle } from './app';
import { openDrawer } from './pages/drawer';
import { baseOf, card, panelShown, registryOf } from './pages/local';
import { startOn } from './pages/start';

const FINGER = 48;

/** Every button, link and field shown inside `root` that is smaller than a finger, by name. */
function tooSmall(page: Page, root: string) {
  return page.evaluate(
    ({ rootSelector, finger }) => {
      const within = document.querySelector(rootSelector) ?? document.body;
      const controls = Array.from(
        within.querySelectorAll('[role=button], [role=link], a[href], button, select'),
      ).filter((control) => {
        if (control.closest('[aria-hidden=true], [inert]')) return false;
        const box = control.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
      return controls
        .map((control) => {
          const box = control.getBoundingClientRect();
          const name =
            control.getAttribute('data-testid') ??
            control.getAttribute('aria-label') ??
            (control.textContent ?? '').trim();
          return { name, width: Math.round(box.width), height: Math.round(box.height) };
        })
        .filter((control) => control.width < finger - 0.5 || control.height < finger - 0.5);
    },
    { rootSelector: root, finger: FINGER },
  );
}

test.use({ viewport: { width: 360, height: 740 } });

// Each screen is measured once it has come to rest (a pushed screen slides in scaled).
test('Cloud, the drawer, Local, its cards and panels, Add and Settings: every control is 48 square', async ({
  page,
}) => {
  await startOn(page, 'Cloud');
  await expect(sectionTitle(page, 'Cloud')).toBeVisible();
  await expect.poll(() => tooSmall(page, '[role=main]')).toEqual([]);
  await openDrawer(page);
  await expect.poll(() => tooSmall(page, '[data-testid=drawer-menu]')).toEqual([]);

  await startOn(page, 'Local', appOrigin(), { locals: registryOf([['kitchen', 'Kitchen']]) });
  await expect(card(page, 'kitchen').getByText('Online')).toBeVisible({ timeout: 12_000 });
  await expect.poll(() => tooSmall(page, '[role=main]')).toEqual([]);

  await page.getByTestId(`more-${baseOf('kitchen')}`).click();
  await panelShown(page);
  await expect.poll(() => tooSmall(page, '[data-testid=panel]')).toEqual([]);
  await page.getByTestId('panel-close').click();
  await expect(page.getByTestId('panel')).toHaveCount(0);

  await page.getByTestId(`history-${baseOf('kitchen')}`).click();
  await expect(page.getByTestId('export-csv')).toBeVisible();
  await panelShown(page);
  // The charts are read with the keyboard and the pointer over their whole plot.
  await expect.poll(() => tooSmall(page, '[data-testid=panel]')).toEqual([]);
  await page.getByTestId('panel-close').click();

  await page.getByTestId('header-add').filter({ visible: true }).click();
  await expect(page.getByTestId('add-button')).toBeVisible();
  await expect.poll(() => tooSmall(page, '[role=main]')).toEqual([]);

  await page.goto(`${appOrigin()}/settings`);
  await expect(sectionTitle(page, 'Settings')).toBeVisible();
  await expect.poll(() => tooSmall(page, '[role=main]')).toEqual([]);
});

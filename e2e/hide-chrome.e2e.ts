/*
 * Runs the chrome-hiding scripts of the cloud bridge inside real pages and checks what disappears.
 * The demo dashboard marks its elements: those with data-chrome must go and those with data-keep
 * must stay. The other tests cover divs added after the script has run, a document whose head
 * property gives nothing, and a page that swaps its head while it loads.
 */
import { expect, test, type Page } from '@playwright/test';

import { hideChromeBeforeContentScript, hideChromeScript } from '../src/cloud/bridge';
import { appOrigin } from './app';

/**
 * These are values of the data-chrome and data-keep marks, not class names, so the tests find an
 * element without using the selectors they check.
 */
const HIDDEN = ['sidebar', 'navbar', 'tooltip', 'toasts'];
const VISIBLE = ['span-sidebar', 'capital-sidebar', 'tooltip-order'];

async function openDashboard(page: Page) {
  await page.goto(`${appOrigin()}/demo-cloud/dashboard`);
  await expect(page.locator('[data-chrome="sidebar"]')).toBeVisible();
}

test('the stylesheet hides the chrome divs and nothing that only looks like them', async ({
  page,
}) => {
  await openDashboard(page);
  // Seen before the script runs, so that being hidden afterwards can only come from the rule.
  for (const name of HIDDEN) await expect(page.locator(`[data-chrome="${name}"]`)).toBeVisible();

  // A string given to evaluate runs as an expression in the page, and its value comes back: the
  // script must end in true.
  expect(await page.evaluate(hideChromeScript)).toBe(true);

  for (const name of HIDDEN) await expect(page.locator(`[data-chrome="${name}"]`)).toBeHidden();
  for (const name of VISIBLE) await expect(page.locator(`[data-keep="${name}"]`)).toBeVisible();
  const style = page.locator('head > style[type="text/css"]');
  await expect(style).toHaveCount(1);
  expect(await style.evaluate((element) => element.textContent)).toBe(
    'div[class*="sidebar"], div[class*="navbar-class"], div[class*="fade in tooltip top"], div[class*="Toastify"] { display: none !important; }',
  );
});

test('divs the page adds later are hidden too, and inline display does not win', async ({
  page,
}) => {
  await openDashboard(page);
  await page.evaluate(hideChromeScript);
  // The first two divs match by a part of their class and go despite the inline display, which an
  // !important rule overrides. The third stays because the selector compares the raw attribute
  // text, where two spaces are not one; the paragraph stays because the rule names only divs.
  await page.evaluate(() => {
    const add = (tag: string, className: string, id: string) => {
      const element = document.createElement(tag);
      element.className = className;
      element.id = id;
      element.textContent = id;
      element.style.display = 'block';
      document.body.appendChild(element);
    };
    add('div', 'late-sidebar-panel', 'late-div');
    add('div', 'xToastifyx', 'late-toast');
    add('div', 'fade  in tooltip top', 'double-space');
    add('p', 'navbar-class', 'late-paragraph');
  });
  await expect(page.locator('#late-div')).toBeHidden();
  await expect(page.locator('#late-toast')).toBeHidden();
  await expect(page.locator('#double-space')).toBeVisible();
  await expect(page.locator('#late-paragraph')).toBeVisible();
});

test('a document without a head element of its own gets the rule in its first head element', async ({
  page,
}) => {
  await page.setContent('<div class="app-sidebar open" id="bar">chrome</div>');
  await page.evaluate(() => {
    // document.head follows the parser's head; take it away so the script must look it up.
    Object.defineProperty(document, 'head', { value: null });
  });
  await page.evaluate(hideChromeScript);
  await expect(page.locator('#bar')).toBeHidden();
});

test('run as the document starts, the rule is back once a page that replaced its head has loaded its content', async ({
  page,
}) => {
  // Has to be registered before goto: an init script runs in each new document ahead of the page's
  // own scripts, so the head that is replaced below is one the script has already seen.
  await page.addInitScript(hideChromeBeforeContentScript);
  // A page whose own script swaps in a new head while it loads, as some frameworks do.
  await page.route('**/replaces-head', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<html><head><title>t</title></head><body>' +
        '<script>document.documentElement.replaceChild(document.createElement("head"), document.head);</script>' +
        '<div class="app-sidebar" id="bar">chrome</div></body></html>',
    }),
  );
  await page.goto(`${appOrigin()}/replaces-head`);
  await expect(page.locator('#bar')).toBeHidden();
});

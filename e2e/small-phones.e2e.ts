/*
 * Opens the app at two small phone sizes and measures the drawer before and after a tap on the
 * menu button. The boxes, read from the live layout, show that the logo starts off screen and ends
 * within the panel's left, right and top edges.
 */
import { expect, test } from '@playwright/test';

import { appOrigin, sectionTitle } from './app';
import { openDrawer } from './pages/drawer';

for (const [width, height] of [
  [320, 568],
  [360, 640],
]) {
  test.describe(`a ${width}×${height} phone`, () => {
    test.use({ viewport: { width, height } });

    test('the menu button opens the drawer, and the logo lies inside the panel', async ({
      page,
    }) => {
      await page.goto(appOrigin());
      await expect(sectionTitle(page, 'Cloud')).toBeVisible();
      // Closed, nothing of the drawer is on screen.
      const closedLogo = await page.getByTestId('drawer-logo').boundingBox();
      expect(closedLogo === null || closedLogo.x + closedLogo.width <= 0).toBe(true);

      // A tap that something lies over fails here.
      await openDrawer(page);

      const panel = (await page.getByTestId('drawer-menu').boundingBox())!;
      const logo = (await page.getByTestId('drawer-logo').boundingBox())!;
      expect(panel.x).toBeCloseTo(0, 0);
      // The panel takes four fifths of the viewport: 256 px at a width of 320, 288 px at 360. With
      // 0 digits, toBeCloseTo accepts a difference below half a pixel.
      expect(panel.width).toBeCloseTo(width * 0.8, 0);
      expect(logo.x).toBeGreaterThanOrEqual(panel.x);
      expect(logo.x + logo.width).toBeLessThanOrEqual(panel.x + panel.width);
      expect(logo.y).toBeGreaterThanOrEqual(panel.y);
      // Scaled, the logo keeps its proportions (300 × 90).
      expect(logo.width / logo.height).toBeCloseTo(300 / 90, 1);
      expect(logo.width).toBeGreaterThan(200);
      await page.screenshot({ path: `e2e/artifacts/drawer-${width}.png` });
    });
  });
}

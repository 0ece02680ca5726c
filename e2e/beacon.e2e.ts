/*
 * Checks the beacon list in two settings: a plain browser, where Bluetooth LE scanning is not
 * available, and a build whose page carries a scripted phone at `window.__fakeBle`. The tests of
 * the second setting share one server, started before them and closed after them, while each opens
 * a page of its own. They wait for a running scan, then send it frames or change the phone's
 * adapter, location setting or scan result, and read the outcome from the cards and the notice
 * line. The last test counts scan starts instead, to show that none happens while the section is
 * out of sight.
 */
import { expect, test, type Page } from '@playwright/test';

import type { FakePhone } from '../src/platform/scriptedPhone';
import { appOrigin, sectionTitle } from './app';
import {
  advertise,
  stopScan,
  startFakeBleApp,
  telemetryAdvertisement,
  waitForScan,
  type FakeBleApp,
} from './fake-ble';
import { beaconCards as cards, openBeacon } from './pages/beacon';
import { goToSection } from './pages/drawer';

/** The page hidden or shown again, as the browser tells it when the user switches away. */
function setVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((visibility) => {
    // The property set on the document itself hides the browser's own getter. It must be
    // configurable, or the second call, back to visible, would throw.
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    // Redefining the property fires nothing, so the event is sent by hand, after the new value is
    // in place for its listeners to read.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('in a browser the list stays empty, and its line and the log say why no scan runs', async ({
  page,
}) => {
  const lines: string[] = [];
  // Attached before the page opens, so that lines logged during loading are caught too.
  page.on('console', (message) => lines.push(message.text()));
  await openBeacon(page, appOrigin());
  // Waiting for the error line first gives the negative checks below a log in which the attempt to
  // scan has already ended.
  await expect
    .poll(() => lines.find((line) => line.includes('not available')))
    .toMatch(/^error .*Bluetooth LE scanning is not available in this browser/);
  expect(lines).toContain('Press');
  expect(lines).not.toContain('Scanning...');
  expect(lines).not.toContain('BLE Module initialized');
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByTestId('beacon-notice')).toHaveText(
    'Bluetooth LE is not available in this browser',
  );
  // No scripted phone is in this page, so the refusal above is the browser's own.
  expect(await page.evaluate(() => '__fakeBle' in window)).toBe(false);
});

test.describe('with a scripted central', () => {
  // One worker and one build: workers of their own would each build into the same folder at once.
  test.describe.configure({ mode: 'serial' });
  let app: FakeBleApp;

  test.beforeAll(async () => {
    // Starting the app includes a build, so this hook gets five minutes.
    test.setTimeout(300_000);
    app = await startFakeBleApp();
  });
  test.afterAll(async () => {
    // `app` is still undefined if the start failed; the optional call keeps the clean-up from
    // adding a second error.
    await app?.close();
  });

  test('two beacons show in the order first heard, and a new frame updates a card in place', async ({
    page,
  }) => {
    await openBeacon(page, app.origin);
    await waitForScan(page);
    await expect(page.getByTestId('beacon-notice')).toHaveText('Looking for beacons…');

    // The higher address is sent first, so a list sorted by address would fail the order checks
    // below.
    const second = telemetryAdvertisement('F0:00:00:00:00:02', {
      millivolts: 3000,
      whole: 23,
      hundredths: 45,
      rssi: -67,
    });
    const first = telemetryAdvertisement('F0:00:00:00:00:01', {
      millivolts: 2000,
      whole: 20,
      hundredths: 0,
      rssi: -80,
    });
    expect(await advertise(page, [second, first])).toBe(2);

    await expect(cards(page)).toHaveCount(2);
    await expect(page.getByTestId('beacon-notice')).toHaveCount(0);
    await expect(cards(page).nth(0)).toHaveAttribute(
      'data-testid',
      'beacon-card-F0:00:00:00:00:02',
    );
    await expect(cards(page).nth(1)).toHaveAttribute(
      'data-testid',
      'beacon-card-F0:00:00:00:00:01',
    );
    // 23 whole and 45 hundredths read 23.45; 3000 millivolts read 3 V, without trailing zeros.
    await expect(cards(page).nth(0)).toContainText('23.45');
    await expect(cards(page).nth(0)).toContainText('3 V   RSSI -67');
    await expect(cards(page).nth(1)).toContainText('2 V   RSSI -80');
    await expect(page.getByText('test_alias')).toHaveCount(2);

    // Only the first card's beacon is heard again. Its 150 hundredths carry over into the whole
    // part: 20 + 1.50 shows as 21.5, and 2001 millivolts as 2.001 V.
    const update = telemetryAdvertisement('F0:00:00:00:00:02', {
      millivolts: 2001,
      whole: 20,
      hundredths: 150,
      rssi: -55,
    });
    expect(await advertise(page, [update])).toBe(1);
    await expect(cards(page).nth(0)).toContainText('2.001 V   RSSI -55');
    await expect(cards(page).nth(0)).toContainText('21.5');
    await expect(cards(page)).toHaveCount(2);
    // The other card keeps its old reading: an update touches its own beacon alone.
    await expect(cards(page).nth(1)).toContainText('2 V   RSSI -80');
    await page.screenshot({ path: 'e2e/artifacts/beacon-cards.png' });
  });

  test('Bluetooth turned off and on again: the line says so, and scanning comes back by itself', async ({
    page,
  }) => {
    await openBeacon(page, app.origin);
    await waitForScan(page);
    await page.evaluate(() => window.__fakeBle?.setAdapter('off'));
    await expect(page.getByTestId('beacon-notice')).toHaveText(
      'Bluetooth is off: turn it on to see beacons',
    );
    await page.evaluate(() => window.__fakeBle?.setAdapter('on'));
    // Nothing is pressed in between: the scan has to return on the adapter's change alone.
    await waitForScan(page);
    const beacon = telemetryAdvertisement('F0:00:00:00:00:03', {
      millivolts: 3000,
      whole: 21,
      hundredths: 5,
      rssi: -60,
    });
    expect(await advertise(page, [beacon])).toBe(1);
    await expect(cards(page)).toHaveCount(1);
  });

  test('scans Android fails three times in a row: the line says so; the next good scan clears it', async ({
    page,
  }) => {
    // The wait for the retry alone may take 40 s, so the test needs a longer limit.
    test.setTimeout(90_000);
    const notice = page.getByTestId('beacon-notice');
    await openBeacon(page, app.origin);
    for (let failure = 1; failure <= 3; failure += 1) {
      // A failure needs a scan to fail, so each round waits until the app has started the next
      // one.
      await waitForScan(page);
      // ScanCallback's SCAN_FAILED_APPLICATION_REGISTRATION_FAILED
      await page.evaluate(() => window.__fakeBle?.failScan(2));
      // The first two failures leave the line as it was; the third is checked after the loop,
      // where the error replaces it.
      if (failure < 3) await expect(notice).toHaveText('Looking for beacons…');
    }
    await expect(notice).toHaveText('The scan could not start: Android error code 2');
    // The retry keeps a gentle pace of one start in 30 s.
    await page.waitForFunction(() => window.__fakeBle?.scanning === true, undefined, {
      timeout: 40_000,
    });
    await expect(notice).toHaveText('Looking for beacons…');
    const beacon = telemetryAdvertisement('F0:00:00:00:00:05', {
      millivolts: 3000,
      whole: 22,
      hundredths: 0,
      rssi: -55,
    });
    expect(await advertise(page, [beacon])).toBe(1);
    await expect(cards(page)).toHaveCount(1);
  });

  test('Location switched off: the line says it must be on; on again and back in the app, beacons show', async ({
    page,
  }) => {
    await openBeacon(page, app.origin);
    await waitForScan(page);
    await page.evaluate(() => window.__fakeBle?.setLocation('off'));
    // The scan running hears nothing from now on; once it ends the setting is read.
    await stopScan(page);
    await expect(page.getByTestId('beacon-notice')).toHaveText(
      'Location is off: it must be on to find beacons',
    );

    // The user turns it on in the system settings and comes back: the page was hidden meanwhile.
    await setVisibility(page, 'hidden');
    // Set while the page is hidden, so the return to visible is what leads the app to find the
    // setting changed.
    await page.evaluate(() => window.__fakeBle?.setLocation('on'));
    await setVisibility(page, 'visible');
    await expect(page.getByTestId('beacon-notice')).toHaveText('Looking for beacons…');
    await waitForScan(page);
    const beacon = telemetryAdvertisement('F0:00:00:00:00:04', {
      millivolts: 3000,
      whole: 19,
      hundredths: 50,
      rssi: -62,
    });
    expect(await advertise(page, [beacon])).toBe(1);
    await expect(cards(page)).toHaveCount(1);
  });

  test('leaving the section or hiding the page stops the scan and starts none; back, it scans again', async ({
    page,
  }) => {
    const scans = () => page.evaluate(() => (window.__fakeBle as FakePhone).scans);
    // Compared with false itself: a missing phone gives undefined, which must not pass for a
    // stopped scan.
    const notScanning = () => page.waitForFunction(() => window.__fakeBle?.scanning === false);
    // Longer than a scan: before, the next one started when it ended.
    const longerThanAScan = 11_000;
    await openBeacon(page, app.origin);
    await waitForScan(page);

    await goToSection(page, 'Local');
    await notScanning();
    // Read only after the scan has stopped, as the base for the counts that follow: with 1 here,
    // the return to the section makes 2 and the return to the page 3.
    const atLeaving = await scans();
    // A start that must not happen cannot be waited for, so the test lets a fixed time pass and
    // compares the count.
    await page.waitForTimeout(longerThanAScan);
    expect(await scans()).toBe(atLeaving);
    await page.goBack();
    await expect(sectionTitle(page, 'Beacon')).toBeVisible();
    await waitForScan(page);
    // Exactly one more: coming back starts a single scan, not one for each that was skipped.
    expect(await scans()).toBe(atLeaving + 1);

    await setVisibility(page, 'hidden');
    await notScanning();
    await page.waitForTimeout(longerThanAScan);
    expect(await scans()).toBe(atLeaving + 1);
    await setVisibility(page, 'visible');
    await waitForScan(page);
    expect(await scans()).toBe(atLeaving + 2);
  });
});

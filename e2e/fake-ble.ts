import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { Discovery } from '../src/platform/bleCentral';
import type { FakePhone } from '../src/platform/scriptedPhone';
import { buildWeb, demoSettings } from '../tools/demo/build-web.mjs';
import { startDemoServer } from '../tools/demo/server.mjs';

export type { Discovery };

declare global {
  interface Window {
    /** The scripted phone of a build made with EXPO_PUBLIC_FAKE_BLE=1, for page scripts. */
    __fakeBle?: FakePhone;
  }
}

export interface FakeBleApp {
  origin: string;
  distDir: string;
  close(): Promise<void>;
}

/**
 * Where the build with the scripted central goes: FAKE_BLE_DIST_DIR, else beside the run's own
 * build folder (E2E_DIST_DIR), else dist-fake-ble in the repository (ignored like every dist-*).
 */
export function fakeBleDistDir(): string {
  if (process.env.FAKE_BLE_DIST_DIR) return path.resolve(process.env.FAKE_BLE_DIST_DIR);
  if (process.env.E2E_DIST_DIR) return `${path.resolve(process.env.E2E_DIST_DIR)}-fake-ble`;
  return path.resolve('dist-fake-ble');
}

function serve(port: number, distDir: string) {
  return startDemoServer({ port, distDir }) as Promise<{ server: Server; origin: string }>;
}

/**
 * Builds the web app with the scripted Bluetooth central (EXPO_PUBLIC_FAKE_BLE=1) into its own
 * folder and serves it, with the demo boards and dashboard, on a free loopback port.
 * With E2E_SKIP_BUILD=1 an earlier build there is served again on the port it was built for.
 */
export async function startFakeBleApp(distDir = fakeBleDistDir()): Promise<FakeBleApp> {
  const portFile = path.join(distDir, 'demo-port');
  const reusable =
    process.env.E2E_SKIP_BUILD === '1' &&
    existsSync(portFile) &&
    existsSync(path.join(distDir, 'index.html'));
  let started: { server: Server; origin: string } | undefined;
  if (reusable) {
    started = await serve(Number(readFileSync(portFile, 'utf8')), distDir).catch(() => undefined);
  }
  if (!started) {
    // The server reads the folder on each request, so it can listen before the build is there.
    started = await serve(0, distDir);
    const env = {
      ...demoSettings(started.origin),
      EXPO_PUBLIC_FAKE_BLE: '1',
      EXPO_PUBLIC_LOG_INFO: '1',
    };
    try {
      await buildWeb({ outDir: distDir, env, quiet: true });
    } catch (failure) {
      started.server.close();
      throw failure;
    }
    writeFileSync(portFile, new URL(started.origin).port);
  }
  const { server, origin } = started;
  return {
    origin,
    distDir,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Wait until the page's scripted central runs a scan. */
export async function waitForScan(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__fakeBle?.scanning === true);
}

/** Report advertisements to the page's running scan; resolves to how many it took. */
export function advertise(page: Page, events: Discovery[]): Promise<number> {
  return page.evaluate((list) => (window.__fakeBle as FakePhone).advertise(list), events);
}

/** End the page's running scan, as if its time had run out. */
export function stopScan(page: Page): Promise<void> {
  return page.evaluate(() => (window.__fakeBle as FakePhone).stopScan());
}

/** A telemetry advertisement: frame type 32, supply in millivolts, temperature whole and hundredths. */
export function telemetryAdvertisement(
  id: string,
  {
    millivolts,
    whole,
    hundredths,
    rssi,
  }: { millivolts: number; whole: number; hundredths: number; rssi: number },
): Discovery {
  const bytes = [32, 0, millivolts >> 8, millivolts & 0xff, whole, hundredths];
  return { id, rssi, advertising: { serviceData: { feaa: { bytes } } } };
}

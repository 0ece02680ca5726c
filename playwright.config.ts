/*
 * Runs the e2e files in Chromium, up to four at a time; an assertion may wait 15 seconds within
 * the 60 that its test has in all.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_FLAGS, chromiumPath } from './tools/chromium-path.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/artifacts/results',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
    },
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
  },
});

// @ts-check
// Builds the web app with the demo server's addresses as its settings.
import { spawn } from 'node:child_process';

import { DASHBOARD_PREFIX } from './dashboard.mjs';
import { ownMetroCache } from './metro-cache.mjs';
import { HELP_SITE_PATH, WEBSITE_PATH } from './sitePages.mjs';

/**
 * The settings a web build served at `origin` gets.
 * @param {string} origin
 */
export function demoSettings(origin) {
  return {
    EXPO_PUBLIC_DASHBOARD_SITE: origin + DASHBOARD_PREFIX,
    EXPO_PUBLIC_WEBSITE_ADDRESS: origin + WEBSITE_PATH,
    EXPO_PUBLIC_HELP_SITE: origin + HELP_SITE_PATH,
  };
}

/**
 * Run `expo export` for the web into outDir with the given extra environment.
 * @param {{ outDir: string, env?: Record<string, string>, quiet?: boolean }} build
 * @returns {Promise<void>}
 */
export function buildWeb({ outDir, env = {}, quiet = false }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          ...env,
          ...ownMetroCache({ projectDir: process.cwd(), outDir }),
        },
      },
    );
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}`)),
    );
  });
}

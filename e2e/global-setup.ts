import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { buildWeb, demoSettings } from '../tools/demo/build-web.mjs';
import { startDemoServer } from '../tools/demo/server.mjs';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Builds the web app for a demo server on a free loopback port and starts that server.
 * E2E_DIST_DIR chooses the build folder; E2E_SKIP_BUILD=1 reuses an earlier build there (and its port).
 */
export default async function globalSetup() {
  const distDir = path.resolve(process.env.E2E_DIST_DIR ?? '.e2e-dist');
  const portFile = path.join(distDir, 'demo-port');
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(portFile);
  const port = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  if (!reuse) {
    // The tests read the app's info lines, which a release build otherwise drops.
    await buildWeb({
      outDir: distDir,
      env: { ...demoSettings(origin), EXPO_PUBLIC_LOG_INFO: '1' },
      quiet: true,
    });
    writeFileSync(portFile, String(port));
  }
  const { server } = await startDemoServer({ port, distDir });
  process.env.E2E_ORIGIN = origin;
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}

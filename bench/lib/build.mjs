// The builds the benchmarks drive: the app (through the demo's own web build) and the baseline app,
// for the web and for Android, each into its own folder.
import { spawn } from 'node:child_process';
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';

import { ownMetroCache } from '../../tools/demo/metro-cache.mjs';

export { buildWeb, demoSettings } from '../../tools/demo/build-web.mjs';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const BASELINE_DIR = path.join(REPO_ROOT, 'bench', 'baseline');

/** `expo export` of one project for one platform, quietly unless it fails. */
export function expoExport({ projectDir, platform, outDir, env = {} }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
      {
        cwd: projectDir,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          ...env,
          ...ownMetroCache({ projectDir, outDir }),
        },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`expo export (${platform}, ${projectDir}) exited with ${code}\n${output}`),
          ),
    );
  });
}

/** Bytes of the JavaScript bundles an export holds for a platform (Hermes bytecode on Android). */
export async function bundleBytes(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  let raw = 0;
  let gzip = 0;
  for (const name of await readdir(dir)) {
    if (!/\.(js|hbc)$/.test(name)) continue;
    const file = path.join(dir, name);
    raw += (await stat(file)).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  if (raw === 0) throw new Error(`no bundle in ${dir}`);
  return { raw, gzip };
}

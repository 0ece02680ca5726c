// @ts-check
// Metro's transform cache is keyed by the source, not by the EXPO_PUBLIC_ settings inlined into it:
// two builds with different settings that share one cache can ship each other's values. So every
// build output gets a cache folder of its own (cleared by `--clear` before each build into it),
// and builds running side by side never read each other's entries.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The environment a child `expo export` needs to keep its transform cache to its output: Metro
 * keeps it under the system temp folder, so that folder is moved to one of the output's own.
 * @param {{ projectDir: string, outDir: string }} build
 * @returns {{ TMPDIR: string }}
 */
export function ownMetroCache({ projectDir, outDir }) {
  const key = createHash('sha256')
    .update(JSON.stringify([path.resolve(projectDir), path.resolve(outDir)]))
    .digest('hex')
    .slice(0, 16);
  const dir = path.join(os.tmpdir(), 'velmor-builds', key);
  mkdirSync(dir, { recursive: true });
  return { TMPDIR: dir };
}

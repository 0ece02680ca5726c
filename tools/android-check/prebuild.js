// Generates the Android project the way a native build does (`expo prebuild`), offline, into a
// scratch folder outside the repository: a second copy of the packages inside it would break
// jest's module map.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(module.path, '../..');
/** What prebuild reads: the app config, the package list, the images it turns into resources, our plugins. */
const INPUTS = ['app.json', 'package.json', 'assets', 'plugins'];

/**
 * Prebuild the app into a new scratch folder and return the folder. `appConfig` replaces the app
 * config's `expo` object (for checks of what the plugins make of other settings).
 */
function prebuildAndroid({ appConfig } = {}) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-prebuild-'));
  for (const input of INPUTS) {
    fs.cpSync(path.join(ROOT, input), path.join(scratch, input), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  if (appConfig) {
    fs.writeFileSync(path.join(scratch, 'app.json'), JSON.stringify({ expo: appConfig }, null, 2));
  }
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'pipe',
  });
  return scratch;
}

function removeScratch(scratch) {
  fs.rmSync(scratch, { recursive: true, force: true });
}

module.exports = { prebuildAndroid, removeScratch, ROOT };

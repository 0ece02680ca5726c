// npm run bench [-- --only startup,bundle] [--skip-build] [--runs 11] [--quick]
// Builds the app and the baseline app, serves each with the demo server, drives them in Chromium and
// prints one table; every figure also goes to bench/results.json. Exits with 1 when any figure misses
// its target (or a benchmark breaks down).
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startDemoServer } from '../tools/demo/server.mjs';
import { beaconsBench } from './beacons.mjs';
import { bundleBench } from './bundle.mjs';
import { compareBench } from './compare.mjs';
import { chartZoomBench } from './chart-zoom.mjs';
import { freshnessBench } from './freshness.mjs';
import { historyBench } from './history.mjs';
import { BASELINE_DIR, REPO_ROOT, buildWeb, demoSettings, expoExport } from './lib/build.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { missedRows } from './lib/judge.mjs';
import { printTable } from './lib/table.mjs';
import { memoryBench } from './memory.mjs';
import { pollingBench } from './polling.mjs';
import { scanBench } from './scan.mjs';
import { startupBench } from './startup.mjs';

const BENCHES = {
  startup: startupBench,
  bundle: bundleBench,
  polling: pollingBench,
  beacons: beaconsBench,
  freshness: freshnessBench,
  history: historyBench,
  compare: compareBench,
  zoom: chartZoomBench,
  memory: memoryBench,
  scan: scanBench,
};

const { values } = parseArgs({
  options: {
    only: { type: 'string', default: Object.keys(BENCHES).join(',') },
    'skip-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '11' },
    // Shorter runs (fewer ticks, seconds and minutes) for a look while working; the figures then
    // rest on fewer samples than their targets ask for.
    quick: { type: 'boolean', default: false },
    'work-dir': { type: 'string', default: path.join(tmpdir(), 'velmor-bench') },
  },
});
const chosen = values.only.split(',').map((name) => name.trim());
// Names are checked before any server or build starts, so `--only polling,startpu` ends at once
// instead of after the builds.
for (const name of chosen) if (!BENCHES[name]) throw new Error(`unknown benchmark ${name}`);

const work = path.resolve(values['work-dir']);
const dirs = {
  app: { web: path.join(work, 'app-web'), android: path.join(work, 'app-android') },
  appBle: { web: path.join(work, 'app-web-fake-ble') },
  baseline: { web: path.join(work, 'baseline-web'), android: path.join(work, 'baseline-android') },
};
/**
 * Written only after the last build, so a first run broken off midway leaves no file, and a later
 * `--skip-build` still builds.
 */
const portsFile = path.join(work, 'ports.json');

function log(line) {
  process.stdout.write(`[bench] ${line}\n`);
}

/**
 * Port 0 asks the system for any free port, and an undefined `port` falls back to it. The real
 * number is then read from the origin: one ending in `:51234` gives 51234.
 */
async function serve(distDir, port = 0) {
  const { server, origin } = await startDemoServer({ port, distDir });
  return { server, origin, port: Number(new URL(origin).port) };
}

await mkdir(work, { recursive: true });
const reuse = values['skip-build'] && existsSync(portsFile);
/**
 * Kept builds have their origin compiled in, so their servers must come back on the same ports.
 * With no reuse the object is empty and each server gets a fresh port.
 */
const oldPorts = reuse ? JSON.parse(await readFile(portsFile, 'utf8')) : {};
// The web builds name their own origin (the demo dashboard's address), so each server starts first.
const servers = {
  app: await serve(dirs.app.web, oldPorts.app),
  appBle: await serve(dirs.appBle.web, oldPorts.appBle),
  baseline: await serve(dirs.baseline.web, oldPorts.baseline),
};

const started = Date.now();
if (!reuse) {
  log('building the app for the web');
  await buildWeb({ outDir: dirs.app.web, env: demoSettings(servers.app.origin), quiet: true });
  log('building the app for the web with the fake Bluetooth central');
  await buildWeb({
    outDir: dirs.appBle.web,
    env: { ...demoSettings(servers.appBle.origin), EXPO_PUBLIC_FAKE_BLE: '1' },
    quiet: true,
  });
  log('building the baseline app for the web');
  await expoExport({ projectDir: BASELINE_DIR, platform: 'web', outDir: dirs.baseline.web });
  log('building the Android bundles');
  await expoExport({ projectDir: REPO_ROOT, platform: 'android', outDir: dirs.app.android });
  await expoExport({
    projectDir: BASELINE_DIR,
    platform: 'android',
    outDir: dirs.baseline.android,
  });
  // Stored under the same keys as `servers`, which is how `oldPorts.app` and the others find their
  // port next time.
  await writeFile(
    portsFile,
    JSON.stringify(Object.fromEntries(Object.entries(servers).map(([k, s]) => [k, s.port]))),
  );
  log(`builds done in ${Math.round((Date.now() - started) / 1000)} s`);
}

const browser = await launchBrowser();
const results = [];
try {
  for (const name of chosen) {
    log(`running ${name}`);
    const begun = Date.now();
    let result;
    try {
      result = await BENCHES[name]({
        browser,
        builds: dirs,
        appOrigin: servers.app.origin,
        appServer: servers.app.server,
        bleOrigin: servers.appBle.origin,
        baselineOrigin: servers.baseline.origin,
        runs: Number(values.runs),
        quick: values.quick,
        log,
      });
    } catch (failure) {
      // One benchmark that breaks down must not lose the figures of the others.
      log(`${name} failed: ${failure?.stack ?? failure}`);
      result = {
        name,
        rows: [
          {
            figure: 'failed: ' + String(failure?.message ?? failure).split('\n')[0],
            target: '–',
            met: false,
          },
        ],
      };
    }
    result.seconds = Math.round((Date.now() - begun) / 1000);
    results.push(result);
  }
} finally {
  await browser.close();
  for (const { server } of Object.values(servers)) server.close();
}

const missed = missedRows(results);
const report = {
  date: new Date().toISOString(),
  machine: { node: process.version, platform: process.platform },
  // Quick runs rest their figures on fewer samples than the targets ask for.
  options: { quick: values.quick, runs: Number(values.runs), only: chosen },
  missed,
  benchmarks: results,
};
const resultsFile = path.join(REPO_ROOT, 'bench', 'results.json');
await writeFile(resultsFile, JSON.stringify(report, null, 2) + '\n');
printTable(results);
log(`figures written to ${path.relative(process.cwd(), resultsFile)}`);
log(`total ${Math.round((Date.now() - started) / 1000)} s`);
for (const { benchmark, figure, target } of missed) {
  log(`missed: ${benchmark}, ${figure} (target ${target})`);
}
if (missed.length > 0) process.exitCode = 1;

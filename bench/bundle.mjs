// Bundle: the JavaScript the web build and the Android build ship, app against baseline.
import { bundleBytes } from './lib/build.mjs';
import { ratio } from './lib/stats.mjs';

export async function bundleBench({ builds }) {
  const rows = [];
  const detail = {};
  for (const platform of ['web', 'android']) {
    const app = await bundleBytes(builds.app[platform], platform);
    const baseline = await bundleBytes(builds.baseline[platform], platform);
    const figure = ratio(app.raw, baseline.raw);
    rows.push({
      figure: `${platform} bundle`,
      value: app.raw / 1024,
      baseline: baseline.raw / 1024,
      unit: 'KiB',
      ratio: figure,
      target: '≤ 1.5×',
      met: figure <= 1.5,
    });
    detail[platform] = { app, baseline, gzipRatio: ratio(app.gzip, baseline.gzip) };
  }
  return { name: 'Bundle', rows, detail };
}

// Bundle: the JavaScript the web build and the Android build ship, app against baseline.
import { bundleBytes } from './lib/build.mjs';
import { atMostShareOf } from './lib/judge.mjs';
import { ratio } from './lib/stats.mjs';

/**
 * The most the app may ship, as a share of the baseline. The phone runs the Android bundle's
 * bytecode from the package, all of it mapped at start: it is held closer than the web's.
 */
const TARGET = { web: 1.5, android: 1.25 };

export async function bundleBench({ builds }) {
  const rows = [];
  const detail = {};
  for (const platform of ['web', 'android']) {
    const app = await bundleBytes(builds.app[platform], platform);
    const baseline = await bundleBytes(builds.baseline[platform], platform);
    // The web build's JavaScript travels gzipped from most servers: both sizes count.
    const sizes = platform === 'web' ? ['raw', 'gzip'] : ['raw'];
    for (const size of sizes) {
      const figure = ratio(app[size], baseline[size]);
      rows.push({
        figure: `${platform} JavaScript shipped${size === 'gzip' ? ', gzipped' : ''}`,
        value: app[size] / 1024,
        baseline: baseline[size] / 1024,
        unit: 'KiB',
        ratio: figure,
        target: `≤ ${TARGET[platform]}×`,
        met: atMostShareOf(app[size], baseline[size], TARGET[platform]),
      });
    }
    detail[platform] = { app, baseline };
  }
  return { name: 'Bundle', rows, detail };
}

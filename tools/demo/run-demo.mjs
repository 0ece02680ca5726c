// npm run demo [-- --port 8090] [--host 0.0.0.0]: build the web app for the demo server and start it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildWeb, demoSettings } from './build-web.mjs';
import { describe, startDemoServer } from './server.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8090' },
    host: { type: 'string', default: '127.0.0.1' },
    'skip-build': { type: 'boolean', default: false },
  },
});

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = path.join(root, 'dist');
const port = Number(values.port);
// A phone on the network reaches the demo by this machine's address, so the build names that one.
const buildHost =
  values.host === '0.0.0.0' ? (process.env.DEMO_PUBLIC_HOST ?? '127.0.0.1') : values.host;
const origin = `http://${buildHost}:${port}`;

// The demo keeps the info lines in its console, for whoever is watching it.
if (!values['skip-build'])
  await buildWeb({ outDir, env: { ...demoSettings(origin), EXPO_PUBLIC_LOG_INFO: '1' } });
const started = await startDemoServer({ port, host: values.host, distDir: outDir });
console.log(`\nDemo server listening on ${values.host}:${port}. Open:`);
for (const line of [...describe(origin), ...started.networkLines]) console.log('  ' + line);

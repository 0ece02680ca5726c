// A Chromium driven over the DevTools protocol's pipe by a client of our own that asks only for
// what the figures need: no Runtime or Log domain is enabled, so nothing the page logs is
// serialised for a client, as on a phone. Its pages offer `evaluate(fn, arg)` as Playwright's do,
// so the probe helpers and `untilQuiet` work with them.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_FLAGS, chromiumPath } from '../../tools/chromium-path.mjs';
import { BOARD_HOST_SUFFIX } from './browser.mjs';

const PROBE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'probe.js');

export async function launchRawBrowser() {
  const profile = await mkdtemp(path.join(tmpdir(), 'velmor-raw-'));
  const child = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_FLAGS,
      '--headless',
      '--remote-debugging-pipe',
      // Chromium refuses its sandbox to root (as Playwright's launcher also arranges).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${profile}`,
      `--host-resolver-rules=MAP *.${BOARD_HOST_SUFFIX} 127.0.0.1`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [toBrowser, fromBrowser] = [child.stdio[3], child.stdio[4]];
  // A browser that dies is reported through the calls that were waiting on it.
  toBrowser.on('error', () => undefined);
  fromBrowser.on('error', () => undefined);
  let nextId = 1;
  const waiting = new Map();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    buffered += chunk;
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const call = message.id !== undefined ? waiting.get(message.id) : undefined;
      if (!call) continue; // events: none is asked for
      waiting.delete(message.id);
      if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
      else call.resolve(message.result);
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  exited.then(() => {
    for (const call of waiting.values()) call.reject(new Error('Chromium exited'));
  });

  function send(method, params = {}, sessionId) {
    const id = nextId++;
    toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    return new Promise((resolve, reject) => waiting.set(id, { resolve, reject, method }));
  }

  const probe = await readFile(PROBE, 'utf8');

  /** A page in a fresh browser context with the probe (and `storage` in localStorage) installed. */
  async function openPage({ storage = {}, cpuRate = 1, countRenders = false } = {}) {
    const { browserContextId } = await send('Target.createBrowserContext');
    const { targetId } = await send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const on = (method, params) => send(method, params, sessionId);
    // Scripts for new documents take effect once the page domain is on (its events are dropped).
    await on('Page.enable');
    if (countRenders) {
      await on('Page.addScriptToEvaluateOnNewDocument', {
        source: 'window.__benchCountRenders = true;',
      });
    }
    await on('Page.addScriptToEvaluateOnNewDocument', { source: probe });
    if (Object.keys(storage).length > 0) {
      const entries = JSON.stringify(storage);
      await on('Page.addScriptToEvaluateOnNewDocument', {
        source: `if (localStorage.getItem('__bench_seeded') === null) {
          for (const [k, v] of Object.entries(${entries})) localStorage.setItem(k, v);
          localStorage.setItem('__bench_seeded', '1');
        }`,
      });
    }
    await on('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 860,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await on('Emulation.setLocaleOverride', { locale: 'en-US' });
    if (cpuRate > 1) await on('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await on('Performance.enable', { timeDomain: 'threadTicks' });
    return {
      cdp: { send: on },
      goto: (url) => on('Page.navigate', { url }),
      async evaluate(fn, arg) {
        const { result, exceptionDetails } = await on('Runtime.evaluate', {
          expression: `(${fn})(${arg === undefined ? '' : JSON.stringify(arg)})`,
          awaitPromise: true,
          returnByValue: true,
        });
        if (exceptionDetails) {
          throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
        }
        return result.value;
      },
      async close() {
        await send('Target.closeTarget', { targetId });
        await send('Target.disposeBrowserContext', { browserContextId });
      },
    };
  }

  async function close() {
    try {
      await send('Browser.close');
    } catch {
      // already gone
    }
    await exited;
    await rm(profile, { recursive: true, force: true });
  }

  return { openPage, close };
}

/** Poll `fn` in the page until it returns true. */
export async function waitInPage(page, fn, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  const ready = () => page.evaluate(fn).catch(() => false); // a document still being replaced
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${fn}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Finding boards on the page's network: the demo's boards at the root of 127.0.0.2 to .5, and
// servers of the test's own on further loopback addresses of the same port.
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import path from 'node:path';

import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

import { en, ru } from '../src/i18n/catalogue';
import { fillIn } from '../src/i18n/fill';
import { sectionTitle } from './app';
import { startOn } from './pages/start';
import { startDemoServer } from '../tools/demo/server.mjs';

/**
 * Either catalogue: a helper given one looks for the words of the language the page runs in.
 */
type Texts = typeof en | typeof ru;
const CORS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the promise
 * resolves, so the caller can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // `address()` may also be a string or null by its type; a TCP listener gives the object, so
      // the 0 is there for the compiler.
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** A server of the test's own at `host`, counting the description requests it gets. */
interface TestHost {
  host: string;
  /**
   * Requests for the description since the server started; it never goes down.
   */
  asked: number;
  /**
   * Requests whose response has not closed yet: up on arrival, down on close.
   */
  open: number;
  server: Server;
}

/**
 * Serve at `host`:`port`: `answer` answers each request for the description (null: hold it open
 * until the client gives up).
 */
function serveAt(
  host: string,
  port: number,
  answer: ((respond: (body: string) => void) => void) | null,
): Promise<TestHost> {
  // The cast allows for `server`, which is set on the next statement. The request handler changes
  // this same object, so a test holding it reads live counts.
  const entry = { host, asked: 0, open: 0 } as TestHost;
  entry.server = createHttpServer((req, res) => {
    // Any other path gets a 404 and is not counted, so `asked` and `open` speak of description
    // requests alone.
    if (req.url !== '/info.json') {
      res.writeHead(404, CORS).end();
      return;
    }
    entry.asked += 1;
    entry.open += 1;
    // `close` fires when the reply has been sent and also when the client drops the connection, so
    // `open` comes back down either way.
    res.on('close', () => (entry.open -= 1));
    // With a null `answer` nothing is called: the response stays open until the client aborts.
    answer?.((body) => {
      // A delayed answer may come after the client has gone; headers are then not written.
      if (!res.destroyed) res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
      res.end(body);
    });
  });
  return new Promise((resolve, reject) => {
    // A failed bind, such as an address already in use, rejects here instead of leaving the test
    // waiting.
    entry.server.once('error', reject);
    entry.server.listen(port, host, () => resolve(entry));
  });
}

/**
 * `close` waits for connections still open, and a silent host may be holding some, so they are cut
 * first.
 */
const closeAll = (hosts: TestHost[]) =>
  Promise.all(
    hosts.map(
      ({ server }) =>
        new Promise<void>((resolve) => {
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    ),
  );

/**
 * Filled in by `beforeAll`. `row` and `openFind` read these when called, so call them from inside
 * a test, not while the tests are being declared.
 */
let port: number;
let origin: string;
let demo: { server: Server; networkLines: string[] };

test.beforeAll(async () => {
  // The port comes first: the page's origin and the demo server are both built on it.
  port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  // The run's build, on a port of this file's own: the loopback addresses on it are this file's.
  const distDir = path.resolve(process.env.E2E_DIST_DIR ?? '.e2e-dist');
  demo = (await startDemoServer({ port, distDir })) as typeof demo;
});

test.afterAll(() => new Promise<void>((resolve) => demo.server.close(() => resolve())));

/**
 * Goes to the scan screen as a person would, from Local through Add. `locals` is the stored board
 * list as JSON. The scan begins when the screen opens, with no further press, so servers a test
 * needs must be listening before this call.
 */
async function openFind(page: Page, texts: Texts, locals?: string) {
  await startOn(page, 'Local', origin, locals === undefined ? {} : { locals });
  await expect(sectionTitle(page, texts.Local)).toBeVisible();
  await page.getByTestId('header-add').filter({ visible: true }).click();
  await page.getByTestId('find-boards-button').click();
  await expect(sectionTitle(page, texts.Find_boards)).toBeVisible();
}

/**
 * Found rows are keyed by the board's whole base address, port included.
 */
const row = (page: Page, host: string) => page.getByTestId(`found-http://${host}:${port}`);

test.describe('at 320 wide', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('finds the boards that answer in time, marks the listed one, and adds one in a press', async ({
    page,
  }) => {
    expect(demo.networkLines.join('\n')).toContain(`http://127.0.0.5:${port}/`);
    const board = (name: string) => JSON.stringify({ board: name, code: 'T', mac: 'AA:BB' });
    // .6 answers as a board at once, .7 answers with JSON that describes no board, and .8 answers
    // as a board after 2.5 s, past the 1.5 s a request gets.
    const hosts = await Promise.all([
      serveAt('127.0.0.6', port, (respond) => respond(board('porch'))),
      serveAt('127.0.0.7', port, (respond) => respond('{"status":"ok","uptime":5}')),
      serveAt('127.0.0.8', port, (respond) => setTimeout(() => respond(board('late')), 2_500)),
    ]);
    try {
      const listed = `http://127.0.0.3:${port}`;
      const locals = JSON.stringify({
        [listed]: { board: 'esp-h', code: 'H', alias: 'Bathroom', ip: listed },
      });
      await openFind(page, en, locals);
      // Five are found: the demo's four at .2 to .5 and the porch at .6. The one already listed,
      // .3, counts as found too.
      await expect(page.getByTestId('scan-told')).toHaveText(
        `${en.Scan_done} ${fillIn(en.Scan_found_count, '5')}`,
      );
      await expect(page.getByTestId('scan-asked')).toHaveText('254 of 254 asked');
      await expect(page.getByText(en.Scan_slow_missed)).toBeVisible();
      await page.screenshot({ path: 'e2e/artifacts/find-boards-320.png', fullPage: true });

      // .3 is left out here because a listed board's row has no button, as checked below.
      for (const host of ['127.0.0.2', '127.0.0.4', '127.0.0.5', '127.0.0.6']) {
        await expect(row(page, host).getByRole('button', { name: /^Add / })).toBeVisible();
      }
      await expect(row(page, '127.0.0.6')).toContainText('porch');
      await expect(row(page, '127.0.0.4')).toContainText('Code: D');
      await expect(row(page, '127.0.0.3')).toContainText(en.Scan_already_listed);
      await expect(row(page, '127.0.0.3').getByRole('button')).toHaveCount(0);
      // Not a board's description, a board past 1.5 s, and the app's own page at .1: none listed.
      for (const host of ['127.0.0.1', '127.0.0.7', '127.0.0.8']) {
        await expect(row(page, host)).toHaveCount(0);
      }
      expect(hosts.map((host) => host.asked)).toEqual([1, 1, 1]);
      // The slow board's request was given up before it answered.
      expect(hosts[2]!.open).toBe(0);

      // Each row fits the narrow screen, and its button takes a finger.
      const add = row(page, '127.0.0.2').getByRole('button', { name: 'Add esp' });
      const box = (await add.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      await add.click();
      await expect(row(page, '127.0.0.2')).toContainText(en.Scan_added);
      // Read straight from storage. The key order shows that the new board was put after the
      // listed one.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('locals')!));
      const address = `http://127.0.0.2:${port}`;
      expect(Object.keys(stored)).toEqual([listed, address]);
      // No name was typed, so the alias is the board's own name.
      expect(stored[address]).toEqual({
        board: 'esp',
        code: 'T',
        alias: 'esp',
        ip: address,
        mac: 'A4:CF:12:0B:3E:01',
        mode: 'local',
      });

      // The screen stays until the person leaves it; the list then has the new board, answering.
      await page.goBack();
      // The first step back leaves the scan for the add screen; this one leads from there to the
      // list.
      await page.goBack();
      await expect(page.getByTestId(`device-card-${address}`)).toContainText('esp');
      await expect(page.getByTestId(`device-card-${address}`)).toContainText('Online');
      // Its request went to that board alone: nothing was sent again after the scan.
      expect(hosts.map((host) => host.asked)).toEqual([1, 1, 1]);
    } finally {
      await closeAll(hosts);
    }
  });
});

test.describe('in Russian at 360 wide', () => {
  test.use({ locale: 'ru-RU', viewport: { width: 360, height: 740 } });

  test('Cancel part-way aborts the requests under way and sends no more', async ({ page }) => {
    // Fifty addresses that take a request and never answer: the scan needs a few rounds of 1.5 s.
    const silent = await Promise.all(
      Array.from({ length: 50 }, (_, i) => serveAt(`127.0.0.${10 + i}`, port, null)),
    );
    // The silent hosts take .10 to .59, clear of the demo's boards at .2 to .5.
    try {
      await openFind(page, ru);
      await expect(page.getByTestId('scan-cancel')).toBeVisible();
      // Cancel has something to abort only once a silent host holds a request.
      await expect.poll(() => silent.reduce((sum, host) => sum + host.open, 0)).toBeGreaterThan(0);
      await page.getByTestId('scan-cancel').click();
      // `\d` stands where the count goes: how many demo boards answered before the press may vary.
      await expect(page.getByTestId('scan-told')).toHaveText(
        new RegExp(`^${ru.Scan_cancelled} ${fillIn(ru.Scan_found_count, '\\d')}$`),
      );
      const asked = await page.getByTestId('scan-asked').textContent();
      expect(asked).toMatch(/^Опрошено \d+ из 254$/);
      expect(asked).not.toBe('Опрошено 254 из 254');
      // Polled, because an abort in the page reaches the servers a moment later.
      await expect.poll(() => silent.reduce((sum, host) => sum + host.open, 0)).toBe(0);
      // Taken once nothing is open, so it is the final count if the cancel held. Below 50 means
      // some silent hosts were never reached.
      const sent = silent.reduce((sum, host) => sum + host.asked, 0);
      expect(sent).toBeLessThan(50);
      expect(silent.every((host) => host.asked <= 1)).toBe(true);
      // Longer than the 1.5 s of one round, so a scan still running would have sent more by now.
      await page.waitForTimeout(2_000);
      expect(silent.reduce((sum, host) => sum + host.asked, 0)).toBe(sent);
      await expect(page.getByTestId('scan-start')).toHaveText(ru.Scan_again);
      await page.screenshot({ path: 'e2e/artifacts/find-boards-cancelled-ru-360.png' });
    } finally {
      // The next test binds the same fifty addresses, which fails while these servers still
      // listen.
      await closeAll(silent);
    }
  });

  test('a page hidden part-way gives the scan up, and showing it again starts nothing', async ({
    page,
  }) => {
    const silent = await Promise.all(
      Array.from({ length: 50 }, (_, i) => serveAt(`127.0.0.${10 + i}`, port, null)),
    );
    // A function, so that each poll sums the counts afresh.
    const openNow = () => silent.reduce((sum, host) => sum + host.open, 0);
    const setVisibility = (visibility: 'hidden' | 'visible') =>
      page.evaluate((shown) => {
        // The real `visibilityState` is a read-only getter on the prototype, so an own property is
        // laid over it. It is configurable because the second call defines it again. Setting it
        // fires no event, hence the dispatch.
        Object.defineProperty(document, 'visibilityState', { value: shown, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, visibility);
    try {
      await openFind(page, ru);
      await expect.poll(openNow).toBeGreaterThan(0);
      await setVisibility('hidden');
      await expect.poll(openNow).toBe(0);
      // Counted while still hidden, so a request sent on showing the page again would raise the
      // total.
      const sent = silent.reduce((sum, host) => sum + host.asked, 0);
      await setVisibility('visible');
      await expect(page.getByTestId('scan-told')).toHaveText(new RegExp(`^${ru.Scan_cancelled}`));
      await page.waitForTimeout(2_000);
      expect(silent.reduce((sum, host) => sum + host.asked, 0)).toBe(sent);
    } finally {
      await closeAll(silent);
    }
  });
});

test.describe('with more contrast asked for', () => {
  test.use({ contrast: 'more', viewport: { width: 320, height: 568 } });

  test('the scan screen, done and with boards found, has no serious accessibility fault', async ({
    page,
  }) => {
    await openFind(page, en);
    // axe must see the finished screen with its rows, not one that changes under it.
    await expect(page.getByTestId('scan-told')).toHaveText(/^Scan done/);
    await expect(page.getByRole('progressbar', { name: en.Scan_progress })).toHaveAttribute(
      'aria-valuenow',
      '254',
    );
    await page.addScriptTag({
      content: readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'),
    });
    const results = await page.evaluate(() =>
      (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe.run(
        document,
      ),
    );
    // Lesser impacts are let pass. Each fault is cut down to its rule and selectors, so a failed
    // comparison prints what to look for.
    const serious = results.violations
      .filter((fault) => fault.impact === 'critical' || fault.impact === 'serious')
      .map((fault) => ({
        rule: fault.id,
        nodes: fault.nodes.map((node) => node.target.join(' ')),
      }));
    expect(serious).toEqual([]);
  });
});

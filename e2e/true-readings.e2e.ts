// Readings and states that are true, with boards of the test's own: a reading of 0 is a reading,
// a board not answered yet is connecting (not Offline), one that replied with an error has no
// reading yet, and a board of a kind the app cannot read says so. At 320×568 in English and
// 360×740 in Russian.
import { expect, test, type Page } from '@playwright/test';

import { appOrigin } from './app';
import { openLocal } from './pages/local';

const origin = () => new URL(appOrigin()).origin;
const boardBase = (name: string) => `${origin()}/own-boards/${name}`;

const BOARDS = {
  freezer: { code: 'T', state: { value: { t: 0 } } },
  outdoor: { code: 'D', state: { value: { t: -3.2, h: 0 } } },
  unknown: { code: 'X', state: { value: { t: 20 } } },
  flaky: { code: 'T', state: { value: { t: 21 } } },
} as const;
type Name = keyof typeof BOARDS;

function registry(): string {
  const stored: Record<string, object> = {};
  for (const [name, { code }] of Object.entries(BOARDS)) {
    const ip = boardBase(name);
    stored[ip] = { board: 'own', code, alias: name, ip };
  }
  return JSON.stringify(stored);
}

/**
 * The boards answer their state at once, except `flaky`: it answers HTTP 500 until `recover`
 * is called; and `freezer` holds its first reply until `releaseFirst` is called.
 */
async function serveBoards(page: Page) {
  let recovered = false;
  let releaseFreezer: () => void = () => {};
  const freezerHeld = new Promise<void>((resolve) => (releaseFreezer = resolve));
  let freezerAsked = 0;
  await page.route(`${origin()}/own-boards/**`, async (route) => {
    const url = new URL(route.request().url());
    const [, , name] = url.pathname.split('/') as [string, string, Name];
    if (!url.pathname.endsWith('/state.json')) return route.fulfill({ status: 404 });
    if (name === 'flaky' && !recovered) return route.fulfill({ status: 500, body: 'down' });
    if (name === 'freezer' && (freezerAsked += 1) === 1) await freezerHeld;
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(BOARDS[name].state),
    });
  });
  return { recover: () => (recovered = true), releaseFirst: () => releaseFreezer() };
}

const PHONES = [
  {
    name: 'in English at 320×568',
    locale: 'en-US',
    viewport: { width: 320, height: 568 },
    t: {
      title: 'Local',
      connecting: 'Connecting…',
      noReading: 'no reading yet · HTTP 500',
      unknown: 'unknown kind X',
    },
  },
  {
    name: 'in Russian at 360×740',
    locale: 'ru-RU',
    viewport: { width: 360, height: 740 },
    t: {
      title: 'Локальные',
      connecting: 'Подключение…',
      noReading: 'показаний пока нет · HTTP 500',
      unknown: 'неизвестный тип X',
    },
  },
];

for (const { name, locale, viewport, t } of PHONES) {
  test.describe(name, () => {
    test.use({ locale, viewport });

    test('zero is a reading, waiting is not Offline, an error reply is no reading yet, an unknown kind says so', async ({
      page,
    }) => {
      const boards = await serveBoards(page);
      await openLocal(page, registry(), t.title);
      const status = (board: Name) => page.getByTestId(`status-${boardBase(board)}`);
      const reading = (board: Name) => page.getByTestId(`reading-${boardBase(board)}`);

      // The freezer's first request is still open: connecting, not a red Offline.
      await expect(status('freezer')).toHaveText(t.connecting);
      boards.releaseFirst();
      await expect(status('freezer')).toHaveText('Online');
      await expect(reading('freezer')).toHaveText('0°C');
      await expect(reading('outdoor')).toHaveText(/-3\.2°C\s*0°H/);

      await expect(status('unknown')).toHaveText('Online');
      await expect(page.getByTestId(`kind-${boardBase('unknown')}`)).toHaveText(t.unknown);

      // A board that replied, but only with an error, has no reading yet; it did answer.
      await expect(page.getByTestId(`silence-${boardBase('flaky')}`)).toHaveText(t.noReading);
      boards.recover();
      await expect(status('flaky')).toHaveText('Online', { timeout: 30_000 });
      await expect(reading('flaky')).toHaveText('21°C');
    });
  });
}

import '../../../test-support/appAdapters';
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { isAbsoluteHttpAddress, sameBoard } from '../../../devices/address';
import { getText } from '../../../platform/http';
import { log } from '../../../platform/log';
import { store as bridge } from '../../../store';
import { openSection, renderApp, settle, shownSection } from '../../../test-support/app';
import { byteText, jsonText, objectText } from '../../../test-support/arbitraries';
import { installMemoryStore } from '../../../test-support/memoryStore';
import { KEPT_REGISTRY_KEY } from '../../../storage/records';
import { isPlainObject } from '../../../utils/isPlainObject';

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Each run renders a full app, so the count is kept small: 40 runs within the 60-second limit
 * leave about 1.5 seconds each.
 */
const RUNS = 40;
/**
 * Also among the addresses the generator picks from, so the add sometimes meets a board that is
 * already stored.
 */
const ADDED = 'http://192.168.1.20';
/**
 * The added board's reply. Its code, mac and mode must turn up in the stored record, and its board
 * name also serves as the alias.
 */
const INFO = '{"board":"esp","code":"T","mac":"AA:BB","mode":1}';

const boardRecord = (ip: string) =>
  fc
    .record({
      alias: fc.oneof(fc.constant('Hall'), jsonText),
      code: fc.oneof(fc.constant('"T"'), jsonText),
    })
    .map(({ alias, code }) =>
      objectText([
        ['board', '"esp"'],
        ['code', code],
        ['alias', alias],
        ['ip', JSON.stringify(ip)],
      ]),
    );

const settingsText = fc.oneof(
  fc.constantFrom(
    '{"startscreen":"Local"}',
    '{"startscreen":"Settings"}',
    '{"startscreen":"Beacon"}',
    '{"startscreen":7}',
    '{}',
    'null',
    '"Local"',
    '',
  ),
  jsonText,
  fc.string(),
  byteText,
);

/**
 * Weights of 2, 1, 1 and 1 send about two in five texts through the board-shaped branch. Addresses
 * are unique there, so no member name is repeated.
 */
const localsText = fc.oneof(
  {
    weight: 2,
    arbitrary: fc
      .uniqueArray(
        fc.constantFrom('http://10.0.0.1', 'http://10.0.0.2:81/', ADDED, 'https://a.bc'),
        { maxLength: 3 },
      )
      .chain((ips) =>
        fc.tuple(...ips.map((ip) => boardRecord(ip).map((text) => [ip, text] as const))),
      )
      .map((members) => objectText(members)),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '',
      '{}',
      '[]',
      'null',
      '{"http://10.0.0.1":',
      '{"http://10.0.0.1":5}',
    ),
  },
  { weight: 1, arbitrary: jsonText },
  { weight: 1, arbitrary: fc.string() },
);

/**
 * A missing text and one that is not JSON both give undefined, while the text null gives null.
 * Callers rely on that difference to tell an unreadable text from a readable one of the wrong
 * shape.
 */
function parses(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// Fake timers (the immediates that settle waits on stay real): the stack's transitions and the
// polls then wait for a clock no run moves, and nothing of one run lands after it.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // Only the board being added answers for its info, every board answers a state poll, and any
  // other request fails as if offline.
  jest.mocked(getText).mockImplementation(async (url: string) => {
    if (url === `${ADDED}/info.json`) return INFO;
    if (url.endsWith('/state.json')) return '{"value":{"t":20}}';
    throw new Error('Network request failed');
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('any stored texts: the app starts, opens a section, walks every screen, and keeps what it cannot read', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.option(settingsText, { nil: undefined }),
      fc.option(localsText, { nil: undefined }),
      async (settings, locals) => {
        const initial: Record<string, string> = {};
        if (settings !== undefined) initial.settings = settings;
        if (locals !== undefined) initial.locals = locals;
        const kept = installMemoryStore(initial);
        bridge.dispatch({ type: 'API_WEBSTATE', value: undefined });
        const app = renderApp();
        try {
          await settle();
          const stored = parses(settings);
          const wanted = isPlainObject(stored) ? stored.startscreen : undefined;
          expect(shownSection()).toBe(
            ['Local', 'Settings', 'Beacon'].includes(wanted as string) ? wanted : 'Cloud',
          );

          // Every section opens; on Local the first card is deleted and a board is added.
          await openSection('Settings');
          // A first start has written Cloud by now; a readable record shows its own section.
          const picked = stored === undefined ? 'Cloud' : wanted;
          expect(screen.UNSAFE_getByType(Picker).props.selectedValue).toBe(
            picked === 'Cloud' || picked === 'Local' ? picked : undefined,
          );
          await openSection('Beacon');
          expect(screen.getByTestId('beacon-list')).toBeTruthy();
          await openSection('Cloud');
          await openSection('Local');
          expect(shownSection()).toBe('Local');
          const registry = parses(locals);
          const cards = screen
            .queryAllByTestId(/^device-card-/)
            .map((card) => (card.props.testID as string).slice('device-card-'.length));
          const readable = locals === undefined || locals === '' || isPlainObject(registry);
          // Members whose name is no board address get no card (they stay in the stored text).
          expect(cards).toEqual(
            isPlainObject(registry) ? Object.keys(registry).filter(isAbsoluteHttpAddress) : [],
          );
          if (cards.length > 0) {
            await act(async () => fireEvent.press(screen.getByTestId(`delete-${cards[0]}`)));
            await settle();
          }
          fireEvent.press(screen.getByTestId('header-add'));
          await settle();
          fireEvent.changeText(screen.getByPlaceholderText('IP address'), '192.168.1.20');
          await act(async () => fireEvent.press(screen.getByTestId('add-button')));
          await settle();

          // The settings text is replaced only when it could not be read as JSON.
          expect(kept.data.get('settings')).toBe(
            stored !== undefined ? settings : '{"startscreen":"Cloud"}',
          );
          // A text that is no registry is kept aside by the add, which starts a new one.
          if (!readable) expect(kept.data.get(KEPT_REGISTRY_KEY)).toBe(locals);
          const expected = JSON.parse(JSON.stringify(isPlainObject(registry) ? registry : {}));
          if (cards.length > 0) delete expected[cards[0]];
          // The same board stored under another form of its address keeps that address.
          const listedAs = Object.keys(expected).find((key) => sameBoard(key, ADDED));
          const key = listedAs ?? ADDED;
          expected[key] = {
            board: 'esp',
            code: 'T',
            alias: 'esp',
            ip: key,
            mac: 'AA:BB',
            mode: 1,
          };
          // A board already listed is said on the add screen, which stays until the user goes back.
          if (listedAs !== undefined) {
            expect(screen.getByTestId('add-status').props.children).toMatch(/already in the list/);
            fireEvent.press(screen.getByTestId('navbar-left'));
            await settle();
          }
          const after = JSON.parse(kept.data.get('locals')!);
          expect(Object.keys(after)).toEqual(Object.keys(expected));
          expect(after).toEqual(expected);
          expect(screen.queryAllByTestId(/^device-card-/)).toHaveLength(
            Object.keys(expected).filter(isAbsoluteHttpAddress).length,
          );
        } finally {
          app.unmount();
        }
      },
    ),
    { numRuns: RUNS },
  );
}, 60_000);

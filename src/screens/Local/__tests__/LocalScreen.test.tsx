/*
 * Checks the everyday behaviour of the board list on screen: loading the registry, polling, the
 * More panel and deleting. Storage is AsyncStorage, seeded before the render; replies come from a
 * fake over the mocked getText and are answered at once, failed, or held until the test settles
 * them. The clock is fake, so a test can stand just before a tick or between a request and its
 * reply. Replies changed after the first flush take effect with the next poll. Request lists and
 * log lines show what the screen did not ask for as well as what it did.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { OWN_TEXT_COLORS } from '../../../constants/contrast';
import { COLORS } from '../../../constants/theme';
import { log } from '../../../platform/log';
import { openUrl } from '../../../platform/openUrl';
import { MAX_DRAWN_CHARS } from '../../../utils/clipText';
import { fakeBoards } from '../../../test-support/fakeHttp';
import {
  card,
  readingOf,
  record,
  renderList,
  statusOf,
  storeRegistry,
} from '../../../test-support/localList';
import { advance, flush } from '../../../test-support/screen';

jest.mock('../../../platform/http', () => ({ getText: jest.fn() }));

const A = 'http://10.0.0.1';
/**
 * Ends in a slash, so its state address is joined without one below; A has none and needs it.
 */
const B = 'http://10.0.0.2:81/';
const STATE_A = `${A}/state.json`;
const STATE_B = `${B}state.json`;

/**
 * rest is spread last, so a test can override a default or add a member. The uptime 90061 is 86400
 * + 3600 + 60 + 1 seconds, shown as 1 d 1 h 1 m 1 s.
 */
const state = (value: object, rest: object = {}) => ({
  value,
  mqtt: 2,
  ntp: true,
  rssi: -61,
  uptime: 90061,
  ...rest,
});

let info: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  // The log spies are not restored after a test, and spying again hands back the same spy, so
  // without this the counts of earlier tests would add up.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading the registry', () => {
  test('shows one card per board, connecting and without a reading until its first reply', async () => {
    await storeRegistry({
      [A]: record(A),
      [B]: record(B, { alias: 'Hall', board: 'dht', code: 'H' }),
    });
    const boards = fakeBoards();
    // Held replies keep both boards in the state before their first answer until the test resolves
    // them.
    boards.hold(STATE_A);
    boards.hold(STATE_B);
    renderList();
    await flush();

    // The registry read logs this line; later tests count it to tell whether the registry was read
    // again.
    expect(info).toHaveBeenCalledWith('_retrieveData');
    expect(card(A).getByText('Kitchen: esp-T')).toBeTruthy();
    expect(card(A).getByText(A)).toBeTruthy();
    expect(card(B).getByText('Hall: dht-H')).toBeTruthy();
    // Not Offline, and not in the Offline red, while its first request is under way.
    expect(statusOf(A)).toEqual(['Connecting…', OWN_TEXT_COLORS.MUTED]);
    // null means no reading is drawn at all; an empty string would be a drawn reading without
    // text, as an Offline board has.
    expect(readingOf(A)).toBeNull();
    // The first poll goes out as soon as the load found the registry, without waiting for the timer.
    expect(boards.requested()).toEqual([STATE_A, STATE_B]);

    // held follows the order of the requests, so index 0 is A; B stays open and keeps Connecting.
    await act(async () => boards.held[0].resolve(JSON.stringify(state({ t: 21.5 }))));
    expect(statusOf(A)).toEqual(['Online', COLORS.SUCCESS]);
    expect(readingOf(A)).toBe('21.5°C\n');
    expect(statusOf(B)).toEqual(['Connecting…', OWN_TEXT_COLORS.MUTED]);
  });

  test.each([
    ['nothing stored', null],
    ['an empty registry', '{}'],
  ])('%s: no cards, and neither the load nor the ticks send anything', async (_case, stored) => {
    // null leaves the key out of the store, which is a different case from a stored {}.
    if (stored !== null) await storeRegistry(stored);
    const boards = fakeBoards();
    renderList();
    await flush();
    await advance(30_000);
    expect(screen.queryByText('Offline')).toBeNull();
    expect(boards.requested()).toEqual([]);
  });

  test('a member that is not a record is shown with what can be read, and polled', async () => {
    await storeRegistry({ [A]: 5, [B]: record(B) });
    const boards = fakeBoards();
    boards.answer(STATE_A, state({ t: 20 }));
    renderList();
    await flush();
    // Alias, board and code are all missing from the number 5, so what is left of the usual
    // Kitchen: esp-T is its punctuation.
    expect(card(A).getByText(': -')).toBeTruthy();
    expect(statusOf(A)).toEqual(['Online', COLORS.SUCCESS]);
    // Without a code no member of the value is chosen, though the state itself makes the board
    // Online.
    expect(readingOf(A)).toBe('');
  });

  test('a board name of 4 MB is drawn cut short with an ellipsis; the stored record keeps it whole', async () => {
    const name = 'n'.repeat(4_000_000);
    await storeRegistry({ [A]: record(A, { board: name }) });
    fakeBoards();
    renderList();
    await flush();
    // The nine characters of the alias part count towards the limit, so the name loses that many
    // more.
    expect(
      card(A).getByText(`${'Kitchen: '.concat(name).slice(0, MAX_DRAWN_CHARS)}…`),
    ).toBeTruthy();
    expect(JSON.parse((await AsyncStorage.getItem('locals'))!)[A].board).toBe(name);
  });

  test('an unreadable registry is logged and the rows already shown stay', async () => {
    await storeRegistry({ [A]: record(A) });
    fakeBoards();
    renderList();
    await flush();
    // Broken only after the first load, so that there are rows to keep.
    await storeRegistry('{"broken');
    fireEvent(screen.getByTestId('device-list'), 'refresh');
    await flush();
    expect(error).toHaveBeenCalledWith(expect.any(SyntaxError));
    expect(card(A).getByText('Kitchen: esp-T')).toBeTruthy();
    expect(screen.queryByTestId('local-busy') !== null).toBe(false);
  });

  test('a board added shows its card and is asked alone, without reading the registry again', async () => {
    await storeRegistry({ [A]: record(A) });
    const boards = fakeBoards();
    boards.answer(STATE_A, state({ t: 20 }));
    boards.answer(STATE_B, state({ t: 19 }));
    const list = renderList();
    await flush();
    expect(boards.requested()).toEqual([STATE_A]);
    // B is added through the list's boards rather than through storage, so its card and its
    // request can come about without a reload.
    await act(() => list.boards.add({ ...record(B, { alias: 'Hall' }), address: B }));
    await flush();
    expect(card(B).getByText('Hall: esp-T')).toBeTruthy();
    expect(readingOf(B)).toBe('19°C\n');
    expect(boards.requested()).toEqual([STATE_A, STATE_B]);
    expect(info.mock.calls.filter(([line]) => line === '_retrieveData')).toHaveLength(1);
  });

  test('pull-to-refresh shows the refresh state, reloads and polls again', async () => {
    await storeRegistry({ [A]: record(A) });
    const boards = fakeBoards();
    boards.answer(STATE_A, state({ t: 20 }));
    renderList();
    await flush();
    // The new alias is on screen after the refresh only if the store was really read again.
    await storeRegistry({ [A]: record(A, { alias: 'Cellar' }) });
    fireEvent(screen.getByTestId('device-list'), 'refresh');
    expect(screen.getByTestId('device-list').props.refreshing).toBe(true);
    expect(screen.queryByTestId('local-busy') !== null).toBe(true);
    await flush();
    expect(screen.getByTestId('device-list').props.refreshing).toBe(false);
    expect(card(A).getByText('Cellar: esp-T')).toBeTruthy();
    expect(boards.requested()).toEqual([STATE_A, STATE_A]);
  });
});

describe('polling', () => {
  test('ticks every 10 s for the life of the screen, and stop when it is gone', async () => {
    await storeRegistry({ [A]: record(A), [B]: record(B) });
    const boards = fakeBoards();
    boards.answer(STATE_A, state({ t: 20 }));
    boards.answer(STATE_B, state({ t: 21 }));
    const list = renderList();
    await flush();
    expect(boards.requested()).toHaveLength(2);
    // 9 999 ms and then 1 ms pin the tick to the full 10 s, not a moment before.
    await advance(9_999);
    expect(boards.requested()).toHaveLength(2);
    await advance(1);
    expect(boards.requested()).toEqual([STATE_A, STATE_B, STATE_A, STATE_B]);
    await advance(10_000);
    await advance(10_000);
    // Two requests at load and two for each of three ticks make 8.
    expect(boards.requested()).toHaveLength(8);
    list.unmount();
    await advance(30_000);
    expect(boards.requested()).toHaveLength(8);
  });

  test('a tick polls the registry held at that instant', async () => {
    await storeRegistry({ [A]: record(A) });
    const boards = fakeBoards();
    boards.answer(STATE_A, state({ t: 20 }));
    boards.answer(STATE_B, state({ t: 21 }));
    const list = renderList();
    await flush();
    await act(() => list.boards.add({ ...record(B), address: B }));
    await flush();
    // Counts off the load and the add, so the slice below holds the tick's requests alone.
    const before = boards.requested().length;
    await advance(10_000);
    expect(boards.requested().slice(before)).toEqual([STATE_A, STATE_B]);
  });

  // Two failed requests and three bodies that arrive but carry no usable value; all must look the
  // same on the card.
  test.each([
    [
      'an error status',
      (b: ReturnType<typeof fakeBoards>) => b.fail(STATE_A, new Error('HTTP 500')),
    ],
    [
      'no connection',
      (b: ReturnType<typeof fakeBoards>) => b.fail(STATE_A, new Error('Network request failed')),
    ],
    [
      'a body that is not JSON',
      (b: ReturnType<typeof fakeBoards>) => b.answer(STATE_A, 'garbage{'),
    ],
    ['a state without value', (b: ReturnType<typeof fakeBoards>) => b.answer(STATE_A, { mqtt: 1 })],
    [
      'a value that is not an object',
      (b: ReturnType<typeof fakeBoards>) => b.answer(STATE_A, { value: 3 }),
    ],
  ])('%s turns an online board Offline with no reading', async (_kind, breakIt) => {
    await storeRegistry({ [A]: record(A) });
    const boards = fakeBoards();
    boards.answer(STATE_A, state({ t: 20 }));
    renderList();
    await flush();
    expect(statusOf(A)).toEqual(['Online', COLORS.SUCCESS]);
    breakIt(boards);
    await advance(10_000);
    expect(statusOf(A)).toEqual(['Offline', COLORS.ERROR]);
    expect(readingOf(A)).toBe('');
  });

  // T draws t, C draws c, D and H draw t and h on two lines. A zero is a reading, null is drawn as
  // --, and the code X gives an empty text while the board stays Online.
  test.each([
    ['T', { t: 21.5 }, '21.5°C\n'],
    ['T', { t: 0 }, '0°C\n'],
    ['D', { t: -3.2, h: 0 }, '-3.2°C\n0°H'],
    ['H', { t: null, h: 55 }, '--\n55°H'],
    ['D', { t: 2.5, h: 40 }, '2.5°C\n40°H'],
    ['C', { c: 600 }, '600\n'],
    ['X', { t: 20 }, ''],
  ])(
    'code %s with %j shows %j, the carriage returns drawn as line breaks',
    async (code, value, shown) => {
      await storeRegistry({ [A]: record(A, { code }) });
      fakeBoards().answer(STATE_A, state(value));
      renderList();
      await flush();
      expect(readingOf(A)).toBe(shown);
      expect(statusOf(A)[0]).toBe('Online');
    },
  );

  test('a tick that finds a board’s request still open sends that board nothing', async () => {
    await storeRegistry({ [A]: record(A), [B]: record(B) });
    const boards = fakeBoards();
    boards.hold(STATE_A);
    boards.answer(STATE_B, state({ t: 30 }));
    renderList();
    await flush();
    await advance(10_000);
    await advance(10_000);
    // One from the load; the ticks at 10 s and 20 s found it open and sent no second.
    expect(boards.held).toHaveLength(1);
    expect(boards.requested().filter((url) => url === STATE_B)).toHaveLength(3);
    await act(async () => boards.held[0].resolve(JSON.stringify(state({ t: 22 }))));
    expect(readingOf(A)).toBe('22°C\n');
    await advance(10_000);
    expect(boards.held).toHaveLength(2);
    // The request of the tick at 30 s fails, so the tick at 40 s passes A over and the one at 50 s
    // asks again.
    await act(async () => boards.held[1].reject(new Error('HTTP 503')));
    expect(statusOf(A)[0]).toBe('Offline');
    // Failed once: asked again after twice the period.
    await advance(10_000);
    expect(boards.held).toHaveLength(2);
    await advance(10_000);
    expect(boards.held).toHaveLength(3);
  });

  test('a reply that changes nothing draws nothing; a changed one commits once', async () => {
    await storeRegistry({ [A]: record(A), [B]: record(B) });
    const boards = fakeBoards();
    boards.answer(STATE_A, state({ t: 20 }));
    boards.answer(STATE_B, state({ t: 30 }));
    const list = renderList();
    await flush();
    // The list's own first layout pass settles within the first seconds; count from then on.
    await advance(5_000);
    list.commits.count = 0;
    await advance(5_000);
    // Two at load and two at the tick: replies did come in, so the zero below is not for want of
    // them.
    expect(boards.requested()).toHaveLength(4);
    expect(list.commits.count).toBe(0);
    boards.answer(STATE_A, state({ t: 20.5 }));
    await advance(10_000);
    // B answered in the same tick with its old reading and adds no commit.
    expect(list.commits.count).toBe(1);
    expect(readingOf(A)).toBe('20.5°C\n');
    expect(readingOf(B)).toBe('30°C\n');
  });
});

describe('the More panel', () => {
  /** Press More; the panel's chevron then loads its glyph font. */
  const openMore = async (ip: string) => {
    fireEvent.press(screen.getByTestId(`more-${ip}`));
    await flush();
  };
  const panelOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

  // Panel rows are found by their size prop of 20, in the order of the tree; the query throws when
  // none has it.
  const panelRows = () =>
    within(screen.getByTestId('panel'))
      .UNSAFE_getAllByProps({ size: 20 })
      .map((row) => row.props.children as string);

  test.each([
    ['has not answered yet', (boards: ReturnType<typeof fakeBoards>) => boards.hold(STATE_A)],
    [
      'answered only with an error',
      (boards: ReturnType<typeof fakeBoards>) => boards.fail(STATE_A, new Error('HTTP 500')),
    ],
  ])(
    'on a board that %s shows what its description said and that no state came',
    async (_, reply) => {
      // With no state reply the rows for uptime, NTP, MQTT and RSSI are left out; MAC and mode
      // come from the stored record.
      await storeRegistry({ [A]: record(A, { mac: 'AA:BB:CC', mode: 1 }) });
      reply(fakeBoards());
      renderList();
      await flush();
      await openMore(A);
      expect(panelOpen()).toBe(true);
      expect(screen.getByTestId('panel-title').props.children).toBe('More: Kitchen');
      expect(panelRows()).toEqual([
        A,
        'Board: esp-T',
        'MAC: AA:BB:CC',
        'Remote: 1',
        'Open web',
        'No state reply from the board yet',
      ]);
    },
  );

  test('shows the seven rows as they were when it opened, and closes by the chevron', async () => {
    await storeRegistry({ [A]: record(A, { mac: 'AA:BB:CC', mode: false }) });
    const boards = fakeBoards();
    boards.answer(
      STATE_A,
      state({ t: 20 }, { mqtt: 1, ntp: 'synced', rssi: -61.5, uptime: 90061 }),
    );
    renderList();
    await flush();
    await openMore(A);
    expect(panelOpen()).toBe(true);
    expect(screen.getByTestId('panel-title').props.children).toBe('More: Kitchen');
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('More: Kitchen');
    // The whole address, for a person to copy.
    expect(screen.getByTestId('more-address').props.selectable).toBe(true);
    expect(panelRows().slice(0, -1)).toEqual([
      A,
      'Board: esp-T',
      'MAC: AA:BB:CC',
      'Uptime: 1 d 1 h 1 m 1 s',
      'NTP: synced',
      'Remote: false',
      'MQTT: Connecting..',
      'RSSI: -61.5',
      'Open web',
    ]);

    // This reply is polled while the panel is open, but the open panel keeps the texts it was
    // opened with; closing and reopening it shows the new ones.
    boards.answer(STATE_A, state({ t: 20 }, { mqtt: 2, rssi: -40 }));
    await advance(10_000);
    expect(screen.getByText('RSSI: -61.5')).toBeTruthy();
    expect(screen.getByText('MQTT: Connecting..')).toBeTruthy();

    fireEvent.press(screen.getByTestId('panel-close'));
    expect(panelOpen()).toBe(false);
    await openMore(A);
    expect(screen.getByText('RSSI: -40')).toBeTruthy();
    expect(screen.getByText('MQTT: Connected')).toBeTruthy();
    expect(screen.getByText('Uptime: 1 d 1 h 1 m 1 s')).toBeTruthy();
  });

  test('the phone back button closes it', async () => {
    await storeRegistry({ [A]: record(A) });
    fakeBoards().answer(STATE_A, state({ t: 20 }));
    renderList();
    await flush();
    await openMore(A);
    // React Native calls onRequestClose for the Android back button, so the prop is called
    // directly here.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(panelOpen()).toBe(false);
  });

  test('an offline board keeps its last status; a missing uptime leaves the row bare', async () => {
    await storeRegistry({ [A]: record(A) });
    const boards = fakeBoards();
    // Written out without ntp and uptime, which state() would have filled in. An mqtt of 7 has no
    // wording of its own and is shown as the number.
    boards.answer(STATE_A, { value: { t: 20 }, mqtt: 7, rssi: -70 });
    renderList();
    await flush();
    boards.fail(STATE_A, new Error('HTTP 500'));
    await advance(10_000);
    expect(statusOf(A)[0]).toBe('Offline');
    await openMore(A);
    expect(screen.getByText('RSSI: -70')).toBeTruthy();
    expect(screen.getByText('MQTT: 7')).toBeTruthy();
    expect(screen.getByText('Uptime:')).toBeTruthy();
  });

  test('Open web opens the base address; an opener that fails is ignored', async () => {
    // Once: the rejection is used up by the single press below.
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('no browser'));
    await storeRegistry({ [B]: record(B) });
    fakeBoards().answer(STATE_B, state({ t: 20 }));
    renderList();
    await flush();
    await openMore(B);
    fireEvent.press(screen.getByRole('link', { name: 'Open web' }));
    await flush();
    // The address as stored, slash included, not that of the state document.
    expect(openUrl).toHaveBeenCalledWith(B);
    expect(error).not.toHaveBeenCalled();
    expect(screen.getByText('Open web')).toBeTruthy();
  });
});

describe('Delete', () => {
  test('removes the board without asking; the others are not asked again, nor the registry read', async () => {
    await storeRegistry({ [A]: record(A), [B]: record(B, { alias: 'Hall' }) });
    const boards = fakeBoards();
    boards.answer(STATE_A, state({ t: 20 }));
    boards.answer(STATE_B, state({ t: 21 }));
    renderList();
    await flush();
    fireEvent.press(screen.getByTestId(`delete-${A}`));
    await flush();
    expect(screen.queryByTestId(`device-card-${A}`)).toBeNull();
    expect(card(B).getByText('Hall: esp-T')).toBeTruthy();
    // Compared as a whole, so the remaining record has to keep all of its fields.
    expect(JSON.parse((await AsyncStorage.getItem('locals')) ?? '')).toEqual({
      [B]: record(B, { alias: 'Hall' }),
    });
    // The first two requests are those of the load; a delete must add none.
    expect(boards.requested().slice(2)).toEqual([]);
    expect(info.mock.calls.filter(([line]) => line === '_retrieveData')).toHaveLength(1);
  });

  test('the cards after a deleted first board keep theirs: none is drawn anew', async () => {
    await storeRegistry({ [A]: record(A), [B]: record(B, { alias: 'Hall' }) });
    fakeBoards();
    renderList();
    await flush();
    // The node itself is kept: a card mounted anew would be another instance and fail the toBe
    // below, even with the same texts.
    const hall = screen.getByTestId(`device-card-${B}`);
    fireEvent.press(screen.getByTestId(`delete-${A}`));
    await flush();
    expect(screen.queryByTestId(`device-card-${A}`)).toBeNull();
    expect(screen.getByTestId(`device-card-${B}`)).toBe(hall);
  });

  test('deleting the last board stores {} and leaves an empty list', async () => {
    await storeRegistry({ [A]: record(A) });
    fakeBoards().answer(STATE_A, state({ t: 20 }));
    renderList();
    await flush();
    fireEvent.press(screen.getByTestId(`delete-${A}`));
    await flush();
    // An empty registry is stored rather than the key removed.
    expect(await AsyncStorage.getItem('locals')).toBe('{}');
    expect(screen.queryByTestId(`device-card-${A}`)).toBeNull();
  });

  test('a board added elsewhere since the last load survives a delete', async () => {
    await storeRegistry({ [A]: record(A) });
    fakeBoards();
    renderList();
    await flush();
    // Written behind the screen's back: the delete has to start from what is stored now, not from
    // the rows on screen, or B would be lost. The list then follows the stored result.
    await storeRegistry({ [A]: record(A), [B]: record(B) });
    fireEvent.press(screen.getByTestId(`delete-${A}`));
    await flush();
    expect(Object.keys(JSON.parse((await AsyncStorage.getItem('locals')) ?? ''))).toEqual([B]);
    expect(screen.getByTestId(`device-card-${B}`)).toBeTruthy();
  });
});

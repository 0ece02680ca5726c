/*
 * Exercises the list around a delete: its undo, what is spoken aloud, the note shown in place of
 * cards, stored members that are not boards, and the lines a card adds to its state. HTTP is
 * mocked and fake boards answer per address, so a test can change, fail or hold a reply between
 * polls. Registry and replies have to be in place before the list renders, because it reads and
 * polls at once. Results are checked on the screen and in the stored text, since a delete or undo
 * must change both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as accessibility from '../../../platform/accessibility';
import { log } from '../../../platform/log';
import { fakeBoards } from '../../../test-support/fakeHttp';
import { setLanguage } from '../../../test-support/language';
import {
  readingOf,
  record,
  renderList,
  statusOf,
  storeRegistry,
} from '../../../test-support/localList';
import { advance, flush } from '../../../test-support/screen';
import { GATHER_QUIET_MS } from '../useBoardAnnouncements';
import { UNDO_MS } from '../useUndoDeletes';

jest.mock('../../../platform/http', () => ({ getText: jest.fn() }));
// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name. The switchable version lets one test run in Russian and the next in
// English.
jest.mock('../../../i18n', () => require('../../../test-support/language').switchableI18n());

const A = 'http://10.0.0.1';
const B = 'http://10.0.0.2';
const C = 'http://10.0.0.3';
const stateOf = (ip: string) => `${ip}/state.json`;
/**
 * The order of the members matters: cards and stored keys are compared as ordered lists, so A, B,
 * C is the order an undo has to bring back.
 */
const REGISTRY = {
  [A]: record(A, { alias: 'Kitchen' }),
  [B]: record(B, { alias: 'Hall' }),
  [C]: record(C, { alias: 'Cellar' }),
};

let announce: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  // getText is created once for the whole file, so its recorded calls would otherwise carry over
  // from one test to the next.
  jest.clearAllMocks();
  // The language outlives a test, so one that chose Russian would leave it to its successor
  // without this.
  setLanguage('en');
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  announce = jest.spyOn(accessibility, 'announce').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * With nothing stored this gives an empty list. The keys come back in stored order, which the undo
 * tests rely on.
 */
const storedKeys = async () =>
  Object.keys(JSON.parse((await AsyncStorage.getItem('locals')) ?? '{}') as object);
const cardIps = () =>
  screen
    .queryAllByTestId(/^device-card-/)
    .map((node) => (node.props.testID as string).slice('device-card-'.length));
/**
 * Only the spoken text, oldest first; further arguments of the call are dropped.
 */
const said = () => announce.mock.calls.map(([text]) => text as string);

/**
 * Returns the fake boards so that a test can change their replies after the first poll. By then
 * all three have answered with 20.
 */
async function listOfThree() {
  await storeRegistry(REGISTRY);
  const boards = fakeBoards();
  for (const ip of [A, B, C]) boards.answer(stateOf(ip), { value: { t: 20 } });
  renderList();
  await flush();
  return boards;
}

/**
 * Throws if the control is not on screen, so a press also proves it is there. The flush lets the
 * storage write and any request that follows finish.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await flush();
}

describe('undoing a delete', () => {
  test('the bar names the board; Undo puts it back at its place with its alias and polls it at once', async () => {
    const boards = await listOfThree();
    await press(`delete-${B}`);
    expect(cardIps()).toEqual([A, C]);
    // The store loses the board at once, not when the bar goes, so an undo has to write it back.
    expect(await storedKeys()).toEqual([A, C]);
    expect(screen.getByTestId('undo-bar')).toHaveTextContent('Hall deleted', { exact: false });

    // Counted before the undo, so that the slice below sees only requests it caused. The clock is
    // not moved in between, so no regular tick can account for them.
    const asked = boards.requested().length;
    await press(`undo-${B}`);
    expect(cardIps()).toEqual([A, B, C]);
    expect(await storedKeys()).toEqual([A, B, C]);
    expect(JSON.parse((await AsyncStorage.getItem('locals'))!)[B]).toEqual(REGISTRY[B]);
    expect(boards.requested().slice(asked)).toContain(stateOf(B));
    expect(statusOf(B)[0]).toBe('Online');
    expect(screen.queryByTestId('undo-bar')).toBeNull();
  });

  test('a restored board shows its reading of before its delete as an old one, never Online, until it answers again', async () => {
    const boards = await listOfThree();
    await press(`delete-${B}`);
    // The reply is held back, which leaves the card nothing to show but the reading from before
    // the delete.
    boards.hold(stateOf(B));
    await press(`undo-${B}`);
    expect(readingOf(B)).toBe('20°C\n');
    expect(screen.getByTestId(`status-${B}`)).toHaveTextContent('Connecting…');
    expect(screen.getByTestId(`remembered-${B}`)).toHaveTextContent(/^read \d\d:\d\d · \d+ s ago$/);
  });

  test('several deletes each keep their own undo until the bar goes, about 6 s after the last', async () => {
    await listOfThree();
    await press(`delete-${A}`);
    // The second delete comes 1 s before the first one's time would run out. With 6 s, Kitchen
    // goes at 0 s and Cellar at 5 s, so the shared bar now lasts until 11 s.
    await advance(UNDO_MS - 1_000);
    await press(`delete-${C}`);
    expect(screen.getByTestId('undo-bar')).toHaveTextContent('Kitchen deleted', { exact: false });
    expect(screen.getByTestId('undo-bar')).toHaveTextContent('Cellar deleted', { exact: false });
    // The second delete gave the first its time again.
    await advance(UNDO_MS - 1_000);
    await press(`undo-${A}`);
    expect(cardIps()).toEqual([A, B]);
    expect(screen.getByTestId('undo-bar')).toHaveTextContent('Cellar deleted', { exact: false });
    // Undoing Kitchen at 10 s did not restart the clock: the bar still goes at 11 s, counted from
    // the last delete, and Cellar stays deleted.
    await advance(1_000);
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    expect(await storedKeys()).toEqual([A, B]);
  });

  test('undone in the other order, both come back at their places', async () => {
    await listOfThree();
    await press(`delete-${A}`);
    await press(`delete-${B}`);
    // Only C is stored at this point. Undoing B gives B, C and undoing A then gives A, B, C, so
    // neither is simply appended.
    await press(`undo-${B}`);
    await press(`undo-${A}`);
    expect(await storedKeys()).toEqual([A, B, C]);
    expect(cardIps()).toEqual([A, B, C]);
  });

  test('a board added meanwhile stays, and one added again under the deleted address is not doubled', async () => {
    await listOfThree();
    await press(`delete-${B}`);
    // The add screen writes while the bar shows: a new board, and the deleted one again.
    await storeRegistry({
      [A]: REGISTRY[A],
      [C]: REGISTRY[C],
      'http://10.0.0.4': record('http://10.0.0.4'),
      [B]: record(B, { alias: 'Hall again' }),
    });
    // The undo finds its address stored again and leaves that newer record alone, with its alias
    // and its place at the end.
    await press(`undo-${B}`);
    expect(await storedKeys()).toEqual([A, C, 'http://10.0.0.4', B]);
    expect(JSON.parse((await AsyncStorage.getItem('locals'))!)[B].alias).toBe('Hall again');
  });

  test('a delete the store refuses offers no undo', async () => {
    await listOfThree();
    // This is not valid JSON, so the delete cannot read the registry it should change. The text
    // has to survive as it is, and an undo would have nothing to put back.
    await AsyncStorage.setItem('locals', '[not a registry]');
    await press(`delete-${B}`);
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    expect(await AsyncStorage.getItem('locals')).toBe('[not a registry]');
  });

  test('the bar in Russian', async () => {
    setLanguage('ru');
    await listOfThree();
    await press(`delete-${B}`);
    expect(screen.getByTestId('undo-bar')).toHaveTextContent('Hall удалено', { exact: false });
    // The accessible name includes the alias while the visible label does not: with several
    // deletes in the bar, a listener could not tell the buttons apart otherwise.
    expect(screen.getByRole('button', { name: 'Отменить удаление Hall' })).toHaveTextContent(
      'Отменить',
    );
  });
});

describe('announcements', () => {
  test('a board going Offline and Online again is said once each; readings in between are silent', async () => {
    const boards = await listOfThree();
    // The first replies are no change: nothing said.
    expect(said()).toEqual([]);
    // A new value proves that the poll arrived, so the silence checked after it is not just a
    // missing reply.
    boards.answer(stateOf(A), { value: { t: 21 } });
    await advance(10_000);
    expect(readingOf(A)).toBe('21°C\n');
    expect(said()).toEqual([]);
    boards.fail(stateOf(A), new Error('Network request failed'));
    await advance(10_000);
    await advance(60_000);
    expect(said()).toEqual(['Kitchen went offline']);
    boards.answer(stateOf(A), { value: { t: 22 } });
    // A board that failed is asked less often, so its next try may be several ticks away; a whole
    // minute leaves room for it.
    await advance(60_000);
    await advance(10_000);
    expect(said()).toEqual(['Kitchen went offline', 'Kitchen came back online']);
  });

  test('a delete, its undo and an add are said once each', async () => {
    await listOfThree();
    await press(`delete-${B}`);
    await press(`undo-${B}`);
    expect(said()).toEqual(['Hall deleted', 'Hall is back']);
    await storeRegistry({
      ...REGISTRY,
      'http://10.0.0.4': record('http://10.0.0.4', { alias: 'Attic' }),
    });
    // A refresh makes the list read the store again, which is how it learns of a board written
    // from outside it.
    await act(async () => screen.getByTestId('device-list').props.onRefresh());
    await flush();
    expect(said()).toEqual(['Hall deleted', 'Hall is back', 'Attic added']);
  });

  test('in Russian', async () => {
    setLanguage('ru');
    const boards = await listOfThree();
    boards.fail(stateOf(C), new Error('HTTP 500'));
    await advance(10_000);
    // Changes of state are spoken only after this quiet time, so it has to pass first. The delete
    // on the next line needs no such wait.
    await advance(GATHER_QUIET_MS);
    await press(`delete-${A}`);
    expect(said()).toEqual(['Cellar не в сети', 'Kitchen удалено']);
  });

  test('the changes of one poll are said together; a delete meanwhile is said at once', async () => {
    const boards = await listOfThree();
    boards.fail(stateOf(A), new Error('Network request failed'));
    boards.fail(stateOf(C), new Error('HTTP 500'));
    // Both failures fall in this one poll and are still being gathered when the delete is pressed.
    // The delete is therefore heard first, although it happened last.
    await advance(10_000);
    await press(`delete-${B}`);
    expect(said()).toEqual(['Hall deleted']);
    await advance(GATHER_QUIET_MS);
    expect(said()).toEqual(['Hall deleted', 'Kitchen and Cellar went offline']);
  });
});

describe('what the list says instead of cards', () => {
  const note = () => screen.queryByTestId('list-note');

  test.each([
    ['nothing stored', null],
    ['an empty registry', '{}'],
  ])('with %s: how to add a board', async (_case, text) => {
    // Null leaves the key unwritten, as on a first start; an empty registry is a stored text with
    // no members. Both have to lead to the same note.
    if (text !== null) await AsyncStorage.setItem('locals', text);
    fakeBoards();
    renderList();
    await flush();
    // The header's add button draws a magnifier with a plus, not a plain plus.
    expect(note()).toHaveTextContent(
      'No boards yet. To add one, press the magnifier with a plus at the top right.',
    );
  });

  test('the note goes with the first board and comes back with the last delete', async () => {
    await storeRegistry({ [A]: REGISTRY[A] });
    fakeBoards().answer(stateOf(A), { value: { t: 20 } });
    renderList();
    await flush();
    expect(note()).toBeNull();
    await press(`delete-${A}`);
    expect(note()).toHaveTextContent('No boards yet', { exact: false });
  });

  // The first text breaks off and does not parse. The other two are valid JSON but no object of
  // boards, so parsing alone does not catch them.
  test.each(['{"http://a": {', '[1,2]', 'null'])(
    'a stored registry %j: the stored boards could not be read',
    async (text) => {
      await AsyncStorage.setItem('locals', text);
      fakeBoards();
      renderList();
      await flush();
      expect(note()).toHaveTextContent('The stored boards could not be read', { exact: false });
      expect(error).toHaveBeenCalled();
    },
  );

  test('in Russian', async () => {
    setLanguage('ru');
    fakeBoards();
    renderList();
    await flush();
    expect(note()).toHaveTextContent('Устройств пока нет', { exact: false });
  });
});

describe('registry members that are no board address', () => {
  test('get no card and no request, are logged once, and stay in the stored text', async () => {
    // Written as text because "__proto__" in an object literal would set the prototype instead of
    // adding a member. "constructor" and "toString" are also found on every plain object, so a
    // lookup that ignores ownership would take them for entries.
    const text =
      '{"junk":{"alias":"J"},"/cloud/x":{},"//host/x":{},"constructor":{},"toString":{},' +
      `"__proto__":{},"${A}":${JSON.stringify(REGISTRY[A])}}`;
    await AsyncStorage.setItem('locals', text);
    const boards = fakeBoards();
    boards.answer(stateOf(A), { value: { t: 20 } });
    renderList();
    await flush();
    expect(cardIps()).toEqual([A]);
    expect(boards.requested()).toEqual([stateOf(A)]);
    fireEvent.press(screen.getByTestId(`more-${A}`));
    expect(screen.getByText('Uptime: ')).toBeTruthy();
    await act(async () => screen.getByTestId('device-list').props.onRefresh());
    await flush();
    const skipped = error.mock.calls.filter(([line]) => String(line).startsWith('Skipped'));
    // Six of the seven members are skipped, each logged once, although the refresh above made the
    // list read the registry a second time.
    expect(skipped).toHaveLength(6);
    expect(skipped[0][0]).toBe(
      'Skipped the stored board "junk": its address is not an absolute http(s) one',
    );
    // Deleting the one real board rewrites the registry, and the skipped members must come through
    // that with their content and order intact.
    await press(`delete-${A}`);
    expect(await AsyncStorage.getItem('locals')).toBe(
      '{"junk":{"alias":"J"},"/cloud/x":{},"//host/x":{},"constructor":{},"toString":{},"__proto__":{}}',
    );
  });
});

describe('what a card says beside its state', () => {
  test.each([
    ['en', 'Connecting…', 'unknown kind X'],
    ['ru', 'Подключение…', 'неизвестный тип X'],
  ] as const)(
    'in %s: connecting before the first reply, then why a board of an unknown kind shows no reading',
    async (language, connecting, unknownKind) => {
      setLanguage(language);
      await storeRegistry({ [A]: record(A, { code: 'X' }), [B]: record(B) });
      const boards = fakeBoards();
      boards.hold(stateOf(A));
      boards.answer(stateOf(B), { value: { t: 20 } });
      renderList();
      await flush();
      expect(screen.getByTestId(`status-${A}`)).toHaveTextContent(connecting);
      // The only held request is A's, as B was answered directly. Both get the same reply, so the
      // kind X alone explains why A shows no reading.
      await act(async () => boards.held[0].resolve(JSON.stringify({ value: { t: 20 } })));
      await flush();
      expect(screen.getByTestId(`status-${A}`)).toHaveTextContent('Online');
      expect(screen.getByTestId(`kind-${A}`)).toHaveTextContent(unknownKind);
      // A board the app can read says nothing of its kind.
      expect(screen.queryByTestId(`kind-${B}`)).toBeNull();
    },
  );

  test.each([
    ['en', '· 20 s ago'],
    ['ru', '· 20 с назад'],
  ] as const)(
    'in %s: an answer overdue by half a poll shows the reading with its age',
    async (language, age) => {
      setLanguage(language);
      await storeRegistry({ [A]: record(A) });
      const boards = fakeBoards();
      boards.answer(stateOf(A), { value: { t: 20 } });
      renderList();
      await flush();
      expect(screen.queryByTestId(`age-${A}`)).toBeNull();
      // Takes effect from the poll at 10 s. Half a period later, at 15 s, the answer counts as
      // overdue; at 17 s the card gives the age as 20 s, so it is rounded rather than exact.
      boards.hold(stateOf(A));
      // The poll at 10 s is still open at 17 s: the reading is 17 s old.
      await advance(17_000);
      expect(screen.getByTestId(`status-${A}`)).toHaveTextContent('Online');
      expect(screen.getByTestId(`age-${A}`)).toHaveTextContent(age);
    },
  );
});

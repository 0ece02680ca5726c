/*
 * Checks renaming and moving a board from the More panel, comparing what the screen shows with the
 * registry kept in AsyncStorage. The order of the registry's members is the order of the list, so
 * a move has to rewrite that order and a rename must leave it alone. Most tests start from
 * listOfThree, act through press, which waits for the work a press sets off, and then read back
 * the cards, the stored JSON and the announcement or notice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as accessibility from '../../../platform/accessibility';
import { log } from '../../../platform/log';
import * as keyValue from '../../../platform/keyValue';
import { fakeBoards } from '../../../test-support/fakeHttp';
import { setLanguage } from '../../../test-support/language';
import { record, renderList, storeRegistry } from '../../../test-support/localList';
import { flush } from '../../../test-support/screen';

jest.mock('../../../platform/http', () => ({ getText: jest.fn() }));
// Jest lifts this call above the imports, so the factory has to require the helper itself.
jest.mock('../../../i18n', () => require('../../../test-support/language').switchableI18n());

const A = 'http://10.0.0.1';
const B = 'http://10.0.0.2';
const C = 'http://10.0.0.3';
/**
 * Address keys keep the order they are written in, so this is also the starting order: Kitchen,
 * Hall, Cellar.
 */
const REGISTRY = {
  [A]: record(A, { alias: 'Kitchen', board: 'esp-kitchen' }),
  [B]: record(B, { alias: 'Hall' }),
  [C]: record(C, { alias: 'Cellar' }),
};

let announce: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  setLanguage('en');
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  announce = jest.spyOn(accessibility, 'announce').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function listOfThree() {
  await storeRegistry(REGISTRY);
  const boards = fakeBoards();
  for (const ip of [A, B, C]) boards.answer(`${ip}/state.json`, { value: { t: 20 } });
  renderList();
  await flush();
  return boards;
}

const stored = async () =>
  JSON.parse((await AsyncStorage.getItem('locals')) ?? '{}') as Record<string, object>;
const cardOrder = () =>
  screen
    .queryAllByTestId(/^device-card-/)
    .map((node) => (node.props.testID as string).slice('device-card-'.length));
const cardName = (ip: string) =>
  screen.getByTestId(`device-card-${ip}`).props.accessibilityLabel as string;

/**
 * The async act and the flush let the storage write and the render after it finish before the test
 * looks.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await flush();
}

describe('renaming in the More panel', () => {
  test('Save stores the new alias under the same member; the card, the panel and the History title follow', async () => {
    const boards = await listOfThree();
    await press(`more-${B}`);
    expect(screen.getByTestId('more-alias').props.value).toBe('Hall');
    fireEvent.changeText(screen.getByTestId('more-alias'), 'Hall upstairs');
    await press('more-save-alias');

    expect(await stored()).toEqual({
      ...REGISTRY,
      [B]: { ...REGISTRY[B], alias: 'Hall upstairs' },
    });
    // toEqual ignores the order of members, so the order is checked apart: a rename must not send
    // the board to the end.
    expect(Object.keys(await stored())).toEqual([A, B, C]);
    expect(cardName(B)).toMatch(/^Hall upstairs: esp-T, /);
    expect(screen.getByTestId('panel-title')).toHaveTextContent('More: Hall upstairs');
    expect(screen.getByTestId('notice-bar')).toHaveTextContent('Alias saved: Hall upstairs');

    await press('panel-close');
    // Opened after the rename, the history takes its title from the new alias.
    boards.answer(`${B}/history.json`, { t: { interval: 60, data: [1, 2] } });
    await press(`history-${B}`);
    expect(screen.getByTestId('panel-title')).toHaveTextContent('History: Hall upstairs');
  });

  test('an empty alias is the board’s own name, as when adding; Enter saves too', async () => {
    await listOfThree();
    await press(`more-${A}`);
    fireEvent.changeText(screen.getByTestId('more-alias'), '');
    // Sent by the keyboard's submit, without touching the Save button.
    await act(async () => fireEvent(screen.getByTestId('more-alias'), 'submitEditing'));
    await flush();
    expect((await stored())[A]).toEqual({ ...REGISTRY[A], alias: 'esp-kitchen' });
    expect(cardName(A)).toMatch(/^esp-kitchen: /);
    // The field left empty is filled with the name that was stored.
    expect(screen.getByTestId('more-alias').props.value).toBe('esp-kitchen');
  });

  test('an alias the phone cannot store is said so, and the card keeps the old one', async () => {
    await listOfThree();
    await press(`more-${A}`);
    // The failure is a resolved Error, not a rejection, so the caller has to look at the result.
    // The spy comes after the list is up, so it meets the alias write.
    jest.spyOn(keyValue, 'write').mockResolvedValue(new Error('disk full'));
    fireEvent.changeText(screen.getByTestId('more-alias'), 'Pantry');
    await press('more-save-alias');
    expect(screen.getByTestId('notice-bar')).toHaveTextContent('The alias could not be saved');
    // The card follows what was stored, not what was typed.
    expect(cardName(A)).toMatch(/^Kitchen: /);
  });
});

describe('moving in the More panel', () => {
  test('Move down and Move up change the list’s order and the registry’s, and say so politely', async () => {
    await listOfThree();
    await press(`more-${A}`);
    expect(screen.getByTestId('more-place')).toHaveTextContent('Place 1 of 3');
    // The first board has nowhere to go up; the last one likewise cannot go down.
    expect(screen.getByTestId('more-move-up')).toBeDisabled();

    await press('more-move-down');
    expect(cardOrder()).toEqual([B, A, C]);
    expect(Object.keys(await stored())).toEqual([B, A, C]);
    // Only the order changed: the records themselves are equal to those stored at the start.
    expect(await stored()).toEqual(REGISTRY);
    expect(screen.getByTestId('more-place')).toHaveTextContent('Place 2 of 3');
    expect(announce).toHaveBeenLastCalledWith('Kitchen moved to place 2 of 3');

    await press('more-move-down');
    expect(cardOrder()).toEqual([B, C, A]);
    expect(screen.getByTestId('more-move-down')).toBeDisabled();
    // Two steps up bring Kitchen from place 3 back to place 1.
    await press('more-move-up');
    await press('more-move-up');
    expect(cardOrder()).toEqual([A, B, C]);
    expect(Object.keys(await stored())).toEqual([A, B, C]);
    expect(announce).toHaveBeenLastCalledWith('Kitchen moved to place 1 of 3');
  });

  test('in Russian the buttons and the move are said in Russian', async () => {
    setLanguage('ru');
    await listOfThree();
    await press(`more-${C}`);
    expect(screen.getByTestId('more-move-up')).toHaveTextContent('Выше');
    await press('more-move-up');
    // The alias stays as the user wrote it; only the words around it are translated.
    expect(announce).toHaveBeenLastCalledWith('Cellar: теперь на месте 2 из 3');
    expect(screen.getByTestId('more-place')).toHaveTextContent('Место 2 из 3');
  });

  test('a member that is no board address stays where it is; the move skips it', async () => {
    // The middle member is no address, so it gets no card but still has its slot in the registry.
    await storeRegistry({ [A]: REGISTRY[A], 'not an address': { alias: 'x' }, [B]: REGISTRY[B] });
    renderList();
    await flush();
    await press(`more-${A}`);
    await press('more-move-down');
    expect(cardOrder()).toEqual([B, A]);
    // Kitchen and Hall trade slots 1 and 3 around the member in slot 2. Had the move swapped
    // neighbouring members, the cards would not have changed order.
    expect(Object.keys(await stored())).toEqual([B, 'not an address', A]);
  });
});

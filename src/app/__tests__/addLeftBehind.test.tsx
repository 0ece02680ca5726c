/*
 * Plays the adding of a board through the whole app, over a fake network and a memory store, to
 * see what happens when the answer comes after the user has moved on. A held `/info.json` keeps
 * the add pending until the test resolves it. The hold or the answer must be set before
 * `startAdding`, which sends the request.
 */
import '../../test-support/appAdapters';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { log } from '../../platform/log';
import { openSection, renderApp, settle, shownSection } from '../../test-support/app';
import { fakeBoards } from '../../test-support/fakeHttp';
import { installMemoryStore } from '../../test-support/memoryStore';

const A = 'http://10.0.0.1';
const INFO = { board: 'esp', code: 'T', mac: 'AA:BB', mode: 1 };

beforeEach(() => {
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  installMemoryStore({ settings: '{"startscreen":"Local"}' });
});
afterEach(() => jest.restoreAllMocks());

async function startAdding(alias: string) {
  renderApp();
  await settle();
  fireEvent.press(screen.getByTestId('header-add'));
  await settle();
  fireEvent.changeText(screen.getByPlaceholderText('IP address'), '10.0.0.1');
  fireEvent.changeText(screen.getByPlaceholderText('Alias'), alias);
  fireEvent.press(screen.getByTestId('add-button'));
  await settle();
}

test('a slow add the user left for Settings keeps them there: the list gets the board, a notice says so', async () => {
  const boards = fakeBoards();
  boards.hold(`${A}/info.json`);
  await startAdding('Kitchen');
  // Back removes the add screen while its request is still open, so the answer finds no form to
  // return from.
  fireEvent.press(screen.getByLabelText('Back'));
  await settle();
  await openSection('Settings');

  await act(async () => boards.held[0].resolve(JSON.stringify(INFO)));
  await settle();
  expect(shownSection()).toBe('Settings');
  expect(screen.getByTestId('notice-bar')).toHaveTextContent('Kitchen added');

  await openSection('Local');
  expect(screen.getByTestId(`device-card-${A}`)).toBeTruthy();
});

test('an add screen left open in its section is ready for the next board when the user comes back', async () => {
  const boards = fakeBoards();
  boards.hold(`${A}/info.json`);
  await startAdding('Kitchen');
  // Here the add screen is left through the drawer instead and stays mounted in its section.
  await openSection('Settings');

  await act(async () => boards.held[0].resolve(JSON.stringify(INFO)));
  await settle();
  expect(shownSection()).toBe('Settings');
  expect(screen.getByTestId('notice-bar')).toHaveTextContent('Kitchen added');

  await openSection('Local');
  // The section reopens on the same add screen, with the typed address cleared.
  expect(screen.getByPlaceholderText('IP address').props.value).toBe('');
  expect(screen.queryByTestId('add-busy') !== null).toBe(false);
});

test('an add answered while its screen shows goes back to the list, with no notice', async () => {
  fakeBoards().answer(`${A}/info.json`, INFO);
  await startAdding('Kitchen');
  expect(screen.queryByPlaceholderText('IP address')).toBeNull();
  expect(screen.getByTestId(`device-card-${A}`)).toBeTruthy();
  // The user sees the new card at once, so no notice is shown.
  expect(screen.queryByTestId('notice-bar')).toBeNull();
});

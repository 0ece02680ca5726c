/*
 * Counts the state requests the app sends to one stored board while sections change and the app
 * goes to the background and back. The clock is faked, so a count after a given span shows whether
 * polling ran, paused or restarted.
 */
import '../../test-support/appAdapters';
import { act } from '@testing-library/react-native';

import { log } from '../../platform/log';
import { appNavigation, openSection, renderApp, settle } from '../../test-support/app';
import { fakeBoards } from '../../test-support/fakeHttp';
import { installMemoryStore } from '../../test-support/memoryStore';
import { installPhone } from '../../test-support/phoneInJest';

// The whole navigation, kept mounted as the drawer keeps it, over boards that answer.
const A = 'http://10.0.0.1';
const STATE_A = `${A}/state.json`;

let boards: ReturnType<typeof fakeBoards>;
/**
 * Counts requests to this board's state address alone, so other traffic does not disturb the
 * numbers.
 */
const polls = () => boards.requested().filter((url) => url === STATE_A).length;

async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

beforeEach(() => {
  // Clears the calls that mocks recorded in an earlier test.
  jest.clearAllMocks();
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  installMemoryStore({
    settings: '{"startscreen":"Local"}',
    locals: JSON.stringify({ [A]: { board: 'esp', code: 'T', alias: 'Kitchen', ip: A } }),
  });
  boards = fakeBoards();
  boards.answer(STATE_A, { value: { t: 20 } });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('no state request while Settings shows; back on Local the first poll goes out at once', async () => {
  renderApp();
  await settle();
  expect(polls()).toBe(1);
  await pass(10_000);
  expect(polls()).toBe(2);

  await openSection('Settings');
  await pass(60_000);
  expect(polls()).toBe(2);

  await openSection('Local');
  expect(polls()).toBe(3);
  await pass(10_000);
  // The counts run 1 at start, 2 after ten seconds, still 2 after a minute on Settings, 3 on
  // return and 4 ten seconds later. The return polls without the clock moving, and the interval is
  // measured from there.
  expect(polls()).toBe(4);
});

test('polls go on while the add screen of the section is open', async () => {
  renderApp();
  await settle();
  // Navigates through the nested navigators, so AddLocal opens inside the Local section and the
  // section itself is not left.
  act(() => appNavigation.navigate('App', { screen: 'Local', params: { screen: 'AddLocal' } }));
  await settle();
  expect(appNavigation.getCurrentRoute()?.name).toBe('AddLocal');
  await pass(20_000);
  // One poll at start and two in the twenty seconds under the add screen.
  expect(polls()).toBe(3);
});

test('no poll while the app is in the background; one at once when it returns', async () => {
  const phone = installPhone();
  renderApp();
  await settle();
  expect(polls()).toBe(1);

  act(() => phone.leaveApp());
  await pass(60_000);
  expect(polls()).toBe(1);

  act(() => phone.returnToApp());
  await settle();
  expect(polls()).toBe(2);
  await pass(10_000);
  expect(polls()).toBe(3);
});

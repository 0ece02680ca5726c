/*
 * Drives the scan screen by presses and typing, in a stack above a small list screen, and checks
 * the texts shown, the requests sent and what was stored. The network, the phone's connection and
 * the app state are fakes that each test sets up. Before each test the app is active, storage is
 * empty and the phone is on Wi-Fi at 192.168.1.37. Answers and connection have to be set before
 * openFind, because on Wi-Fi the scan starts without a press. Request counts are read after
 * waiting for a text or a number that shows the scan has got that far.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, Pressable, Text, type AppStateStatus } from 'react-native';

import type { LocalStackParams } from '../../../app/routes';
import { en } from '../../../i18n/catalogue';
import { installFakeFetch, type FakeFetch } from '../../../test-support/fakeFetch';
import { fakeExpoNetwork as fakeNetwork } from '../../../test-support/fakeNetworkPhone';
import { record, storeRegistry } from '../../../test-support/localList';
import { endCardTransitions, renderScreen } from '../../../test-support/screen';
import { useBoardList } from '../../shared/boards';
import { FindBoardsScreen } from '../FindBoardsScreen';

// Jest lifts this call above the imports, so the factory cannot use the imported fakeNetwork and
// loads the module itself. Both reach the same object, which is why setting fakeNetwork.phone in a
// test changes what expo-network tells the screen.
jest.mock(
  'expo-network',
  () => jest.requireActual('../../../test-support/fakeNetworkPhone').fakeExpoNetwork.module,
);

// The scan screen on a phone: expo-network as Android answers, the real board service, lanes and
// HTTP adapter over a fake network where unused addresses refuse at once.
const Stack = createStackNavigator<LocalStackParams>();

/**
 * Prints the shared board list as address=alias pairs, or "none", so a test can see that a board
 * added on the scan screen reached the list beneath it.
 */
function ListStandIn({ navigation }: { navigation: { navigate(name: 'FindBoards'): void } }) {
  const { boards } = useBoardList();
  return (
    <>
      <Text>{`list: ${boards.map((board) => `${board.address}=${board.alias}`).join(' ') || 'none'}`}</Text>
      <Pressable onPress={() => navigation.navigate('FindBoards')}>
        <Text>open find</Text>
      </Pressable>
    </>
  );
}

/**
 * Stands in for the header, giving tests a plain "back" text to press.
 */
function BackControl({ navigation }: { navigation: { goBack(): void } }) {
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>back</Text>
    </Pressable>
  );
}

/**
 * Opens the scan screen from the list and not directly, so that there is a screen to go back to.
 * By the time it returns, a scan on Wi-Fi may already be under way.
 */
async function openFind() {
  renderScreen(
    <Stack.Navigator screenOptions={{ animation: 'none' }}>
      <Stack.Screen name="Local" component={ListStandIn} />
      <Stack.Screen
        name="FindBoards"
        component={FindBoardsScreen}
        options={({ navigation }) => ({ header: () => <BackControl navigation={navigation} /> })}
      />
    </Stack.Navigator>,
    { navigation: true },
  );
  fireEvent.press(await screen.findByText('open find'));
  await screen.findByText(en.Find_boards_button);
  await endCardTransitions();
}

/**
 * A board's reply to /info.json. The mac is the same for each board made here, yet the first test
 * expects two of them to count as two boards.
 */
const board = (name: string, code = 'T') => ({
  body: JSON.stringify({ board: name, code, mac: 'AA:01', mode: 'local' }),
});
const row = (address: string) => within(screen.getByTestId(`found-${address}`));
const told = () => screen.getByTestId('scan-told');

let net: FakeFetch;
// The app's state as React Native's AppState tells it.
let appState: AppStateStatus = 'active';
/**
 * Those now listening for app state; toBackground calls them by hand.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
// A getter, so that each read of currentState gives the variable's value at that moment and
// assigning appState is enough to change it.
Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });

function toBackground() {
  // Set before the listeners run, so that one reading AppState.currentState finds the same state
  // it was called with.
  appState = 'background';
  act(() => appStateListeners.forEach((listener) => listener(appState)));
}

beforeEach(async () => {
  appState = 'active';
  // The event type is ignored: each listener added is told of the app state. Removing a
  // subscription takes it out of the set, so an unmounted screen is not called.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => void appStateListeners.delete(listener) };
  });
  await AsyncStorage.clear();
  net = installFakeFetch();
  fakeNetwork.phone.connection = 'wifi';
  fakeNetwork.phone.wifiAddress = '192.168.1.37';
});

afterEach(() => net.restore());

test('on Wi-Fi it scans the phone’s network at once, skips its own address, and adds a board in one press', async () => {
  await storeRegistry({
    'http://192.168.1.21/': record('http://192.168.1.21/', { alias: 'Hall' }),
  });
  // Three kinds of answer: .20 is a new board, .21 is already stored with a trailing slash, and
  // .30 sends valid JSON that is not a board. Hence two boards found and no row for .30.
  net.answer('http://192.168.1.20/info.json', board('esp-kitchen'));
  net.answer('http://192.168.1.21/info.json', board('esp-hall', 'H'));
  net.answer('http://192.168.1.30/info.json', { body: '[1, 2, 3]' });
  await openFind();

  await waitFor(() => expect(told()).toHaveTextContent('Scan done. Boards found: 2.'));
  expect(screen.getByTestId('scan-asked')).toHaveTextContent('253 of 253 asked');
  // A screen reader hears the start, each quarter and the end: not a line per address.
  const announce = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
  // Each progress line comes at the first whole count to reach a quarter: 253 / 4 = 63.25 gives
  // 64, 126.5 gives 127 and 189.75 gives 190.
  expect(announce.mock.calls.map(([text]) => text)).toEqual([
    'Scanning 192.168.1.0/24…',
    '64 of 253 asked. Boards found: 2.',
    '127 of 253 asked. Boards found: 2.',
    '190 of 253 asked. Boards found: 2.',
    'Scan done. Boards found: 2.',
  ]);
  expect(screen.getByText('Network 192.168.1.0/24')).toBeTruthy();
  expect(net.calls).toHaveLength(253);
  expect(net.calls).not.toContain('http://192.168.1.37/info.json');
  expect(screen.queryByTestId('found-http://192.168.1.30')).toBeNull();
  // The board listed under another form of its address is that board.
  expect(row('http://192.168.1.21').getByText(en.Scan_already_listed)).toBeTruthy();
  expect(row('http://192.168.1.21').queryByRole('button')).toBeNull();

  fireEvent.press(row('http://192.168.1.20').getByRole('button', { name: 'Add esp-kitchen' }));
  await waitFor(() => expect(row('http://192.168.1.20').getByText(en.Scan_added)).toBeTruthy());
  // The stored record keeps its key with the slash, so adding a board does not rewrite the others.
  // The new one takes its alias from the board's own name.
  expect(JSON.parse((await AsyncStorage.getItem('locals'))!)).toEqual({
    'http://192.168.1.21/': expect.objectContaining({ alias: 'Hall' }),
    'http://192.168.1.20': {
      board: 'esp-kitchen',
      code: 'T',
      alias: 'esp-kitchen',
      ip: 'http://192.168.1.20',
      mac: 'AA:01',
      mode: 'local',
    },
  });
  // The screen stays where the person is; the list below has the board.
  expect(screen.getByText(en.Find_boards_button)).toBeTruthy();
  fireEvent.press(screen.getByText('back'));
  expect(
    await screen.findByText('list: http://192.168.1.21/=Hall http://192.168.1.20=esp-kitchen'),
  ).toBeTruthy();
});

// The connection is looked at again on the retry press. Exactly 253 requests show that one scan
// ran; a second would make 506.
test.each(['cellular', 'vpn', 'none'] as const)(
  'on %s it says so and sends nothing, then scans once on Wi-Fi',
  async (connection) => {
    fakeNetwork.phone.connection = connection;
    await openFind();
    await waitFor(() => expect(told()).toHaveTextContent(en.Scan_not_local));
    expect(net.calls).toHaveLength(0);

    fakeNetwork.phone.connection = 'wifi';
    fireEvent.press(screen.getByText(en.Try_again));
    await waitFor(() => expect(told()).toHaveTextContent('Scan done. Boards found: 0.'));
    expect(net.calls).toHaveLength(253);
  },
);

test('on Ethernet the phone cannot tell its address: the person types the network and port', async () => {
  fakeNetwork.phone.connection = 'ethernet';
  net.answer('http://10.0.0.9:8080/info.json', board('porch'));
  await openFind();
  await waitFor(() => expect(told()).toHaveTextContent(en.Scan_give_network));
  expect(net.calls).toHaveLength(0);
  expect(screen.getByLabelText(en.Scan_port).props.value).toBe('80');

  // Three refusals in turn, each with its own message: a network of /16, a public one, then a port
  // above 65535. The network is put right before the bad port is typed, so only the port is left
  // to refuse. None of the three presses sends a request.
  fireEvent.changeText(screen.getByLabelText(en.Scan_network), '10.0.0.0/16');
  fireEvent.press(screen.getByText(en.Scan_start));
  await screen.findByText(en.Scan_network_refused);
  // Strangers' machines are not scanned.
  fireEvent.changeText(screen.getByLabelText(en.Scan_network), '8.8.8.0/24');
  fireEvent.press(screen.getByText(en.Scan_start));
  await screen.findByText(en.Scan_network_not_private);
  fireEvent.changeText(screen.getByLabelText(en.Scan_network), '10.0.0.0/24');
  fireEvent.changeText(screen.getByLabelText(en.Scan_port), '99999');
  fireEvent.press(screen.getByText(en.Scan_start));
  await screen.findByText(en.Scan_port_refused);
  expect(net.calls).toHaveLength(0);

  // Only the port is retyped; the network text accepted before is still in its field. The port
  // becomes part of the found board's address.
  fireEvent.changeText(screen.getByLabelText(en.Scan_port), '8080');
  fireEvent.press(screen.getByText(en.Scan_start));
  await waitFor(() => expect(told()).toHaveTextContent('Scan done. Boards found: 1.'));
  // No address of the phone's own is known: all 254 are asked.
  expect(net.calls).toHaveLength(254);
  expect(row('http://10.0.0.9:8080').getByText('porch')).toBeTruthy();
});

test.each([
  ['leaving the screen', () => fireEvent.press(screen.getByText('back'))],
  ['the app going to the background', toBackground],
])('%s gives the scan up: its requests end and no more go out', async (_what, leave) => {
  // Requests that never finish keep their places, so the number under way climbs to 24 and stays
  // there until something ends them.
  net.answerOthers('hang');
  await openFind();
  await waitFor(() => expect(net.totalUnderWay()).toBe(24));
  await leave();
  await waitFor(() => expect(net.totalUnderWay()).toBe(0));
  // Counted once nothing is under way, then compared after 50 ms of real time, which would show a
  // request sent late by a freed place.
  const sent = net.calls.length;
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(net.calls).toHaveLength(sent);
});

test('an Add the phone could not save says so, and the board can be added again', async () => {
  net.answer('http://192.168.1.20/info.json', board('esp-kitchen'));
  await openFind();
  await waitFor(() => expect(told()).toHaveTextContent('Scan done. Boards found: 1.'));
  // Fails one write only, and is set after the scan is done so that the first Add meets it. The
  // second Add reaches the working storage.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  // Finds the button afresh at each press, because the row is redrawn between the two.
  const add = () =>
    fireEvent.press(row('http://192.168.1.20').getByRole('button', { name: 'Add esp-kitchen' }));
  add();
  await waitFor(() =>
    expect(row('http://192.168.1.20').getByText(en.Board_not_saved)).toBeTruthy(),
  );
  expect(await AsyncStorage.getItem('locals')).toBeNull();

  add();
  await waitFor(() => expect(row('http://192.168.1.20').getByText(en.Scan_added)).toBeTruthy());
  expect(Object.keys(JSON.parse((await AsyncStorage.getItem('locals'))!))).toEqual([
    'http://192.168.1.20',
  ]);
});

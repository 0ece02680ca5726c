/*
 * Exercises the add screen inside a real stack navigator, above a small list fed by the same board
 * service, with AsyncStorage holding the registry and `getText` mocked in place of the network. A
 * test sets the reply, opens the screen through the list, types and presses Add, then reads the
 * screen, the announcements and the stored text. Replies that must arrive late are deferred
 * promises settled by the test. The mocks and the storage are shared by the whole suite, so they
 * are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';

import type { LocalStackParams } from '../../../app/routes';
import { contrastRatio } from '../../../constants/contrast';
import { COLORS } from '../../../constants/theme';
import { INFO_MAX_BYTES } from '../../../devices/documents';
import { en } from '../../../i18n/catalogue';
import { getText, RequestFailure } from '../../../platform/http';
import { showAlert } from '../../../platform/alert';
import { log } from '../../../platform/log';
import { deferred } from '../../../test-support/deferred';
import { endCardTransitions, renderScreen } from '../../../test-support/screen';
import { useBoardList } from '../../shared/boards';
import { AddLocalScreen } from '../AddLocalScreen';

// Just the request is replaced. `RequestFailure` stays the real class, so failures built here are
// classified as those of the real adapter are.
jest.mock('../../../platform/http', () => ({
  ...jest.requireActual('../../../platform/http'),
  getText: jest.fn(),
}));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

const getTextMock = jest.mocked(getText);

const flush = () => act(async () => {});

const Stack = createStackNavigator<LocalStackParams>();

// The list is a stand-in that shows the boards the section's service lists and opens the add screen.
function ListStandIn({ navigation }: { navigation: { navigate(name: 'AddLocal'): void } }) {
  const { boards } = useBoardList();
  // The whole list is one string, the addresses joined by spaces in list order, so a single text
  // match checks both which boards are shown and their order.
  return (
    <>
      <Text>{`list: ${boards.map((board) => board.address).join(' ') || 'none'}`}</Text>
      <Pressable onPress={() => navigation.navigate('AddLocal')}>
        <Text>open add</Text>
      </Pressable>
    </>
  );
}

function BackControl({ navigation }: { navigation: { goBack(): void } }) {
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>back</Text>
    </Pressable>
  );
}

/**
 * The add screen is reached by pressing through the list, so there is a list beneath it for the
 * hook's `pop` navigation to return to. Whatever the screen reads while it opens must be mocked
 * before this call.
 */
async function openAddScreen() {
  renderScreen(
    // No transition: its end would land outside the test's act() scopes, and the tests read the
    // screens, not the animation.
    <Stack.Navigator screenOptions={{ animation: 'none' }}>
      <Stack.Screen name="Local" component={ListStandIn} />
      <Stack.Screen
        name="AddLocal"
        component={AddLocalScreen}
        options={({ navigation }) => ({ header: () => <BackControl navigation={navigation} /> })}
      />
    </Stack.Navigator>,
    { navigation: true },
  );
  fireEvent.press(await screen.findByText('open add'));
  await screen.findByText('Add a new device');
  await endCardTransitions();
}

/** The border colour of the box around an input. */
function borderOf(testID: string): unknown {
  // Starts at the input's parent and climbs to the nearest ancestor that sets a border colour.
  // `flatten` merges style arrays, so a colour set by a later entry wins, as it does on screen.
  // With no such ancestor the result is undefined.
  let node = screen.getByTestId(testID).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.borderColor !== undefined) return style.borderColor;
    node = node.parent;
  }
  return undefined;
}

const busy = () => screen.queryByTestId('add-busy') !== null;

/**
 * Both inputs are written on each call, so leaving out `alias` empties that field instead of
 * keeping an earlier value. A reply that is still deferred leaves the screen busy when this
 * returns.
 */
async function typeAndAdd(address: string, alias = '') {
  fireEvent.changeText(screen.getByPlaceholderText('IP address'), address);
  fireEvent.changeText(screen.getByPlaceholderText('Alias'), alias);
  fireEvent.press(screen.getByText('Add'));
  await flush();
  // A probe answered at once sends the screen back to the list.
  await endCardTransitions();
}

/**
 * An absent registry becomes null instead of making the parser throw.
 */
const storedRegistry = async () => JSON.parse((await AsyncStorage.getItem('locals')) ?? 'null');

/**
 * `extra` is a member the record does not take: the stored text expected below has no trace of it.
 */
const INFO = '{"board":"esp","code":"T","mac":"AA:BB","mode":1,"extra":true}';

beforeEach(async () => {
  // This forgets the calls but keeps the implementations, so a reply set with `mockResolvedValue`
  // would outlive its test. A test that gets as far as a probe therefore sets its own reply.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

describe('the address check', () => {
  // Just the outer spaces are trimmed: three spaces become the empty string, while the space
  // inside the last address stays and has it refused. `add` returns before it sets busy or makes a
  // probe.
  test.each(['', '   ', 'localhost', 'my_board.lan', 'board.lan.', 'a.b1', '192.168 .1.20'])(
    'refuses %j: the border turns ERROR and nothing is sent',
    async (address) => {
      await openAddScreen();
      expect(borderOf('address-input')).toBe(COLORS.DEFAULT);
      await typeAndAdd(address);
      expect(borderOf('address-input')).toBe(COLORS.ERROR);
      expect(getTextMock).not.toHaveBeenCalled();
      expect(busy()).toBe(false);
    },
  );

  test('typing in the address input turns the border back; the alias border never changes', async () => {
    await openAddScreen();
    await typeAndAdd('localhost');
    expect(borderOf('address-input')).toBe(COLORS.ERROR);
    expect(borderOf('alias-input')).toBe(COLORS.DEFAULT);
    // The border turns back because the text was edited, not because the new text passed:
    // `changeAddress` checks nothing, and the next press does.
    fireEvent.changeText(screen.getByPlaceholderText('IP address'), 'localhost.lan');
    expect(borderOf('address-input')).toBe(COLORS.DEFAULT);
  });
});

describe('a successful probe', () => {
  test('trims the address, stores the record and goes back to the list, which shows the board', async () => {
    getTextMock.mockResolvedValue(INFO);
    const info = jest.spyOn(log, 'info');
    await openAddScreen();
    await typeAndAdd('  192.168.1.20:81/  ', 'Kitchen');
    // The typed text ends in a slash, and the request URL still has one slash before `info.json`,
    // not two.
    expect(getTextMock).toHaveBeenCalledWith(
      'http://192.168.1.20:81/info.json',
      30_000,
      expect.objectContaining({ maxBytes: INFO_MAX_BYTES }),
    );
    // Compared as text, so the order of the members is pinned as well as their values. The key and
    // `ip` are the same base address: outer spaces gone, scheme added, final slash kept.
    expect(await AsyncStorage.getItem('locals')).toBe(
      '{"http://192.168.1.20:81/":{"board":"esp","code":"T","alias":"Kitchen","ip":"http://192.168.1.20:81/","mac":"AA:BB","mode":1}}',
    );
    // The null is what storage held before this add; the second logged value is the registry as it
    // stands afterwards.
    expect(info).toHaveBeenCalledWith('got locals', null);
    expect(info).toHaveBeenCalledWith(await storedRegistry());
    expect(await screen.findByText('list: http://192.168.1.20:81/')).toBeTruthy();
    // Back to the list below, not a second list on top: neither the add screen nor an old list remains.
    const anywhere = { includeHiddenElements: true };
    await waitFor(() =>
      expect(screen.queryAllByText('Add a new device', anywhere)).toHaveLength(0),
    );
    expect(screen.queryAllByText(/^list:/, anywhere)).toHaveLength(1);
  });

  // Unlike the address, the alias is not trimmed: ` Hall ` keeps both spaces. Just the empty one
  // is replaced, here by the board name `esp`.
  test.each([
    ['', 'esp'],
    ['   ', '   '],
    [' Hall ', ' Hall '],
  ])('an alias typed as %j is stored as %j', async (alias, stored) => {
    getTextMock.mockResolvedValue(INFO);
    await openAddScreen();
    await typeAndAdd('https://a.bc', alias);
    expect((await storedRegistry())['https://a.bc'].alias).toBe(stored);
  });

  test('an info document without some members still adds the board, without those fields', async () => {
    getTextMock.mockResolvedValue('{"board":"esp"}');
    await openAddScreen();
    await typeAndAdd('10.0.0.7');
    // `code`, `mac` and `mode` are undefined in this description, and JSON has no undefined, so
    // the members are absent rather than null. The alias was left empty and comes from `board`.
    expect(await AsyncStorage.getItem('locals')).toBe(
      '{"http://10.0.0.7":{"board":"esp","alias":"esp","ip":"http://10.0.0.7"}}',
    );
  });

  // None of these replies names a board, so an empty alias has nothing to fall back on and is
  // stored as an empty string. The `null` row guards the hook's reads of `info.board` and the
  // like, which would throw if the parsed value were handed over as it is.
  test.each([
    ['[]', 'Hall', '{"alias":"Hall","ip":"http://10.0.0.7"}'],
    ['5', '', '{"alias":"","ip":"http://10.0.0.7"}'],
    ['"x"', '', '{"alias":"","ip":"http://10.0.0.7"}'],
    ['null', '', '{"alias":"","ip":"http://10.0.0.7"}'],
  ])(
    'a description %s that parses but is not an object adds the board without its members',
    async (body, alias, stored) => {
      getTextMock.mockResolvedValue(body);
      await openAddScreen();
      await typeAndAdd('10.0.0.7', alias);
      expect(showAlert).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem('locals')).toBe(`{"http://10.0.0.7":${stored}}`);
      expect(await screen.findByText('list: http://10.0.0.7')).toBeTruthy();
    },
  );

  test('an address already registered is replaced in its place', async () => {
    await AsyncStorage.setItem(
      'locals',
      JSON.stringify({
        'http://10.0.0.1': { board: 'old', code: 'C', alias: 'Old', ip: 'http://10.0.0.1' },
        'http://10.0.0.2': { board: 'b2', code: 'T', alias: 'Two', ip: 'http://10.0.0.2' },
      }),
    );
    getTextMock.mockResolvedValue(INFO);
    await openAddScreen();
    await typeAndAdd('10.0.0.1', 'New');
    const registry = await storedRegistry();
    // Writing to a key that exists keeps its position, so the board does not jump to the end of
    // the list.
    expect(Object.keys(registry)).toEqual(['http://10.0.0.1', 'http://10.0.0.2']);
    // An exact match: the fresh record takes the place of the old one, and nothing of `old` or `C`
    // is merged into it.
    expect(registry['http://10.0.0.1']).toEqual({
      board: 'esp',
      code: 'T',
      alias: 'New',
      ip: 'http://10.0.0.1',
      mac: 'AA:BB',
      mode: 1,
    });
  });

  test('a probe is not cancelled by leaving: its reply still stores the board and updates the list', async () => {
    const reply = deferred<string>();
    getTextMock.mockReturnValue(reply.promise);
    await openAddScreen();
    await typeAndAdd('192.168.1.20');
    expect(busy()).toBe(true);
    fireEvent.press(screen.getByText('back'));
    await endCardTransitions();
    // The list is seen empty before the reply is released, so the address that appears later can
    // come from nothing but the late save.
    expect(await screen.findByText('list: none')).toBeTruthy();
    await act(async () => reply.resolve(INFO));
    await endCardTransitions();
    expect(Object.keys(await storedRegistry())).toEqual(['http://192.168.1.20']);
    expect(await screen.findByText('list: http://192.168.1.20')).toBeTruthy();
  });

  test('the button stays enabled while busy: each press probes and stores on its own', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    getTextMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await openAddScreen();
    await typeAndAdd('10.0.0.1');
    await typeAndAdd('10.0.0.2');
    expect(getTextMock.mock.calls.map(([url]) => url)).toEqual([
      'http://10.0.0.1/info.json',
      'http://10.0.0.2/info.json',
    ]);
    // The replies arrive in the opposite order to the presses and almost together. Both saves
    // change the same stored text, so if the two read it before either wrote, one board would be
    // lost. The keys are sorted below because the order in which the saves finish is not what is
    // tested.
    await act(async () => {
      second.resolve(INFO);
      first.resolve(INFO);
    });
    await endCardTransitions();
    expect(Object.keys(await storedRegistry()).sort()).toEqual([
      'http://10.0.0.1',
      'http://10.0.0.2',
    ]);
  });
});

describe('a failed probe', () => {
  // The replies are functions so that each rejected promise is made when the probe asks for it.
  // One made while the table is built would sit without a handler and could be reported as an
  // unhandled rejection.
  test.each([
    [
      'an error status',
      () => Promise.reject(new RequestFailure('HTTP 500 Internal Server Error', 'status', 500)),
      'The board answered with an error: HTTP 500',
    ],
    [
      'no connection',
      () => Promise.reject(new Error('Network request failed')),
      'Nothing answered at this address: the connection was refused or the host was not found',
    ],
  ])(
    '%s: alerts a sentence of its own, clears busy, keeps the inputs',
    async (_kind, reply, text) => {
      getTextMock.mockImplementation(reply);
      await openAddScreen();
      await typeAndAdd('192.168.1.20', 'Kitchen');
      expect(showAlert).toHaveBeenCalledWith(text);
      expect(busy()).toBe(false);
      expect(screen.getByPlaceholderText('IP address').props.value).toBe('192.168.1.20');
      expect(screen.getByPlaceholderText('Alias').props.value).toBe('Kitchen');
      expect(await AsyncStorage.getItem('locals')).toBeNull();
    },
  );

  test("a body that is not JSON says it is no board's description; the reader's words are logged", async () => {
    getTextMock.mockResolvedValue('<html>not json</html>');
    await openAddScreen();
    await typeAndAdd('192.168.1.20');
    expect(showAlert).toHaveBeenCalledWith('The reply is not a board’s description');
    // The parser's wording differs between JavaScript engines, so the check asks just for the word
    // JSON.
    expect(log.error).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/JSON/) }),
    );
    expect(busy()).toBe(false);
  });
});

describe('the error line under the address', () => {
  const field = () => screen.getByLabelText('IP address');
  const errorLine = () => screen.getByTestId('address-error');
  const announce = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);

  test('a refused address is said in words tied to the field, marked invalid until the text changes', async () => {
    await openAddScreen();
    expect(field().props['aria-invalid']).toBe(false);
    // The line is rendered even when there is nothing to say, holding an empty string, so looking
    // it up by test ID does not throw.
    expect(errorLine().props.children).toBe('');
    await typeAndAdd('localhost');
    const refused = en.Address_refused;
    expect(errorLine().props.children).toBe(refused);
    expect(field().props.accessibilityHint).toBe(refused);
    expect(field().props['aria-invalid']).toBe(true);
    // No alert shows it: it is announced, once; the line is the field's description, not live.
    expect(errorLine().props['aria-live']).toBeUndefined();
    expect(announce.mock.calls).toEqual([[refused, { queue: true }]]);
    // 4.5:1 is the least contrast WCAG level AA accepts for text of normal size; the error text is
    // measured against white.
    expect(
      contrastRatio(String(StyleSheet.flatten(errorLine().props.style).color), COLORS.WHITE),
    ).toBeGreaterThanOrEqual(4.5);

    fireEvent.changeText(field(), 'localhost.lan');
    expect(errorLine().props.children).toBe('');
    expect(field().props.accessibilityHint).toBeUndefined();
    expect(field().props['aria-invalid']).toBe(false);
  });

  // These pass the first check in `add` and fail the second, hence `Address_unusable` and not
  // `Address_refused`. Port 99999 is over 65535, and the groups 256 and 999 are over 255.
  test.each(['192.168.1.20:99999', '256.1.1.1', 'http://999.999.999.999/x'])(
    '%j has the typed form but no request can be made to it: it is said so and nothing is sent',
    async (typed) => {
      await openAddScreen();
      await typeAndAdd(typed);
      expect(errorLine().props.children).toBe(en.Address_unusable);
      expect(field().props['aria-invalid']).toBe(true);
      expect(getTextMock).not.toHaveBeenCalled();
    },
  );

  test('a failed probe is said by its alert alone; the line describes the field, marked invalid', async () => {
    getTextMock.mockRejectedValue(new RequestFailure('HTTP 404 Not Found', 'status', 404));
    await openAddScreen();
    await typeAndAdd('192.168.1.20');
    const said = 'The board answered with an error: HTTP 404';
    expect(jest.mocked(showAlert).mock.calls).toEqual([[said]]);
    // The check names this one sentence instead of forbidding announcements altogether, because
    // starting the probe announces that the board is being asked.
    expect(announce).not.toHaveBeenCalledWith(said, expect.anything());
    expect(errorLine().props.children).toBe(said);
    expect(errorLine().props['aria-live']).toBeUndefined();
    expect(field().props.accessibilityHint).toBe(said);
    expect(field().props['aria-invalid']).toBe(true);
    // The border keeps the look of an address the grammar took.
    expect(borderOf('address-input')).not.toBe(COLORS.ERROR);
    // A new press clears the old reason while its probe is under way.
    getTextMock.mockReturnValue(new Promise(() => {}));
    // The pending promise never settles, so the line can be emptied by the press alone and not by
    // a result.
    fireEvent.press(screen.getByText('Add'));
    await flush();
    expect(errorLine().props.children).toBe('');
  });

  test('both inputs have names of their own, and the address keeps the URL keyboard', async () => {
    await openAddScreen();
    fireEvent.changeText(field(), '192.168.1.20');
    // Identity, not equality: the accessible name must belong to the very input that carries the
    // placeholder.
    expect(screen.getByLabelText('Alias')).toBe(screen.getByPlaceholderText('Alias'));
    expect(screen.getByLabelText('IP address').props.keyboardType).toBe('url');
    expect(screen.getByRole('header', { name: 'Add a new device' })).toBeTruthy();
  });
});

describe('the colours of the fields', () => {
  const placeholderColours = () =>
    ['IP address', 'Alias'].map(
      (text) => screen.getByPlaceholderText(text).props.placeholderTextColor,
    );

  test('by default the placeholders are drawn in the palette as it is', async () => {
    await openAddScreen();
    expect(placeholderColours()).toEqual([COLORS.PLACEHOLDER, COLORS.PLACEHOLDER]);
  });

  test('with more contrast asked for, placeholders and a refused border take shades that read at 4.5:1', async () => {
    // Set before the screen opens, so the answer is ready when the setting is asked for. `Once`
    // keeps the higher contrast from reaching later tests.
    jest.mocked(AccessibilityInfo.isDarkerSystemColorsEnabled).mockResolvedValueOnce(true);
    await openAddScreen();
    for (const colour of placeholderColours()) {
      // Differing from the palette colour shows that the setting had an effect; the ratio below
      // shows that the new shade is readable.
      expect(colour).not.toBe(COLORS.PLACEHOLDER);
      expect(contrastRatio(String(colour), COLORS.WHITE)).toBeGreaterThanOrEqual(4.5);
    }
    await typeAndAdd('localhost');
    const border = String(borderOf('address-input'));
    expect(border).not.toBe(COLORS.ERROR);
    expect(contrastRatio(border, COLORS.WHITE)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the same board typed again', () => {
  const status = () => screen.getByTestId('add-status').props.children;
  const announce = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);

  // Runs after the outer `beforeEach`, which empties the storage, so the two boards survive into
  // the test. The promise is returned for Jest to wait on.
  beforeEach(() =>
    AsyncStorage.setItem(
      'locals',
      JSON.stringify({
        'http://10.0.0.1': { board: 'esp', code: 'T', alias: 'Kitchen', ip: 'http://10.0.0.1' },
        'http://10.0.0.2': { board: 'b2', code: 'T', alias: 'Two', ip: 'http://10.0.0.2' },
      }),
    ),
  );

  test.each([
    ['10.0.0.1/', 'Kitchen 2', 'Kitchen is already in the list: alias changed to Kitchen 2'],
    ['HTTP://10.0.0.1', 'Kitchen', 'Kitchen is already in the list'],
    ['http://10.0.0.1', '', 'Kitchen is already in the list: alias changed to esp'],
  ])(
    '%j with alias %j stays one record under the first address, and the screen says %j',
    async (typed, alias, said) => {
      getTextMock.mockResolvedValue(INFO);
      await openAddScreen();
      await typeAndAdd(typed, alias);
      const registry = await storedRegistry();
      // The record keeps its first key and place even when the typed form has a final slash or an
      // upper-case scheme, so no second entry appears for the same board.
      expect(Object.keys(registry)).toEqual(['http://10.0.0.1', 'http://10.0.0.2']);
      expect(registry['http://10.0.0.1']).toMatchObject({
        alias: alias || 'esp',
        ip: 'http://10.0.0.1',
        mac: 'AA:BB',
      });
      // The screen stays to say it, and is no longer busy.
      expect(status()).toBe(said);
      expect(announce).toHaveBeenCalledWith(said, { queue: true });
      expect(busy()).toBe(false);
      // Typing again clears it.
      fireEvent.changeText(screen.getByPlaceholderText('Alias'), 'Hall');
      expect(status()).toBe('');
      fireEvent.press(screen.getByText('back'));
      expect(await screen.findByText('list: http://10.0.0.1 http://10.0.0.2')).toBeTruthy();
    },
  );
});

describe('a probe under way', () => {
  const status = () => screen.getByTestId('add-status').props.children;
  // The signal travels in the options, the third argument of `getText`. `call` counts presses from
  // 0, and asking for a call that was not made throws and fails the test.
  const sentSignal = (call = 0) => getTextMock.mock.calls[call]![2]?.signal;

  test.each(['IP address', 'Alias'])('Enter in the %s field submits', async (field) => {
    getTextMock.mockResolvedValue(INFO);
    await openAddScreen();
    fireEvent.changeText(screen.getByPlaceholderText('IP address'), '10.0.0.7');
    // The address is filled in whichever field submits, because a submit from the alias field must
    // still have an address to probe.
    fireEvent(screen.getByPlaceholderText(field), 'submitEditing');
    await flush();
    await endCardTransitions();
    expect(getTextMock).toHaveBeenCalledWith(
      'http://10.0.0.7/info.json',
      30_000,
      expect.anything(),
    );
    expect(await screen.findByText('list: http://10.0.0.7')).toBeTruthy();
  });

  test('says what it does, and Cancel gives it up: a late reply adds nothing', async () => {
    const reply = deferred<string>();
    getTextMock.mockReturnValue(reply.promise);
    await openAddScreen();
    expect(screen.queryByText('Cancel')).toBeNull();
    await typeAndAdd('192.168.1.20');
    expect(status()).toBe('Asking the board…');
    expect(jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions)).toHaveBeenCalledWith(
      'Asking the board…',
      { queue: true },
    );
    expect(sentSignal()?.aborted).toBe(false);
    fireEvent.press(screen.getByText('Cancel'));
    // The same signal is read before and after the press, which proves that the controller aborted
    // by Cancel is the one whose signal the request was given.
    expect(sentSignal()?.aborted).toBe(true);
    expect(busy()).toBe(false);
    expect(status()).toBe('');
    expect(screen.queryByText('Cancel')).toBeNull();
    // This mock ignores the signal, so the reply resolves as a success after the abort. What keeps
    // the board out of the registry is the hook's own `aborted` check ahead of the save.
    await act(async () => reply.resolve(INFO));
    await endCardTransitions();
    expect(await AsyncStorage.getItem('locals')).toBeNull();
    expect(screen.getByText('Add a new device')).toBeTruthy();
  });

  test('a cancelled probe that fails says nothing of its failure', async () => {
    // Stands for a request that obeys its signal: it stays pending until the abort and then
    // rejects. That sends the cancelled probe into the hook's `catch`, which must return before it
    // logs or alerts.
    getTextMock.mockImplementation(
      (_url, _limit, options) =>
        new Promise((_resolve, reject) =>
          options?.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
        ),
    );
    await openAddScreen();
    await typeAndAdd('192.168.1.20');
    // A second press adds a second probe beside the first, so the one Cancel below has two
    // requests to abort.
    await typeAndAdd('192.168.1.21');
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    expect([sentSignal(0)?.aborted, sentSignal(1)?.aborted]).toEqual([true, true]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('address-error').props.children).toBe('');
    expect(log.error).not.toHaveBeenCalled();
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { COLORS } from '../../constants/theme';
import { log } from '../../platform/log';
import { AppNavigation } from '../AppNavigation';
import { beginStartSectionRead } from '../startSection';

// Screens, header and drawer content are stand-ins here: these tests are about the navigation tree.
const mockMounts: Record<string, number> = {};

// Jest lifts these mocks above the imports, so a factory cannot use the names imported at the top:
// React Native and the drawer actions are required inside instead.
jest.mock('../../components/Header', () => ({
  Header: ({
    title,
    back,
    navigation,
  }: {
    title: string;
    back?: boolean;
    navigation: { goBack(): void; dispatch(action: object): void };
  }) => {
    const { Pressable, Text } = require('react-native');
    const { DrawerActions } = require('@react-navigation/native');
    // The label tells which control the header was given: 'menu Cloud' opens the drawer, 'back
    // Add' goes back one screen.
    return (
      <Pressable
        onPress={() =>
          back ? navigation.goBack() : navigation.dispatch(DrawerActions.openDrawer())
        }
      >
        <Text>{`${back ? 'back' : 'menu'} ${title}`}</Text>
      </Pressable>
    );
  },
}));

// The status line exists as soon as the menu is built, open or closed, so `menuBuilt` can wait for
// it. The route buttons keep the navigator's own order and mark the one at `state.index`.
jest.mock('../../components/DrawerMenu', () => ({
  DrawerMenu: ({
    navigation,
    state,
    open,
  }: {
    navigation: { navigate(name: string): void };
    state: { routeNames: string[]; index: number };
    open?: boolean;
  }) => {
    const { Pressable, Text } = require('react-native');
    return [
      <Text key="status">{open ? 'drawer open' : 'drawer closed'}</Text>,
      ...state.routeNames.map((name: string, index: number) => (
        <Pressable key={name} onPress={() => navigation.navigate(name)}>
          <Text>{`go ${name}${index === state.index ? ' (current)' : ''}`}</Text>
        </Pressable>
      )),
    ];
  },
}));

// The Cloud screen is given no navigation props, as the real one takes none.
interface StandInProps {
  navigation?: {
    navigate(name: string, params?: undefined, options?: { pop: boolean }): void;
  };
}

/**
 * A function declaration, because the mock factories below may call it while the imports are still
 * being evaluated, and named with `mock` because Jest lets a factory use outside names only with
 * that prefix. `mockMounts` is touched later, in an effect, when it has its value.
 */
function mockStandIn(name: string) {
  return function StandIn({ navigation }: StandInProps) {
    const { useEffect, useState } = require('react');
    const { Pressable, Text } = require('react-native');
    const [presses, setPresses] = useState(0);
    // The empty dependency list makes this run once per mount: drawing again, or showing a kept
    // screen again, leaves the count as it was.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    // Only Local and AddLocal get a second button. Saving navigates to Local with `pop`, which
    // returns to the Local already in the stack; without it a second Local could be pushed on top,
    // and the mount count would become 2.
    return (
      <>
        <Pressable onPress={() => setPresses((n: number) => n + 1)}>
          <Text>{`${name} screen, pressed ${presses}`}</Text>
        </Pressable>
        {name === 'Local' && (
          <Pressable onPress={() => navigation?.navigate('AddLocal')}>
            <Text>open add</Text>
          </Pressable>
        )}
        {name === 'AddLocal' && (
          <Pressable onPress={() => navigation?.navigate('Local', undefined, { pop: true })}>
            <Text>save</Text>
          </Pressable>
        )}
      </>
    );
  };
}

jest.mock('../../screens/Cloud/CloudScreen', () => ({ CloudScreen: mockStandIn('Cloud') }));
jest.mock('../../screens/Local/LocalScreen', () => ({ LocalScreen: mockStandIn('Local') }));
jest.mock('../../screens/AddLocal/AddLocalScreen', () => ({
  AddLocalScreen: mockStandIn('AddLocal'),
}));
jest.mock('../../screens/Beacon/BeaconScreen', () => ({ BeaconScreen: mockStandIn('Beacon') }));
jest.mock('../../screens/Settings/SettingsScreen', () => ({
  SettingsScreen: mockStandIn('Settings'),
}));
jest.mock('../../screens/Info/AboutScreen', () => ({ AboutScreen: mockStandIn('About') }));
jest.mock('../../screens/Info/AgreementScreen', () => ({
  AgreementScreen: mockStandIn('Agreement'),
}));
jest.mock('../../screens/Info/ConfidentialScreen', () => ({
  ConfidentialScreen: mockStandIn('Confidential'),
}));

function showApp() {
  render(
    <NavigationContainer>
      <AppNavigation />
    </NavigationContainer>,
  );
}

/** The drawer's menu is built in a frame after the first section is drawn: wait for it. */
const menuBuilt = () =>
  screen.findByText(/^drawer (open|closed)$/, { includeHiddenElements: true });

// Fake timers: the stack's transitions end on timers, which then run inside the tests' waits
// instead of after them.
beforeEach(async () => {
  jest.useFakeTimers();
  // A 'settings' record left by an earlier test would decide the next one's start section.
  await AsyncStorage.clear();
  for (const name of Object.keys(mockMounts)) delete mockMounts[name];
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

test('shows nothing until the start section is read, then opens Cloud on a first start', async () => {
  showApp();
  // Checked right after the synchronous render, before the storage read has had a chance to
  // answer.
  expect(screen.queryByText(/screen, pressed/)).toBeNull();
  expect(await screen.findByText('Cloud screen, pressed 0')).toBeTruthy();
  expect(screen.getByText('menu Cloud')).toBeTruthy();
  expect(log.info).toHaveBeenCalledWith('creating new settings');
  // The first start also writes its default down, so the next start finds a record.
  expect(await AsyncStorage.getItem('settings')).toBe('{"startscreen":"Cloud"}');
});

test('a stored Local opens Local, and Cloud is created only when first shown', async () => {
  await AsyncStorage.setItem('settings', '{"startscreen":"Local"}');
  showApp();
  expect(await screen.findByText('Local screen, pressed 0')).toBeTruthy();
  expect(mockMounts).toEqual({ Local: 1 });
  await menuBuilt();
  fireEvent.press(screen.getByText('go Cloud'));
  expect(await screen.findByText('Cloud screen, pressed 0')).toBeTruthy();
  expect(mockMounts).toEqual({ Local: 1, Cloud: 1 });
});

test('a section keeps its screen and held state when left and shown again', async () => {
  await AsyncStorage.setItem('settings', '{"startscreen":"Local"}');
  showApp();
  // This press raises the screen's own counter from 0 to 1. A screen built anew would show 0
  // again, so the 'pressed 1' below proves that the state was held.
  fireEvent.press(await screen.findByText('Local screen, pressed 0'));
  await menuBuilt();
  fireEvent.press(screen.getByText('go Settings'));
  await screen.findByText('Settings screen, pressed 0');
  fireEvent.press(screen.getByText('go Local'));
  expect(await screen.findByText('Local screen, pressed 1')).toBeTruthy();
  expect(mockMounts.Local).toBe(1);
});

test('the add screen goes back to the list below it, by its back control and after a save', async () => {
  await AsyncStorage.setItem('settings', '{"startscreen":"Local"}');
  showApp();
  fireEvent.press(await screen.findByText('Local screen, pressed 0'));
  fireEvent.press(screen.getByText('open add'));
  fireEvent.press(await screen.findByText('back Add'));
  await act(async () => {});
  expect(await screen.findByText('Local screen, pressed 1')).toBeTruthy();
  fireEvent.press(screen.getByText('open add'));
  fireEvent.press(await screen.findByText('save'));
  expect(await screen.findByText('Local screen, pressed 1')).toBeTruthy();
  // The add screen may stay mounted until its transition ends, so its removal is waited for rather
  // than checked at once.
  await waitFor(() => expect(screen.queryByText('save')).toBeNull());
  // Still one mount after two trips to the add screen: both ways back reached the same Local.
  expect(mockMounts.Local).toBe(1);
});

test('the drawer lists the four sections in order and marks the current one', async () => {
  await AsyncStorage.setItem('settings', '{"startscreen":"Local"}');
  showApp();
  await screen.findByText('Local screen, pressed 0');
  await menuBuilt();
  // AddLocal is missing from this list because it is no drawer route: it opens above Local, inside
  // that section.
  expect(screen.getAllByText(/^go /).map((node) => node.props.children)).toEqual([
    'go Cloud',
    'go Local (current)',
    'go Beacon',
    'go Settings',
  ]);
});

test('the drawer content is told whether the drawer is open; the section under it is out of reach meanwhile', async () => {
  showApp();
  await screen.findByText('menu Cloud');
  expect(await menuBuilt()).toHaveTextContent('drawer closed');
  fireEvent.press(screen.getByText('menu Cloud'));
  expect(await screen.findByText('drawer open', { includeHiddenElements: true })).toBeTruthy();
  // The default query skips elements hidden from accessibility, while the next one includes them.
  // Together they show that the header is still mounted under the open drawer but cannot be
  // reached.
  expect(screen.queryByText('menu Cloud')).toBeNull();
  expect(screen.getByText('menu Cloud', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(screen.getByText('go Local', { includeHiddenElements: true }));
  expect(await screen.findByText('drawer closed', { includeHiddenElements: true })).toBeTruthy();
  // Found without the hidden option, so the section is within reach again once the drawer has
  // closed.
  expect(screen.getByText('menu Local')).toBeTruthy();
});

test('the Cloud screen, with its web view, is built in the pass that draws the header, not a frame later', async () => {
  showApp();
  // Lets pending promises finish but does not move the fake clock, so a screen put off to a later
  // frame or timer would still be missing below.
  await act(async () => {});
  expect(screen.getByText('menu Cloud')).toBeTruthy();
  expect(screen.getByText('Cloud screen, pressed 0')).toBeTruthy();
});

describe('the drawer menu, unseen while the drawer is closed', () => {
  const flush = () => act(async () => {});

  test('is built in the frame after the first section is drawn, not with it', async () => {
    showApp();
    await flush();
    expect(screen.getByText('menu Cloud')).toBeTruthy();
    // Hidden elements are included, so this means the menu is not built at all, not merely out of
    // sight.
    expect(screen.queryByText(/^drawer /, { includeHiddenElements: true })).toBeNull();
    await act(async () => {
      // Moving the clock is what lets the waiting frame run; 100 ms is ample for one.
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByText('drawer closed', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('go Cloud (current)', { includeHiddenElements: true })).toBeTruthy();
  });

  test('is there at once when the drawer is opened before', async () => {
    showApp();
    await flush();
    fireEvent.press(screen.getByText('menu Cloud'));
    // The clock is not advanced here: opening the drawer has to build the menu by itself, without
    // the frame.
    await flush();
    expect(screen.getByText('drawer open', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('go Local', { includeHiddenElements: true })).toBeTruthy();
  });
});

test('a start section read while the fonts loaded opens the drawer in the first pass, read once', async () => {
  await AsyncStorage.setItem('settings', '{"startscreen":"Local"}');
  const read = jest.spyOn(AsyncStorage, 'getItem');
  // The count has to start here, without reads made by earlier tests.
  read.mockClear();
  beginStartSectionRead();
  // The read finishes before anything is rendered, so the section can be looked up below without
  // waiting.
  await act(async () => {});
  render(
    <NavigationContainer>
      <AppNavigation />
    </NavigationContainer>,
  );
  expect(screen.getByText('Local screen, pressed 0')).toBeTruthy();
  // One read in all: the tree took the answer already fetched instead of asking storage again.
  expect(read).toHaveBeenCalledTimes(1);
});

describe('the drawer panel', () => {
  // Dimensions are global to the test file, so the first size is put back after each test.
  const initialWindow = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: initialWindow, screen: initialWindow })));

  /** The widths of the drawer's panel: the white box that holds the menu. */
  const panelWidths = () =>
    screen.UNSAFE_root.findAll((node) => {
      // Only host elements have a string type. Skipping the components around them keeps one box
      // from being counted several times as its style is passed down.
      if (typeof node.type !== 'string') return false;
      const style = StyleSheet.flatten(node.props.style);
      return style?.backgroundColor === COLORS.WHITE && style.overflow === 'hidden';
    }).map((node) => StyleSheet.flatten(node.props.style).width);

  test('takes four fifths of the window, again after the window turns', async () => {
    act(() =>
      Dimensions.set({
        window: { ...initialWindow, width: 360, height: 640 },
        screen: initialWindow,
      }),
    );
    showApp();
    await menuBuilt();
    // 360 × 4/5 = 288.
    expect(panelWidths()).toEqual([288]);
    act(() =>
      Dimensions.set({
        window: { ...initialWindow, width: 640, height: 360 },
        screen: initialWindow,
      }),
    );
    // 640 × 4/5 = 512, with no new render call: the mounted drawer follows the change of size.
    expect(panelWidths()).toEqual([512]);
  });
});

/*
 * Checks that screens drawn edge to edge keep their content clear of the status bar, the
 * navigation bar and the on-screen keyboard. The bar tests render a screen with given safe-area
 * insets and compare the resulting padding or margin with the page's own space plus the inset.
 * Since Jest lays nothing out, the keyboard tests feed a layout event by hand, then show or hide a
 * keyboard and read the box's bottom padding. Storage, log spies, timers and the fake phone are
 * reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { HeaderHeightContext } from '@react-navigation/elements';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, ScrollView, StyleSheet, Text, type ViewStyle } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { LocalStackParams } from '../../../app/routes';
import { DrawerMenu, type DrawerMenuProps } from '../../../components/DrawerMenu';
import { WEBSITE_TITLE } from '../../../components/DrawerItem';
import { log } from '../../../platform/log';
import { fakeBoards } from '../../../test-support/fakeHttp';
import { drawerState, fakeDrawerNavigation } from '../../../test-support/fakeNavigation';
import { fakeWebView, resetFakeWebView } from '../../../test-support/fakeWebView';
import { hideKeyboard, showKeyboard } from '../../../test-support/keyboard';
import { record, storeRegistry } from '../../../test-support/localList';
import { installPhone, resetPhone } from '../../../test-support/phoneInJest';
import { endCardTransitions, flush, renderScreen } from '../../../test-support/screen';
import { AddLocalScreen } from '../../AddLocal/AddLocalScreen';
import { BeaconScreen } from '../../Beacon/BeaconScreen';
import { CloudScreen } from '../../Cloud/CloudScreen';
import { AboutScreen } from '../../Info/AboutScreen';
import { AgreementScreen } from '../../Info/AgreementScreen';
import { ConfidentialScreen } from '../../Info/ConfidentialScreen';
import { LocalScreen } from '../../Local/LocalScreen';
import { SettingsScreen } from '../../Settings/SettingsScreen';
import { KeyboardRoom } from '../KeyboardRoom';

// The safe area as react-native-safe-area-context's own jest mock serves it: the insets given to
// the provider reach every `useSafeAreaInsets`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../../platform/http', () => ({ getText: jest.fn() }));
// Jest hoists these calls above the imports, so a factory cannot use an imported binding and
// requires its helper itself.
jest.mock(
  'react-native-ble-manager',
  () => require('../../../test-support/phoneInJest').bleManagerModule,
);
jest.mock('expo-location', () => require('../../../test-support/phoneInJest').locationModule);
jest.mock(
  '../../../platform/WebView',
  () => require('../../../test-support/fakeWebView').fakeWebViewModule,
);

/** A phone drawn edge to edge: a 24 dp status bar and a three-button navigation bar of 48 dp. */
const EDGE_TO_EDGE: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};
/**
 * The inset is measured up from the window's bottom edge, so the navigation bar's 48 lie within
 * the 300 and are not added to them.
 */
const WINDOW = { windowHeight: 640, imeInset: 300, navigationBar: 48 };

const styleOf = (style: unknown) => StyleSheet.flatten(style as ViewStyle);

beforeEach(async () => {
  // The device list is kept in storage, so a board registered by one test would otherwise show up
  // in the next.
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // showLocalList leaves the fake clock running, and its tests rely on this line to get the real
  // one back.
  jest.useRealTimers();
  // Undoes the log spies and also the Platform.OS value replaced in the keyboard tests.
  jest.restoreAllMocks();
  resetPhone();
});

describe('the system bars', () => {
  const A = 'http://10.0.0.1';

  // On the fake clock, so that the list's batched cell renders wait for it instead of landing
  // after the test's act scopes.
  async function showLocalList(safeArea: Metrics) {
    jest.useFakeTimers();
    // Registry and replies are in place before the screen is rendered, so its first read already
    // finds the board and its first requests are answered.
    await storeRegistry({ [A]: record(A) });
    const boards = fakeBoards();
    boards.answer(`${A}/state.json`, { value: { t: 20 }, uptime: 5 });
    boards.answer(`${A}/history.json`, { t: { interval: 60, data: [20, 21, 22] } });
    // An empty navigation object is enough as long as nothing pressed in these tests navigates.
    renderScreen(<LocalScreen navigation={{} as never} route={{ key: 'L', name: 'Local' }} />, {
      safeArea,
    });
    await flush();
  }

  // The expected end is the list's own 8 plus the bottom inset: 8 + 48 = 56 with the bar, and
  // still 8 without one.
  test.each([
    ['a three-button navigation bar', 8 + 48, EDGE_TO_EDGE],
    ['no bars', 8, { ...EDGE_TO_EDGE, insets: { top: 0, right: 0, bottom: 0, left: 0 } }],
  ])('with %s the device list ends %i dp from the bottom', async (_case, end, safeArea) => {
    await showLocalList(safeArea);
    const list = styleOf(screen.getByTestId('device-list').props.contentContainerStyle);
    expect(list.paddingBottom).toBe(end);
    // The same in both cases: the 24 of the status bar must not be added to the list's top.
    expect(list.paddingTop).toBe(8);
  });

  test.each(['more', 'history'])(
    'the %s panel starts below the status bar, its close chevron inside the padding',
    async (kind) => {
      await showLocalList(EDGE_TO_EDGE);
      fireEvent.press(screen.getByTestId(`${kind}-${A}`));
      await flush();
      const panel = screen.getByTestId('panel');
      // Exactly the top inset of 24, with nothing of the panel's own added.
      expect(styleOf(panel.props.style).paddingTop).toBe(24);
      expect(within(panel).getByTestId('panel-close')).toBeOnTheScreen();
    },
  );

  test('the history panel’s last chart scrolls clear of the navigation bar', async () => {
    await showLocalList(EDGE_TO_EDGE);
    fireEvent.press(screen.getByTestId(`history-${A}`));
    await flush();
    const charts = screen.getByTestId('history-list');
    // Guards the next check: the padding would say little about a last chart if no chart had been
    // drawn.
    expect(within(charts).getAllByTestId(/chart/).length).toBeGreaterThan(0);
    expect(styleOf(charts.props.contentContainerStyle).paddingBottom).toBe(48);
  });

  test('the beacon list ends above the navigation bar', async () => {
    jest.useFakeTimers();
    // The fake phone has to be there before the beacon screen mounts and starts to use it.
    installPhone();
    renderScreen(<BeaconScreen />, { navigation: true, safeArea: EDGE_TO_EDGE });
    // An empty async act lets pending promises and the updates they cause settle without moving
    // the fake clock.
    await act(async () => {});
    const list = styleOf(screen.getByTestId('beacon-list').props.contentContainerStyle);
    expect(list.paddingBottom).toBe(8 + 48);
    jest.useRealTimers();
  });

  test.each([
    ['About', AboutScreen],
    ['Confidential', ConfidentialScreen],
  ])('the %s page ends above the navigation bar', (_page, Page) => {
    renderScreen(<Page />, { safeArea: EDGE_TO_EDGE });
    // This lookup throws unless there is exactly one ScrollView, so a second one on either page
    // would fail the test here.
    const page = styleOf(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
    expect(page.paddingBottom).toBe(16 + 48);
  });

  test('the Cloud page ends above the navigation bar', () => {
    // The fake keeps the props it was last given; clearing them first means the style read below
    // comes from this render.
    resetFakeWebView();
    renderScreen(<CloudScreen />, { safeArea: EDGE_TO_EDGE });
    // Here the inset is a margin on the web view itself, so the view ends above the bar instead of
    // scrolling its content past it.
    expect(styleOf(fakeWebView.props?.style)).toMatchObject({
      flex: 1,
      marginBottom: 48,
    });
  });

  test('the drawer’s last entry scrolls clear of the navigation bar', async () => {
    renderScreen(
      <DrawerMenu
        navigation={fakeDrawerNavigation() as unknown as DrawerMenuProps['navigation']}
        state={drawerState(['Cloud', 'Local', 'Beacon', 'Settings'], 'Cloud')}
      />,
      { safeArea: EDGE_TO_EDGE },
    );
    await act(async () => {});
    const entries = screen.getByTestId('drawer-entries');
    // Looking inside the scrolled entries shows that the website entry moves with the content that
    // carries the padding, and is not placed beside it.
    expect(within(entries).getByTestId(`drawer-item-${WEBSITE_TITLE}`)).toBeOnTheScreen();
    expect(styleOf(entries.props.contentContainerStyle).paddingBottom).toBe(16 + 48);
  });

  test('the Settings page’s last row scrolls clear of the navigation bar', async () => {
    renderScreen(
      <SettingsScreen
        navigation={{ navigate: jest.fn() } as never}
        route={{ key: 'S', name: 'Settings' }}
      />,
      { safeArea: EDGE_TO_EDGE },
    );
    await flush();
    const page = screen.getByTestId('settings-page');
    expect(within(page).getByTestId('settings-row-About')).toBeOnTheScreen();
    expect(styleOf(page.props.contentContainerStyle).paddingBottom).toBe(16 + 48);
  });

  test('the agreement page keeps ACCEPT and DECLINE above the navigation bar', () => {
    renderScreen(<AgreementScreen />, { safeArea: EDGE_TO_EDGE });
    const bar = screen.getByTestId('agreement-bar');
    // The bar itself reaches down to the window's edge, behind the navigation bar; its padding of
    // 8 + 48 = 56 is what lifts the two buttons clear.
    expect(styleOf(bar.props.style)).toMatchObject({ bottom: 0, paddingBottom: 8 + 48 });
    expect(within(bar).getByText('ACCEPT')).toBeOnTheScreen();
    expect(within(bar).getByText('DECLINE')).toBeOnTheScreen();
  });
});

describe('the keyboard', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  /** Lay the box out as the phone would: under a header, down to the window's bottom edge. */
  function layOut(testID: string, headerHeight: number) {
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 - headerHeight } },
      // KeyboardAvoidingView calls persist() on the layout event it receives, so a plain object
      // without this method would throw.
      persist() {},
    });
  }
  // The box uses the "padding" behaviour, so the room given up to the keyboard shows as its bottom
  // padding.
  const roomBelow = (testID: string) =>
    styleOf(screen.getByTestId(testID).props.style).paddingBottom;

  test('under a header, the box gives up exactly the room the keyboard covers, and takes it back', async () => {
    renderScreen(
      <HeaderHeightContext.Provider value={88}>
        <KeyboardRoom testID="room">
          <Text>field</Text>
        </KeyboardRoom>
      </HeaderHeightContext.Provider>,
    );
    layOut('room', 88);
    // The layout handler is asynchronous; it has to finish before the keyboard opens, or there is
    // no frame to measure against.
    await act(async () => {});
    expect(roomBelow('room')).toBe(0);

    // The header offset moves the keyboard's top into the box's coordinates: 340 - 88 = 252, and
    // 552 - 252 = 300. Without the offset the box would give up just 552 - 340 = 212, leaving 88
    // covered.
    await act(async () => showKeyboard(WINDOW));
    // The keyboard's top is 340 dp down the window: of the box's 552 dp from 88 down, 300 are covered.
    expect(roomBelow('room')).toBe(300);

    await act(async () => hideKeyboard(WINDOW));
    expect(roomBelow('room')).toBe(0);
  });

  test('on the add screen the fields and the Add button move into the room left above it', async () => {
    // A real stack navigator supplies the header, and with it the header height that the form's
    // box has to allow for.
    const Stack = createStackNavigator<LocalStackParams>();
    renderScreen(
      <Stack.Navigator>
        <Stack.Screen name="AddLocal" component={AddLocalScreen} />
      </Stack.Navigator>,
      { navigation: true, safeArea: EDGE_TO_EDGE },
    );
    await screen.findByText('Add a new device');
    // The card's opening animation is run to its end first, so it does not overlap the layout and
    // keyboard events sent next.
    await endCardTransitions();
    layOut('add-form', 0);
    await act(async () => showKeyboard(WINDOW));
    // Just more than 0, because the exact figure depends on the navigator's header height, which
    // this test does not fix.
    expect(roomBelow('add-form')).toBeGreaterThan(0);
    // What no longer fits above the keyboard scrolls, inside the room that is left.
    const form = screen.getByTestId('add-form');
    const scroller = within(form).UNSAFE_getByType(ScrollView);
    for (const testID of ['address-input', 'alias-input', 'add-button']) {
      expect(within(scroller).getByTestId(testID)).toBeOnTheScreen();
    }
    // With "handled", a tap on Add while the keyboard is open reaches the button; by default the
    // first tap would merely close the keyboard.
    expect(scroller.props.keyboardShouldPersistTaps).toBe('handled');
  });
});

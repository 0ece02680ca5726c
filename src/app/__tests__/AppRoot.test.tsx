/*
 * Starts `AppRoot` with fonts, splash screen and image assets faked, and checks when the
 * navigation tree appears. Two things must finish first, the font load and the splash start-up,
 * and the tests let either succeed, fail or hang. The tree is replaced by one line of text, so
 * finding it means that both gates are open. Each test sets the outcome of `Font.loadAsync` before
 * rendering, because the load begins in the first layout effect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar, useColorScheme } from 'react-native';

import { log } from '../../platform/log';
import { AppRoot } from '../AppRoot';
import { takeStartSectionRead } from '../startSection';
import { deferred } from '../../test-support/deferred';

jest.mock('../AppNavigation', () => ({
  AppNavigation: () => {
    const { Text: NativeText } = require('react-native');
    return <NativeText>navigation tree</NativeText>;
  },
}));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

const flush = () => act(async () => {});
const tree = () => screen.queryByText('navigation tree');

let downloads: jest.Mock;
const events: string[] = [];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the splash and asset fakes are set again
  // below: one test makes the splash hold reject, and that would otherwise carry over.
  jest.clearAllMocks();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  events.length = 0;
  downloads = jest.fn(() => Promise.resolve());
  // Images share one `downloads` mock, so its call count is the number of downloads started.
  jest.mocked(Asset.fromModule).mockImplementation(() => ({ downloadAsync: downloads }) as never);
  jest.mocked(SplashScreen.preventAutoHideAsync).mockImplementation(async () => {
    events.push('hold');
    return true;
  });
  jest.mocked(SplashScreen.hideAsync).mockImplementation(async () => {
    events.push('hide');
  });
});

test('asks for the three text fonts under their family names', async () => {
  jest.mocked(Font.loadAsync).mockResolvedValue();
  render(<AppRoot />);
  await flush();
  // All three families are expected in the first call; they are sorted because their order does
  // not matter.
  expect(Object.keys(jest.mocked(Font.loadAsync).mock.calls[0][0] as object).sort()).toEqual([
    'open-sans-bold',
    'open-sans-light',
    'open-sans-regular',
  ]);
});

test('fonts ready first: the tree shows once start-up has run, and the splash is hidden', async () => {
  jest.mocked(Font.loadAsync).mockResolvedValue();
  render(<AppRoot />);
  await flush();
  expect(tree()).not.toBeNull();
  expect(events).toEqual(['hold', 'hide']);
  // One for each of the seven images listed in the preload order test below.
  expect(downloads).toHaveBeenCalledTimes(7);
});

test('the status bar draws dark icons over the light headers, also when the phone is in dark mode', async () => {
  jest.mocked(Font.loadAsync).mockResolvedValue();
  // React Native's jest set-up stands in for the hook with a mock of its own.
  jest.mocked(useColorScheme).mockReturnValue('dark');
  const { UNSAFE_getAllByType } = render(<AppRoot />);
  await flush();
  const bars = UNSAFE_getAllByType(StatusBar);
  expect(bars.map((bar) => bar.props.barStyle)).toEqual(['dark-content']);
  // `clearAllMocks` would leave the dark answer in place for the tests that follow, so it is put
  // back by hand.
  jest.mocked(useColorScheme).mockReturnValue('light');
});

test('fonts ready after the splash is hidden: nothing is drawn until they are', async () => {
  const fonts = deferred();
  jest.mocked(Font.loadAsync).mockReturnValue(fonts.promise);
  render(<AppRoot />);
  await flush();
  // Hiding the splash does not wait for the fonts, so for a while there is neither splash nor
  // tree.
  expect(events).toEqual(['hold', 'hide']);
  expect(screen.toJSON()).toBeNull();
  fonts.resolve();
  await flush();
  expect(tree()).not.toBeNull();
});

test('the image preloads are started in their order and not waited for', async () => {
  jest.mocked(Font.loadAsync).mockResolvedValue();
  // A promise that never settles: if start-up waited for a download, the tree would never show.
  downloads.mockReturnValue(new Promise(() => undefined));
  const { Images } = require('../../constants/images');
  render(<AppRoot />);
  await flush();
  expect(tree()).not.toBeNull();
  expect(jest.mocked(Asset.fromModule).mock.calls.map(([module]) => module)).toEqual(
    ['Onboarding', 'LogoOnboarding', 'Logo', 'Pro', 'VelmorLogo', 'iOSLogo', 'androidLogo'].map(
      (key) => Images[key],
    ),
  );
});

test('a splash controller that fails: no image is preloaded and the app still starts', async () => {
  jest.mocked(Font.loadAsync).mockResolvedValue();
  jest.mocked(SplashScreen.preventAutoHideAsync).mockRejectedValue(new Error('no splash'));
  render(<AppRoot />);
  await flush();
  expect(downloads).not.toHaveBeenCalled();
  expect(tree()).not.toBeNull();
});

test('preloads that fail later, or fail at once, do not hold up start-up', async () => {
  jest.mocked(Font.loadAsync).mockResolvedValue();
  // The first download fails through its promise, the second throws as it is called. The throw
  // stops the preloading, hence two calls out of seven below, yet the splash is still hidden.
  downloads.mockRejectedValueOnce(new Error('missing image')).mockImplementationOnce(() => {
    throw new Error('broken asset');
  });
  render(<AppRoot />);
  await flush();
  expect(downloads).toHaveBeenCalledTimes(2);
  expect(tree()).not.toBeNull();
  expect(events).toEqual(['hold', 'hide']);
});

test('fonts that fail to load: the app starts in the system font rather than stay empty', async () => {
  jest.mocked(Font.loadAsync).mockRejectedValue(new Error('bad font'));
  // The failure goes to `log.error`, which is not mocked in this file, so the console is kept
  // quiet.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<AppRoot />);
  await flush();
  expect(tree()).not.toBeNull();
});

test('the start section and the boards’ records are read while the fonts load, and the drawer takes that read', async () => {
  const read = jest.spyOn(AsyncStorage, 'getItem');
  read.mockClear();
  // The fonts never arrive, so the tree is never mounted and cannot have taken the start section
  // read itself.
  jest.mocked(Font.loadAsync).mockReturnValue(deferred().promise);
  render(<AppRoot />);
  await flush();
  expect(screen.toJSON()).toBeNull();
  expect(read).toHaveBeenCalledWith('settings');
  expect(takeStartSectionRead().answer).toBe('Cloud');
  // The boards' records come with the registry: what is remembered of them and their alerts.
  expect(read.mock.calls.map(([key]) => key).sort()).toEqual([
    'alerts',
    'alerts.state',
    'locals',
    'readings',
    'settings',
  ]);
});

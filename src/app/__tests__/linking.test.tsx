/*
 * Checks the app's link configuration in two ways. First it is used as plain data: paths are
 * turned into navigation state and back with the navigation library's own functions, without
 * rendering. Then the app is rendered with linking on, and links reach it either as the address
 * that started it or through captured listeners while it runs.
 */
import '../../test-support/appAdapters';
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import appConfig from '../../../app.json';
import { log } from '../../platform/log';
import { appNavigation, renderApp, settle, shownSection } from '../../test-support/app';
import { installMemoryStore } from '../../test-support/memoryStore';
import { APP_SCHEME, linking } from '../linking';

type State = PartialState<NavigationState>;
const config = linking.config!;
const pathOf = (state: State) => defaultPathFromState(state, config);

/** The drawer section and the section stack's screens, bottom first, that a path opens. */
function opened(path: string): [string, string[]] | undefined {
  // The outermost route wraps the drawer, so the section lies one level down and its stack one
  // further. For '/local/add' the section is Local and its stack holds Local, then AddLocal, which
  // gives ['Local', ['Local', 'AddLocal']].
  const app = getStateFromPath(path, config)?.routes[0];
  const section = app?.state?.routes[0];
  // Covers both a path that yields no state and a state that reaches no section.
  if (!section) return undefined;
  return [section.name, section.state!.routes.map((route) => route.name)];
}

describe('the address of every screen', () => {
  // A deeper path lists its section's first screen beneath its own. Without that lower entry the
  // Back button of a linked screen would have nothing in the section to return to.
  test.each([
    ['/cloud', 'Cloud', ['Cloud']],
    ['/local', 'Local', ['Local']],
    ['/local/add', 'Local', ['Local', 'AddLocal']],
    ['/beacon', 'Beacon', ['Beacon']],
    ['/settings', 'Settings', ['Settings']],
    ['/settings/about', 'Settings', ['Settings', 'About']],
    ['/settings/agreement', 'Settings', ['Settings', 'Agreement']],
    ['/settings/confidential', 'Settings', ['Settings', 'Confidential']],
  ])(
    '%s opens %s with %j, and that state is written back as the same path',
    (path, section, screens) => {
      expect(opened(path)).toEqual([section, screens]);
      // The round trip catches a screen whose path can be read but would be written differently.
      expect(pathOf(getStateFromPath(path, config)!)).toBe(path);
    },
  );

  test.each(['/', '/nowhere', '/local/nowhere'])(
    '%s names no section, so the drawer opens at the stored start section',
    (path) => {
      expect(opened(path)).toBeUndefined();
    },
  );

  test('deep links use the scheme the app config declares', () => {
    expect(appConfig.expo.scheme).toBe(APP_SCHEME);
    expect(linking.prefixes).toEqual([`${APP_SCHEME}://`]);
  });
});

describe('deep links on the phone', () => {
  // Holds the handlers the app registers for incoming links; a test calls them to play a link that
  // arrives while the app runs.
  const listeners: ((event: { url: string }) => void)[] = [];

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // Emptied in place, because the mock below and the tests share this one array. The mocked
    // remove does nothing, so handlers from an earlier test would otherwise be called again.
    listeners.length = 0;
    // With linking on, the navigation warns that each section's first screen bears the section's
    // name, as the app's route table has it.
    const warn = console.warn;
    // Drops that one warning and passes others to the function saved before the spy. Calling
    // console.warn in here would enter this mock again without end.
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).startsWith('Found screens with the same name')) warn(...args);
    });
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (event: { url: string }) => void);
      return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
    });
    installMemoryStore({ settings: '{"startscreen":"Local"}' });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The innermost focused route, so it tells About from Settings where shownSection gives Settings
  // for both.
  const shownScreen = () => appNavigation.getCurrentRoute()?.name;

  test('a link that started the app opens its screen over its section’s first screen', async () => {
    // The stored start section is Local, so arriving in Settings shows that the starting link
    // takes precedence over it.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('velmor://settings/about');
    renderApp({ linking });
    await settle();
    expect(shownSection()).toBe('Settings');
    expect(shownScreen()).toBe('About');
    expect(screen.getByText('Version 0.8')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(shownScreen()).toBe('Settings');
  });

  test('Beacon, which no control leads to, opens by its link while the app runs', async () => {
    // Null means that no link started the app, so it opens at the stored section first.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    renderApp({ linking });
    await settle();
    expect(shownSection()).toBe('Local');
    expect(screen.queryByTestId('drawer-item-Beacon')).toBeNull();
    act(() => listeners.forEach((listener) => listener({ url: 'velmor://beacon' })));
    await settle();
    expect(shownSection()).toBe('Beacon');
    act(() => listeners.forEach((listener) => listener({ url: 'velmor://local/add' })));
    await settle();
    expect(shownScreen()).toBe('AddLocal');
  });
});

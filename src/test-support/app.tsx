// Stands in for the app's root (real navigation and screens; the test file mocks the adapters). Use in whole-app tests.
/**
 * The whole navigation tree with its real screens, as the root composes it, for tests that walk
 * the app as a user would. The test file mocks the adapters (web view, BLE, HTTP, fonts).
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppNavigation } from '../app/AppNavigation';
import type { RootParams } from '../app/routes';
import { velmorTheme } from '../constants';
import { KitThemeProvider } from '../kit';
import { BoardServiceProvider } from '../screens/shared/boards';
import { store } from '../store';
import { endCardTransitions } from './screen';

export const appNavigation = createNavigationContainerRef<RootParams>();

/** With `linking`, the container opens and follows addresses as the app's root does. */
export function renderApp({ linking }: { linking?: LinkingOptions<RootParams> } = {}) {
  return render(
    <Provider store={store}>
      <NavigationContainer ref={appNavigation} linking={linking}>
        <KitThemeProvider theme={velmorTheme}>
          <BoardServiceProvider>
            <AppNavigation />
          </BoardServiceProvider>
        </KitThemeProvider>
      </NavigationContainer>
    </Provider>,
  );
}

const usingFakeTimers = () => 'clock' in setTimeout;
/** A list draws the cells a change of its data or layout adds in a batch this long after. */
const LIST_BATCH_MS = 60;

async function nextTicks(rounds: number) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Let store replies, requests, card transitions and the draws they cause run to their end. */
export async function settle(rounds = 10) {
  await nextTicks(rounds);
  if (usingFakeTimers()) return;
  await endCardTransitions();
  await act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
  await nextTicks(2);
}

/** The drawer section now shown, as its route name; undefined while nothing is. */
export function shownSection(): string | undefined {
  if (!appNavigation.isReady()) return undefined;
  const root = appNavigation.getRootState();
  const drawer = root?.routes[root.index ?? 0]?.state;
  if (!drawer || drawer.index === undefined) return undefined;
  return drawer.routes[drawer.index]?.name;
}

/** Open a section as the drawer does (Beacon, which has no entry, by its route). */
export async function openSection(name: 'Cloud' | 'Local' | 'Beacon' | 'Settings') {
  const entry = screen.queryByTestId(`drawer-item-${name}`);
  if (entry) fireEvent.press(entry);
  else act(() => appNavigation.navigate('App', { screen: name }));
  await settle();
}

// Stands in for the app's root providers around one screen or control, and lets the work a render starts run to its end. Use in every screen and control test (the whole app: renderApp in ./app).
/**
 * The state store, the safe area, the kit's theme, a board service of its own, the notices with
 * their bar below the screen and, when asked, a navigation container.
 */
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode, Ref } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { velmorTheme } from '../constants';
import { KitThemeProvider } from '../kit';
import type { BoardService } from '../devices/boards/boardService';
import { BoardServiceProvider } from '../screens/shared/boards';
import { NoticeBar, NoticeProvider } from '../screens/shared/notices';
import { store } from '../store';

/** A 360-wide phone without notches or bars. */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ScreenOptions {
  /** Draw inside a navigation container, optionally with its ref and first state. */
  navigation?:
    true | { ref?: Ref<NavigationContainerRef<ParamListBase>>; initialState?: InitialState };
  /** The safe area the screen is drawn in. */
  safeArea?: Metrics;
  /** The board service the screens use; one of their own when not given. */
  boards?: BoardService;
}

/** Render `ui` inside the providers the app's root gives it, with the sections' notice bar; a rerender keeps them. */
export function renderScreen(
  ui: ReactElement,
  { navigation, safeArea, boards }: ScreenOptions = {},
) {
  const container = navigation === true ? {} : navigation;
  function Providers({ children }: { children: ReactNode }) {
    const themed = (
      <KitThemeProvider theme={velmorTheme}>
        <BoardServiceProvider service={boards}>
          <NoticeProvider>
            {children}
            <NoticeBar />
          </NoticeProvider>
        </BoardServiceProvider>
      </KitThemeProvider>
    );
    return (
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={safeArea ?? PHONE_METRICS}>
          {container === undefined ? (
            themed
          ) : (
            <NavigationContainer ref={container.ref} initialState={container.initialState}>
              {themed}
            </NavigationContainer>
          )}
        </SafeAreaProvider>
      </Provider>
    );
  }
  return render(ui, { wrapper: Providers });
}

/** Let store reads, replies and the renders they cause run to their end. */
export async function flush() {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * A stack card mounts, waits two frames, then opens (or, when it leaves, closes) and asks for one
 * more frame; a transition that animates ends on a timer 16 ms after it starts. React Native's
 * jest stand-in for a frame is a 0 ms timer, and 0 ms timers run in the order they were set, so
 * each 0 ms wait below lets exactly one more frame of every card run, inside act. The longer wait
 * is set after the frames that start a transition, so it ends after that transition's timer.
 * Real timers only: under fake timers the test moves the clock.
 */
const CARD_FRAMES = 4;
const TRANSITION_MS = 20;

export async function endCardTransitions() {
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  await act(async () => {
    for (let frame = 0; frame < CARD_FRAMES; frame += 1) await wait(0);
    await wait(TRANSITION_MS);
    for (let frame = 0; frame < CARD_FRAMES; frame += 1) await wait(0);
  });
  await flush();
}

/** Move the fake clock on, then let whatever that started finish. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

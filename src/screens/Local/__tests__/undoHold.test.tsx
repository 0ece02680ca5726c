// The undo bar waits for the person using it: while an Undo has keyboard focus or a screen reader
// runs (neither phone tells an app where the reader's focus is), and gives them 10 s once left.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import * as accessibility from '../../../platform/accessibility';
import { log } from '../../../platform/log';
import { fakeBoards } from '../../../test-support/fakeHttp';
import { record, renderList, storeRegistry } from '../../../test-support/localList';
import { advance, flush } from '../../../test-support/screen';
import { UNDO_AFTER_HOLD_MS, UNDO_MS } from '../useUndoDeletes';

jest.mock('../../../platform/http', () => ({ getText: jest.fn() }));

const A = 'http://10.0.0.1';
const B = 'http://10.0.0.2';

/** The phone's screen reader as React Native reports it: a first answer, then change events. */
function fakeScreenReader(runningAtStart: boolean) {
  // Holds whoever listens at the moment, so a test can switch the reader on or off after the list
  // has rendered.
  const listeners = new Set<(on: boolean) => void>();
  jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(runningAtStart);
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
    event: string,
    listener: (on: boolean) => void,
  ) => {
    // Listeners for other accessibility events are accepted but not kept, so turn cannot call them
    // by mistake.
    if (event === 'screenReaderChanged') listeners.add(listener);
    // Removing really drops the listener, so a component that has unmounted is not called by a
    // later turn.
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    // Wrapped in act so that the state changes the listeners cause are applied before the test
    // goes on.
    turn: (on: boolean) => act(() => listeners.forEach((listener) => listener(on))),
  };
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Android at its default "Time to take action": the app's own time.
  jest
    .mocked(AccessibilityInfo.getRecommendedTimeoutMillis)
    .mockImplementation((ms) => Promise.resolve(ms));
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Call fakeScreenReader first: the list may ask for the reader's state as soon as it renders. On
 * return the board is deleted and the time of its undo bar has just begun.
 */
async function listAndDelete(address: string) {
  await storeRegistry({
    [A]: record(A, { alias: 'Kitchen' }),
    [B]: record(B, { alias: 'Hall' }),
  });
  const boards = fakeBoards();
  for (const ip of [A, B]) boards.answer(`${ip}/state.json`, { value: { t: 20 } });
  renderList();
  await flush();
  await act(async () => fireEvent.press(screen.getByTestId(`delete-${address}`)));
  await flush();
}

/**
 * Uses a query, which gives null when the bar is gone, where a get would throw.
 */
const bar = () => screen.queryByTestId('undo-bar');

test('with a screen reader running the bar waits; turned off, it gives 10 s', async () => {
  const reader = fakeScreenReader(true);
  await listAndDelete(B);
  await advance(UNDO_MS * 10);
  expect(bar()).not.toBeNull();
  // The 10 s start here, not at the delete, which by now lies ten usual times back.
  await reader.turn(false);
  // Checked 100 ms before the end and again 100 ms after it, so the test does not hang on the
  // exact tick at which the timer fires.
  await advance(UNDO_AFTER_HOLD_MS - 100);
  expect(bar()).not.toBeNull();
  await advance(200);
  expect(bar()).toBeNull();
  // The bar leaving on its own makes the delete final: the card does not come back.
  expect(screen.queryByTestId(`device-card-${B}`)).toBeNull();
});

test('a reader turned on while the bar shows holds it until Undo, which still puts the board back', async () => {
  const reader = fakeScreenReader(false);
  await listAndDelete(B);
  // The reader comes on with 1 s left, so a hold that only worked from the start would lose the
  // bar during the long wait that follows.
  await advance(UNDO_MS - 1_000);
  await reader.turn(true);
  await advance(UNDO_MS * 5);
  await act(async () => fireEvent.press(screen.getByTestId(`undo-${B}`)));
  await flush();
  expect(bar()).toBeNull();
  expect(screen.getByTestId(`device-card-${B}`)).toBeTruthy();
});

test('keyboard focus on Undo holds the clock; once it leaves, the bar has 10 s', async () => {
  fakeScreenReader(false);
  await listAndDelete(A);
  const undo = screen.getByTestId(`undo-${A}`);
  fireEvent(undo, 'focus', { nativeEvent: {} });
  // Three usual times pass under focus, so a bar that merely got its time once more would be gone.
  await advance(UNDO_MS * 3);
  expect(bar()).not.toBeNull();
  // Leaving the button starts a fresh 10 s; whatever was left of the usual time when focus came no
  // longer counts.
  fireEvent(undo, 'blur', { nativeEvent: {} });
  await advance(UNDO_AFTER_HOLD_MS - 100);
  expect(bar()).not.toBeNull();
  await advance(200);
  expect(bar()).toBeNull();
});

test('without anyone on it the bar goes after its usual time', async () => {
  fakeScreenReader(false);
  await listAndDelete(A);
  await advance(UNDO_MS - 100);
  expect(bar()).not.toBeNull();
  await advance(200);
  expect(bar()).toBeNull();
});

test("Undo takes the reader's focus once its line is laid out, not at mount", async () => {
  fakeScreenReader(false);
  // Spied on without a replacement, so the real function still runs and the calls are merely
  // recorded.
  const focus = jest.spyOn(accessibility, 'moveFocusTo');
  await listAndDelete(A);
  // The test renderer sends no layout events of its own, so the list is up and the bar shown, yet
  // nothing may have asked for focus.
  expect(focus).not.toHaveBeenCalled();
  const undo = screen.getByTestId(`undo-${A}`);
  fireEvent(undo, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 48 } } });
  expect(focus).toHaveBeenCalledTimes(1);
  // The argument is the mounted element itself; its test id shows that focus goes to the Undo
  // button and not to the bar around it.
  expect((focus.mock.calls[0]![0] as unknown as { props: { testID: string } }).props.testID).toBe(
    `undo-${A}`,
  );
  // A later layout of the same line (the bar growing) does not take focus back to it.
  fireEvent(undo, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 60 } } });
  expect(focus).toHaveBeenCalledTimes(1);
});

test('Android’s “Time to take action” set longer keeps the bar that long', async () => {
  fakeScreenReader(false);
  // What Android's accessibility manager answers for content with controls at a 30 s setting.
  jest.mocked(AccessibilityInfo.getRecommendedTimeoutMillis).mockResolvedValue(30_000);
  await listAndDelete(A);
  // Replaces the echo set up before each test, so the bar has to follow the 30 s the system
  // answered and not the time the app asked for.
  await advance(30_000 - 100);
  expect(bar()).not.toBeNull();
  await advance(200);
  expect(bar()).toBeNull();
});

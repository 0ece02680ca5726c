// Where focus goes as the user moves between a stack's screens, with screens that behave as
// React Navigation's: `isFocused` and `focus`/`blur` events.
import type { Text, View } from 'react-native';

type Listener = () => void;

/** A stack screen: in front or not, and its focus and blur events. */
function fakeScreen(inFront: boolean) {
  const listeners = { focus: new Set<Listener>(), blur: new Set<Listener>() };
  const screen = {
    isFocused: () => inFront,
    addListener: (event: 'focus' | 'blur', listener: Listener) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
  return {
    screen: screen as never,
    leave() {
      inFront = false;
      listeners.blur.forEach((listener) => listener());
    },
    comeBack() {
      inFront = true;
      listeners.focus.forEach((listener) => listener());
    },
  };
}

const control = (name: string) => ({ name }) as unknown as View & Text;

let screenFocus: typeof import('../screenFocus');
let moved: jest.SpyInstance;
const movedTo = () => moved.mock.calls.map(([target]) => (target as { name: string } | null)?.name);

beforeEach(() => {
  // Each test starts as the app does, before any screen was left.
  jest.isolateModules(() => {
    const accessibility: typeof import('../../platform/accessibility') = require('../../platform/accessibility');
    moved = jest.spyOn(accessibility, 'moveFocusTo').mockImplementation(() => undefined);
    jest
      .spyOn(accessibility, 'moveFocusWhenShown')
      .mockImplementation((target) => accessibility.moveFocusTo(target()));
    screenFocus = require('../screenFocus');
  });
});
afterEach(() => jest.restoreAllMocks());

test("the app's first screen is left alone; a screen opened later takes focus at its title", () => {
  const list = fakeScreen(true);
  const add = fakeScreen(false);
  screenFocus.followScreenFocus(list.screen, null);
  screenFocus.followScreenFocus(add.screen, () => control('Add title'));
  list.comeBack();
  expect(movedTo()).toEqual([]);

  screenFocus.leavingFrom(list.screen, () => control('Add button'));
  list.leave();
  add.comeBack();
  expect(movedTo()).toEqual(['Add title']);
  add.leave();
  list.comeBack();
  expect(movedTo()).toEqual(['Add title', 'Add button']);
  // Used once: coming back again some other way (the drawer) leaves focus to that way.
  list.leave();
  list.comeBack();
  expect(movedTo()).toEqual(['Add title', 'Add button']);
});

test('what was asked for while a screen was covered wins over the control that left it', () => {
  const list = fakeScreen(true);
  screenFocus.followScreenFocus(list.screen, null);
  screenFocus.leavingFrom(list.screen, () => control('Add button'));
  list.leave();
  screenFocus.focusWhenInFront(list.screen, () => control('new card'));
  expect(movedTo()).toEqual([]);
  list.comeBack();
  expect(movedTo()).toEqual(['new card']);
});

test('on a screen in front, focus moves at once', () => {
  const list = fakeScreen(true);
  screenFocus.followScreenFocus(list.screen, null);
  screenFocus.focusWhenInFront(list.screen, () => control('card put back'));
  expect(movedTo()).toEqual(['card put back']);
});

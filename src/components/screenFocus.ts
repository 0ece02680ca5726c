import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { Text, View } from 'react-native';

import { moveFocusTo, moveFocusWhenShown } from '../platform/accessibility';

/** Something focus can be moved to, read when the move is made (it may not be drawn before). */
export type FocusTarget = () => View | Text | null;

/** A screen of a stack, as its navigation object: whether it is in front, and its focus events. */
export type StackScreen = Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener'>;

interface ScreenTargets {
  /** The control that took the user to a screen on top of this one: focus comes back to it. */
  returnTo: FocusTarget | null;
  /** Asked for while the screen was behind another (a card added meanwhile); it wins on return. */
  waiting: FocusTarget | null;
}

const targets = new WeakMap<StackScreen, ScreenTargets>();
// Whether any screen has been left yet: before that, a screen coming in front is the app's first.
let anyScreenLeft = false;

function targetsOf(screen: StackScreen): ScreenTargets {
  let held = targets.get(screen);
  if (held === undefined) {
    held = { returnTo: null, waiting: null };
    targets.set(screen, held);
  }
  return held;
}

/**
 * Focus on `target` now while `screen` is in front, else once it comes in front again. Outside
 * a navigator (`screen` undefined) the move is made at once.
 */
export function focusWhenInFront(screen: StackScreen | undefined, target: FocusTarget): void {
  if (screen === undefined || screen.isFocused()) {
    moveFocusTo(target());
    return;
  }
  targetsOf(screen).waiting = target;
}

/** The control about to open another screen over `screen`: Back brings focus back to it. */
export function leavingFrom(screen: StackScreen | undefined, control: FocusTarget): void {
  if (screen !== undefined) targetsOf(screen).returnTo = control;
}

/**
 * Moves focus as the user moves between a stack's screens, so that it never falls to the page:
 * a screen come back to takes it at the control that left it (or at what was asked for
 * meanwhile); a screen opened over another takes it at `heading`. The app's first screen is left
 * alone. Each screen's header calls this once; the returned function ends it.
 */
export function followScreenFocus(screen: StackScreen, heading: FocusTarget | null): () => void {
  const offFocus = screen.addListener('focus', () => {
    if (!anyScreenLeft) return;
    const held = targetsOf(screen);
    const target = held.waiting ?? held.returnTo ?? heading;
    held.waiting = null;
    held.returnTo = null;
    if (target !== null) moveFocusWhenShown(target);
  });
  const offBlur = screen.addListener('blur', () => {
    anyScreenLeft = true;
  });
  return () => {
    offFocus();
    offBlur();
  };
}

import type { AccessibilityProps } from 'react-native';

/** One of a card's buttons, as a screen reader's action on the card. */
export interface CardReaderAction {
  /** The action's name among the card's: its caption's key. */
  name: string;
  /** What the reader calls it ("Delete Kitchen"). */
  label: string;
  /** Absent for a button that does nothing: it is offered as no action. */
  onPress?: () => void;
}

/** Props for a card box and for each of its buttons. */
export interface CardAccessibility {
  card: AccessibilityProps;
  button: AccessibilityProps;
}

// One object, so the buttons do not redraw for it.
const NONE: AccessibilityProps = {};

/**
 * In a browser a card is a named group: the keyboard and the reader reach its buttons inside it,
 * as they reach any other button (browsers offer no actions on a group).
 */
export function cardAccessibility(
  name: string,
  _actions: readonly CardReaderAction[],
): CardAccessibility {
  const card: AccessibilityProps & { role: 'group' } = { role: 'group', accessibilityLabel: name };
  return { card, button: NONE };
}

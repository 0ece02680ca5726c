import type { AccessibilityActionEvent, AccessibilityProps } from 'react-native';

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

// iOS leaves out what is inside an element by itself; Android's reader would still stop on each
// button, and is told they are not its concern. One object, so the buttons do not redraw for it.
const BUTTON: AccessibilityProps = { importantForAccessibility: 'no' };

/**
 * The phones' readers stop on a card once: they say its name, and offer its buttons as the card's
 * actions (TalkBack's actions menu, VoiceOver's rotor), not as stops of their own. The texts
 * inside are not said on their own either: the card's name says what they show.
 */
export function cardAccessibility(
  name: string,
  actions: readonly CardReaderAction[],
): CardAccessibility {
  const offered = actions.filter((action) => action.onPress !== undefined);
  return {
    card: {
      accessible: true,
      accessibilityLabel: name,
      accessibilityActions: offered.map(({ name: actionName, label }) => ({
        name: actionName,
        label,
      })),
      onAccessibilityAction: (event: AccessibilityActionEvent) => {
        offered.find((action) => action.name === event.nativeEvent.actionName)?.onPress?.();
      },
    },
    button: BUTTON,
  };
}

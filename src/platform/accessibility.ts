import { AccessibilityInfo, type AccessibilityProps } from 'react-native';

/**
 * Props that take a box and everything in it out of the screen reader's reach while `hidden`,
 * and give it back when not: iOS reads the first, Android the second.
 */
export function hiddenFromScreenReader(hidden: boolean): AccessibilityProps {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}

/** The state of a button that marks the view on show: the phones' readers say "selected". */
export function markedButtonState(marked: boolean): AccessibilityProps {
  return { accessibilityState: { selected: marked } };
}

/**
 * Say a change to the screen reader politely: after what it is saying now, not over it (iOS
 * queues it; Android's announcements always wait their turn). Silent when no reader is on.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}

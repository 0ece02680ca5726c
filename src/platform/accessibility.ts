import {
  AccessibilityInfo,
  findNodeHandle,
  Platform,
  type AccessibilityProps,
  type Text,
  type View,
  type ViewStyle,
} from 'react-native';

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

/** A screen's title or a heading of a list: the phones know one level of heading only. */
export function headingProps(_level: 1 | 2): AccessibilityProps {
  return { accessibilityRole: 'header' };
}

/** The entry of the section on screen, among the menu's entries: the phones' readers say "selected". */
export function currentEntryState(current: boolean): AccessibilityProps {
  return { accessibilityState: { selected: current } };
}

/** The phones have no landmarks; their readers move by headings and controls. */
export function landmarkProps(_landmark: 'main' | 'navigation'): AccessibilityProps {
  return {};
}

/** A text the app moves focus to (a screen's title): the phones' readers reach any text. */
export function focusTargetProps(): AccessibilityProps {
  return {};
}

/** Moves the screen reader's focus to a drawn control or text. */
export function moveFocusTo(target: View | Text | null): void {
  const tag = target === null ? null : findNodeHandle(target);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}

/** The phone's drawer has no close layer a keyboard reaches. */
export function keepDrawerLayerOutOfTabOrder(_label: string): void {}

/** A control of the phone takes focus only from a keyboard (a screen reader's focus is its own). */
export function isKeyboardFocus(_event: { nativeEvent: unknown }): boolean {
  return true;
}

/** Moves the screen reader's focus to `target` as it is drawn now (a screen come back to). */
export function moveFocusWhenShown(target: () => View | Text | null): void {
  moveFocusTo(target());
}

/**
 * Says a text shown in a live region politely, after what the reader is saying. Android's reader
 * and the browsers' say a live region's changes themselves; iOS's VoiceOver has no live regions, so
 * it is told. A change with no text of its own on screen goes through `announce`.
 */
export function announcePolitely(text: string): void {
  if (Platform.OS === 'ios' && text !== '') {
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }
}

/** A setting of the system's that the app follows while it runs. */
export interface SystemPreference {
  read(): Promise<boolean>;
  /** Calls `onChange` with each new value until the returned function is called. */
  subscribe(onChange: (on: boolean) => void): () => void;
}

function preference(
  read: () => Promise<boolean>,
  event:
    | 'reduceMotionChanged'
    | 'highTextContrastChanged'
    | 'darkerSystemColorsChanged'
    | 'screenReaderChanged',
): SystemPreference {
  return {
    // A phone whose system cannot be asked keeps the default look.
    read: () => read().catch(() => false),
    subscribe(onChange) {
      const subscription = AccessibilityInfo.addEventListener(event, onChange);
      return () => subscription.remove();
    },
  };
}

/** The system asks apps to leave out sliding and other motion. */
export const reduceMotion: SystemPreference = preference(
  () => AccessibilityInfo.isReduceMotionEnabled(),
  'reduceMotionChanged',
);

/** Android's high-contrast text, or iOS's darker colours. */
export const moreContrast: SystemPreference =
  Platform.OS === 'android'
    ? preference(() => AccessibilityInfo.isHighTextContrastEnabled(), 'highTextContrastChanged')
    : preference(
        () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
        'darkerSystemColorsChanged',
      );

/**
 * A screen reader runs (TalkBack, VoiceOver). Neither platform tells an app where the reader's
 * focus is, so what must wait for a reader user waits while one runs.
 */
export const screenReader: SystemPreference = preference(
  () => AccessibilityInfo.isScreenReaderEnabled(),
  'screenReaderChanged',
);

/**
 * How long a control that goes by itself should stay, for `ms` of the app's own: Android's
 * "Time to take action" setting may ask for longer (never less); iOS has no such setting.
 */
export function recommendedTimeout(ms: number): Promise<number> {
  return AccessibilityInfo.getRecommendedTimeoutMillis(ms)
    .then((asked) => Math.max(ms, asked))
    .catch(() => ms);
}

/** The phones' drawer slides by its own animation, which takes no style. */
export function withoutSlidingStyle(): ViewStyle {
  return {};
}

/** The phones' readers are told through the platform; nothing to put in place. */
export function prepareAnnouncements(): void {}

/**
 * Say a change to the screen reader politely: after what it is saying now, not over it (iOS
 * queues it; Android's announcements always wait their turn). Silent when no reader is on.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}

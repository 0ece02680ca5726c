// Stands in for the phone's on-screen keyboard, through React Native's own keyboard events. Use in tests of forms.
/**
 * The keyboard opening and closing as React Native's Android root view reports it on API 30+
 * (ReactRootView.checkForKeyboardEvents), with the window laid out edge to edge and the app's
 * soft input mode "resize". The root view reads the window's visible display frame (the screen
 * less the system bars and the keyboard) and the system bars' insets:
 * - a show sends the visible frame's bottom as the keyboard's top, and the keyboard's inset less
 *   the navigation bar it covers as its height;
 * - a hide sends the visible frame's bottom plus the bars' bottom inset, and a height of 0.
 * `Keyboard` listens through the device event emitter, so emitting there reaches every listener
 * as the native side does.
 */
import { DeviceEventEmitter } from 'react-native';

export interface KeyboardMetrics {
  /** The window's height, which edge to edge is the screen's. */
  windowHeight: number;
  /** The bottom inset of the keyboard, from the window's bottom edge to the keyboard's top. */
  imeInset: number;
  /** The navigation bar's height, inside the keyboard's inset. */
  navigationBar: number;
  width?: number;
}

/** The bottom of the window's visible display frame, with or without the keyboard over it. */
const visibleBottom = ({ windowHeight, imeInset, navigationBar }: KeyboardMetrics, open: boolean) =>
  windowHeight - (open ? Math.max(imeInset, navigationBar) : navigationBar);

const payload = (screenY: number, width: number, height: number) => ({
  endCoordinates: { screenY, screenX: 0, width, height },
  easing: 'keyboard',
  duration: 0,
});

export function showKeyboard(metrics: KeyboardMetrics) {
  const { imeInset, navigationBar, width = 360 } = metrics;
  DeviceEventEmitter.emit(
    'keyboardDidShow',
    payload(visibleBottom(metrics, true), width, imeInset - navigationBar),
  );
}

export function hideKeyboard(metrics: KeyboardMetrics) {
  const { navigationBar, width = 360 } = metrics;
  DeviceEventEmitter.emit(
    'keyboardDidHide',
    payload(visibleBottom(metrics, false) + navigationBar, width, 0),
  );
}

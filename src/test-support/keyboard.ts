// Stands in for the phone's on-screen keyboard, through React Native's own keyboard events. Use in tests of forms.
/**
 * The keyboard opening and closing as React Native's Android root view reports it on API 30+
 * (ReactRootView.checkForKeyboardEvents): from the window insets, with the keyboard's top in window
 * coordinates and its height less the navigation bar it covers. `Keyboard` listens through the
 * device event emitter, so emitting there reaches every listener as the native side does.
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

export function showKeyboard({
  windowHeight,
  imeInset,
  navigationBar,
  width = 360,
}: KeyboardMetrics) {
  DeviceEventEmitter.emit('keyboardDidShow', {
    endCoordinates: {
      screenY: windowHeight - imeInset,
      screenX: 0,
      width,
      height: imeInset - navigationBar,
    },
    easing: 'keyboard',
    duration: 0,
  });
}

export function hideKeyboard({
  windowHeight,
  width = 360,
}: Pick<KeyboardMetrics, 'windowHeight' | 'width'>) {
  DeviceEventEmitter.emit('keyboardDidHide', {
    endCoordinates: { screenY: windowHeight, screenX: 0, width, height: 0 },
    easing: 'keyboard',
    duration: 0,
  });
}

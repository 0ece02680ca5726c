import { AppState } from 'react-native';

/**
 * Call `listener` each time the app comes back to the foreground: after the user was in another
 * app, such as the system settings, where permissions and the Location setting may have changed.
 */
export function onReturnToForeground(listener: () => void): { remove(): void } {
  let last = AppState.currentState;
  return AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') listener();
    last = state;
  });
}

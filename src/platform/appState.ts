import { AppState, type AppStateStatus } from 'react-native';

type Subscription = { remove(): void };

// Android knows only "active" and "background"; iOS passes through "inactive" on its way between
// them. The web build's AppState follows the page's `visibilitychange`.
const inForeground = (state: AppStateStatus | null | undefined) => state === 'active';

/** Whether the app is on screen now. */
export function isInForeground(): boolean {
  return inForeground(AppState.currentState);
}

/**
 * Call `listener` with `true` when the app comes to the foreground and `false` when it leaves it,
 * once per change (repeated states are not told again).
 */
export function onForegroundChange(listener: (inForeground: boolean) => void): Subscription {
  let last = isInForeground();
  return AppState.addEventListener('change', (state) => {
    const now = inForeground(state);
    if (now !== last) listener(now);
    last = now;
  });
}

import type { BleCentral } from './bleCentral';

export * from './bleCentral';

export const BLE_UNAVAILABLE = 'Bluetooth LE scanning is not available in this browser';

/** The browser's central: nothing to scan with, so start and every scan fail with the reason. */
export function unavailableCentral(): BleCentral {
  const none = { remove() {} };
  return {
    start: () => Promise.reject(new Error(BLE_UNAVAILABLE)),
    scan: () => Promise.reject(new Error(BLE_UNAVAILABLE)),
    onDiscover: () => none,
    onStopScan: () => none,
  };
}

// Only builds made with EXPO_PUBLIC_FAKE_BLE=1 hold the scripted central: the condition is fixed at
// build time, and the require goes with the branch that is folded away.
export const central: BleCentral =
  process.env.EXPO_PUBLIC_FAKE_BLE === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./bleFake') as typeof import('./bleFake')).installFakeCentral()
    : unavailableCentral();

import { centralOver, unavailableCentral, type BleCentral } from './bleCentral';
import type { FakePhone } from './scriptedPhone';

export * from './bleCentral';

/** A central over the scripted phone, whose controls the page reaches as `window.__fakeBle`. */
function scriptedCentral(phone: FakePhone): BleCentral {
  (window as Window & { __fakeBle?: FakePhone }).__fakeBle = phone;
  return centralOver(phone.manager);
}

// Only builds made with EXPO_PUBLIC_FAKE_BLE=1 hold the scripted phone: the condition is fixed at
// build time, and the require goes with the branch that is folded away.
/* eslint-disable @typescript-eslint/no-require-imports */
/** The browser's central: nothing to scan with (start, scans and stops fail with the reason). */
export const central: BleCentral =
  process.env.EXPO_PUBLIC_FAKE_BLE === '1'
    ? scriptedCentral(
        (require('./scriptedPhone') as typeof import('./scriptedPhone')).createFakePhone(),
      )
    : unavailableCentral();
/* eslint-enable @typescript-eslint/no-require-imports */

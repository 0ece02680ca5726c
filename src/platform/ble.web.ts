import type { FakePhone } from '../test-support/fakePhone';
import { centralOver, unavailableCentral, type BleCentral } from './bleCentral';

export * from './bleCentral';

/** A central over the scripted phone, whose controls the page reaches as `window.__fakeBle`. */
function scriptedCentral(phone: FakePhone): BleCentral {
  window.__fakeBle = phone;
  return centralOver(phone.manager);
}

// Only builds made with EXPO_PUBLIC_FAKE_BLE=1 hold the scripted phone: the condition is fixed at
// build time, and the require goes with the branch that is folded away.
/* eslint-disable @typescript-eslint/no-require-imports */
/** The browser's central: nothing to scan with (start and every scan fail with the reason). */
export const central: BleCentral =
  process.env.EXPO_PUBLIC_FAKE_BLE === '1'
    ? scriptedCentral(
        (
          require('../test-support/fakePhone') as typeof import('../test-support/fakePhone')
        ).createFakePhone(),
      )
    : unavailableCentral();
/* eslint-enable @typescript-eslint/no-require-imports */

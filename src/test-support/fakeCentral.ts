import type { Discovery } from '../platform/bleCentral';

/** Listeners of the fake central's two events, for a test to raise them by hand. */
export interface FakeCentralListeners {
  discover: Set<(event: Discovery) => void>;
  stop: Set<() => void>;
}

/**
 * A stand-in for the `platform/ble` module: the real shared helpers, and a central whose start and
 * scans succeed and whose events the test raises through `mockListeners`. Use it as
 * `jest.mock('…/platform/ble', () => require('…/test-support/fakeCentral').fakeBleModule())`.
 */
export function fakeBleModule() {
  const shared = jest.requireActual('../platform/bleCentral');
  const listeners: FakeCentralListeners = { discover: new Set(), stop: new Set() };
  const subscribe =
    <T>(set: Set<T>) =>
    (listener: T) => {
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    };
  return {
    ...shared,
    central: {
      start: jest.fn(() => Promise.resolve()),
      scan: jest.fn(() => Promise.resolve()),
      onDiscover: jest.fn(subscribe(listeners.discover)),
      onStopScan: jest.fn(subscribe(listeners.stop)),
    },
    mockListeners: listeners,
  };
}

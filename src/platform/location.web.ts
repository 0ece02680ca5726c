import type { FakePhone } from './scriptedPhone';

/**
 * The browser has no Location setting that stands between it and Bluetooth; a build with the
 * scripted phone (EXPO_PUBLIC_FAKE_BLE=1) asks that phone.
 */
export async function locationServicesOn(): Promise<boolean> {
  const phone =
    typeof window === 'undefined'
      ? undefined
      : (window as Window & { __fakeBle?: FakePhone }).__fakeBle;
  return phone === undefined ? true : phone.location.hasServicesEnabledAsync();
}

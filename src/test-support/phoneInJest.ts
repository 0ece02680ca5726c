// Stands in for react-native-ble-manager, PermissionsAndroid, expo-location and AppState, as the fake phone answers. Use in Beacon screen and whole-app tests.
/**
 * The fake phone wired into jest: react-native-ble-manager's module and the permission service
 * answer as the phone of the running test does. Mock the manager with
 * `jest.mock('react-native-ble-manager', () => require('…/test-support/phoneInJest').bleManagerModule)`
 * and expo-location with `jest.mock('expo-location', () => require('…/phoneInJest').locationModule)`,
 * and give each test its phone with `installPhone(options)` (undone by `jest.restoreAllMocks()`).
 * A test that installs none gets a phone on which everything is on and granted.
 */
import { AppState, PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { BleManagerModule } from '../platform/bleCentral';
import { createFakePhone, type FakePhone, type FakePhoneOptions } from '../platform/scriptedPhone';

let current: FakePhone = createFakePhone();

const manager: BleManagerModule = {
  start: (options) => current.manager.start(options),
  scan: (options) => current.manager.scan(options),
  stopScan: () => current.manager.stopScan(),
  checkState: () => current.manager.checkState(),
  onDiscoverPeripheral: (callback) => current.manager.onDiscoverPeripheral(callback),
  onStopScan: (callback) => current.manager.onStopScan(callback),
  onDidUpdateState: (callback) => current.manager.onDidUpdateState(callback),
};

// React Native's jest stand-in leaves `AppState.currentState` a mock function: it reads the
// phone's state instead, whichever phone the running test has.
Object.defineProperty(AppState, 'currentState', {
  configurable: true,
  get: () => current.appState.currentState,
});

export const bleManagerModule = { __esModule: true, default: manager };

export const locationModule = {
  __esModule: true,
  hasServicesEnabledAsync: () => current.location.hasServicesEnabledAsync(),
};

type PermissionAnswers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;

/** A new phone for this test: Android at its API level, with its permission service and manager. */
export function installPhone(options: FakePhoneOptions = {}): FakePhone {
  current.dispose();
  current = createFakePhone(options);
  const phone = current;
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(phone.api);
  jest
    .spyOn(PermissionsAndroid, 'check')
    .mockImplementation((permission: Permission) => phone.permissions.check(permission));
  jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      (permissions: Permission[]) =>
        phone.permissions.requestMultiple(permissions) as Promise<PermissionAnswers>,
    );
  jest
    .spyOn(AppState, 'addEventListener')
    .mockImplementation((_type, listener) => phone.appState.addEventListener('change', listener));
  return phone;
}

/** A fresh phone on which everything is on and granted, with no listeners of the last one. */
export function resetPhone(): FakePhone {
  current.dispose();
  current = createFakePhone();
  return current;
}

import BleManager from 'react-native-ble-manager';

import type { BleCentral, Discovery } from './bleCentral';

export * from './bleCentral';

/** The phone's Bluetooth LE central. The only module that reaches the native BLE manager. */
export const central: BleCentral = {
  start: () => BleManager.start({ showAlert: false }),
  scan: ({ serviceUUIDs, seconds, allowDuplicates }) =>
    BleManager.scan({ serviceUUIDs, seconds, allowDuplicates }),
  onDiscover: (listener) =>
    BleManager.onDiscoverPeripheral((peripheral) => listener(peripheral as Discovery)),
  onStopScan: (listener) => BleManager.onStopScan(() => listener()),
};

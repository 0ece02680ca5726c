import BleManager from 'react-native-ble-manager';

import { centralOver } from './bleCentral';

export * from './bleCentral';

/** The phone's Bluetooth LE central. The only module that reaches the native BLE manager. */
export const central = centralOver(BleManager);

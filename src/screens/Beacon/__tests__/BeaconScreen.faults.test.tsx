/*
 * Renders the beacon screen on a scripted phone and makes chosen platform calls reject, to pin
 * which failures are logged, which stay silent and how the scan chain goes on. Each test gets a
 * new phone and fake timers, and both log channels become spies before anything renders, so the
 * collected lines cover the whole run. The pass helper moves the clock inside act, so promise
 * answers and renders settle before the assertions.
 */
import { act, screen } from '@testing-library/react-native';
import BleManager from 'react-native-ble-manager';
import { PermissionsAndroid } from 'react-native';

import type { Discovery } from '../../../platform/ble';
import { log } from '../../../platform/log';
import type { FakePhone } from '../../../platform/scriptedPhone';
import { installPhone, resetPhone } from '../../../test-support/phoneInJest';
import { renderScreen } from '../../../test-support/screen';
import { BeaconScreen } from '../BeaconScreen';
import { START_GAP_MS } from '../scanChain';

jest.mock(
  'react-native-ble-manager',
  () => require('../../../test-support/phoneInJest').bleManagerModule,
);
const manager = jest.mocked(BleManager);

const beacon = (id: string): Discovery => ({
  id,
  rssi: -67,
  advertising: { serviceData: { feaa: { bytes: [32, 0, 11, 184, 23, 45] } } },
});

async function pass(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
const cards = () => screen.queryAllByTestId(/^beacon-card-/).map((card) => card.props.testID);

let phone: FakePhone;
let error: jest.SpyInstance;
let info: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  phone = installPhone({ api: 33 });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetPhone();
});

test('the central fails to start: not reported; its scans never answer and are asked again', async () => {
  jest.spyOn(manager, 'start').mockRejectedValueOnce('No bluetooth support');
  renderScreen(<BeaconScreen />, { navigation: true });
  await pass(15_000);
  const lines = info.mock.calls.map((call) => call[0]);
  expect(lines).not.toContain('BLE Module initialized');
  expect(lines).not.toContain('Scanning...');
  // The scan asked at 0 s never answers and is given up after 15 s. That is longer than the start
  // gap, so the second is asked in the same instant, and its own 15 s have not run, which leaves
  // one logged error.
  expect(phone.scanLog.map(({ outcome }) => outcome)).toEqual(['silent', 'silent']);
  expect(error.mock.calls).toEqual([
    ['error', new Error('The scan neither answered nor stopped within 15 s')],
  ]);
});

test('the permission service itself fails: "User refuse" and its line, yet the held permission scans on', async () => {
  // These rejections are not "once" versions: a later check fails as well. The phone still holds
  // the permission, so its scans report despite the refusal line.
  jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
  renderScreen(<BeaconScreen />, { navigation: true });
  await pass();
  expect(cards()).toEqual([]);
  expect(screen.getByTestId('beacon-notice')).toHaveTextContent(
    'No permission to scan: allow it in the app settings',
  );
  expect(info.mock.calls.map((call) => call[0])).toContain('User refuse');
  phone.advertise([beacon('B1')]);
  await pass(10_000);
  phone.advertise([beacon('B2')]);
  await pass(250);
  expect(phone.scans).toBe(2);
  expect(cards()).toEqual(['beacon-card-B1', 'beacon-card-B2']);
  expect(screen.queryByTestId('beacon-notice')).toBeNull();
  expect(error).not.toHaveBeenCalled();
});

test('a scan refused on a later cycle is asked again after the start gap; the cards stay', async () => {
  renderScreen(<BeaconScreen />, { navigation: true });
  await pass();
  phone.advertise([beacon('B1')]);
  jest.spyOn(manager, 'scan').mockRejectedValueOnce('No BLE scanner available');
  await pass(10_000);
  expect(error).toHaveBeenCalledWith('error', 'No BLE scanner available');
  expect(phone.scans).toBe(1);
  await pass(START_GAP_MS);
  // The spy went in after the first scan had started, so its two calls are the refused one and the
  // repeat. The refusal never reaches the phone, which is why phone.scans was still 1 above.
  expect(manager.scan).toHaveBeenCalledTimes(2);
  expect(phone.scanning).toBe(true);
  expect(cards()).toEqual(['beacon-card-B1']);
});

test('advertisements after the screen has gone are not heard', async () => {
  const { unmount } = renderScreen(<BeaconScreen />, { navigation: true });
  await pass();
  unmount();
  expect(phone.advertise([beacon('B1')])).toBe(0);
});

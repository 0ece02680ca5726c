import { act, render, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { central, type Discovery } from '../../../platform/ble';
import { log } from '../../../platform/log';
import type { FakeCentralListeners } from '../../../test-support/fakeCentral';
import { BeaconScreen } from '../BeaconScreen';

// A central whose events the test raises by hand.
jest.mock('../../../platform/ble', () =>
  require('../../../test-support/fakeCentral').fakeBleModule(),
);
const { mockListeners } = jest.requireMock('../../../platform/ble') as {
  mockListeners: FakeCentralListeners;
};
const fake = jest.mocked(central);

const beacon = (id: string): Discovery => ({
  id,
  rssi: -67,
  advertising: { serviceData: { feaa: { bytes: [32, 0, 11, 184, 23, 45] } } },
});

async function hear(...events: Discovery[]) {
  for (const event of events) for (const listener of [...mockListeners.discover]) listener(event);
  await act(async () => {
    jest.advanceTimersByTime(16);
  });
}
async function endScan() {
  for (const listener of [...mockListeners.stop]) listener();
  await act(async () => {});
}
const cards = () => screen.queryAllByTestId(/^beacon-card-/).map((card) => card.props.testID);

let error: jest.SpyInstance;
let info: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
  mockListeners.discover.clear();
  mockListeners.stop.clear();
});

test.each<[string, () => void, string, boolean]>([
  [
    'the central fails to start',
    () => fake.start.mockRejectedValueOnce(new Error('adapter off')),
    'Permission is OK',
    false,
  ],
  [
    'the user refuses the permission',
    () => {
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
      jest
        .spyOn(PermissionsAndroid, 'requestMultiple')
        .mockImplementation(
          async (asked) => Object.fromEntries(asked.map((p) => [p, 'denied'])) as never,
        );
    },
    'User refuse',
    true,
  ],
  [
    'the permission service itself fails',
    () => {
      jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
      jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    },
    'User refuse',
    true,
  ],
])(
  '%s: nothing is shown but the list, the scans go on, and heard beacons get cards',
  async (_case, arrange, line, started) => {
    arrange();
    render(<BeaconScreen />);
    await act(async () => {});
    expect(screen.getByTestId('beacon-list')).toBeTruthy();
    expect(cards()).toEqual([]);
    const lines = info.mock.calls.map((call) => call[0]);
    expect(lines).toContain(line);
    expect(lines.includes('BLE Module initialized')).toBe(started);
    await hear(beacon('B1'));
    await endScan();
    await hear(beacon('B2'));
    expect(fake.scan).toHaveBeenCalledTimes(2);
    expect(cards()).toEqual(['beacon-card-B1', 'beacon-card-B2']);
    expect(error).not.toHaveBeenCalled();
  },
);

test('a scan that fails on a later cycle ends the loop; the cards already shown stay', async () => {
  render(<BeaconScreen />);
  await act(async () => {});
  await hear(beacon('B1'));
  fake.scan.mockRejectedValueOnce(new Error('Bluetooth is off'));
  await endScan();
  expect(error).toHaveBeenCalledWith('error', new Error('Bluetooth is off'));
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  expect(fake.scan).toHaveBeenCalledTimes(2);
  expect(cards()).toEqual(['beacon-card-B1']);
});

test('advertisements after the screen has gone are not heard', async () => {
  const { unmount } = render(<BeaconScreen />);
  await act(async () => {});
  unmount();
  expect(mockListeners.discover.size).toBe(0);
  expect(mockListeners.stop.size).toBe(0);
});

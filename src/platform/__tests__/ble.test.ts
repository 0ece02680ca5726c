import BleManager from 'react-native-ble-manager';

import { BLE_UNAVAILABLE, central, unavailableCentral, type Discovery } from '../ble';
import { createFakePhone } from '../scriptedPhone';

jest.mock('react-native-ble-manager', () => ({
  __esModule: true,
  default: {
    start: jest.fn(() => Promise.resolve()),
    scan: jest.fn(() => Promise.resolve()),
    onDiscoverPeripheral: jest.fn(() => ({ remove: jest.fn() })),
    onStopScan: jest.fn(() => ({ remove: jest.fn() })),
    checkState: jest.fn(() => Promise.resolve('off')),
    onDidUpdateState: jest.fn(() => ({ remove: jest.fn() })),
  },
}));

const manager = jest.mocked(BleManager);

describe('the native central', () => {
  test('starts without an alert and scans with the request as given', async () => {
    await central.start();
    expect(manager.start).toHaveBeenCalledWith({ showAlert: false });
    await central.scan({ serviceUUIDs: [], seconds: 10, allowDuplicates: false });
    expect(manager.scan).toHaveBeenCalledWith({
      serviceUUIDs: [],
      seconds: 10,
      allowDuplicates: false,
    });
  });

  test('a scan that cannot start rejects with the failure', async () => {
    manager.scan.mockRejectedValueOnce('Bluetooth is off');
    await expect(
      central.scan({ serviceUUIDs: [], seconds: 10, allowDuplicates: false }),
    ).rejects.toBe('Bluetooth is off');
  });

  test('hands each discovery, scan end and adapter state to the listener', async () => {
    const seen: Discovery[] = [];
    const stops = jest.fn();
    const states = jest.fn();
    central.onDiscover((event) => seen.push(event));
    central.onStopScan(stops);
    central.onStateChange(states);
    const peripheral = { id: 'AA:BB', rssi: -70, advertising: { serviceData: {} } };
    void manager.onDiscoverPeripheral.mock.calls[0][0](peripheral as never);
    void manager.onStopScan.mock.calls[0][0]({ status: 10 });
    void manager.onDidUpdateState.mock.calls[0][0]({ state: 'turning_on' as never });
    expect(seen).toEqual([peripheral]);
    expect(stops).toHaveBeenCalledTimes(1);
    expect(states).toHaveBeenCalledWith('turning_on');
    await expect(central.checkState()).resolves.toBe('off');
  });

  test('a state the manager names that the app does not know is reported as unknown', async () => {
    const states = jest.fn();
    central.onStateChange(states);
    void manager.onDidUpdateState.mock.calls.at(-1)![0]({ state: 'poweredSideways' as never });
    expect(states).toHaveBeenCalledWith('unknown');
    manager.checkState.mockResolvedValueOnce('poweredSideways' as never);
    await expect(central.checkState()).resolves.toBe('unknown');
  });
});

describe('the browser central', () => {
  test('start and scan fail with the reason', async () => {
    const browser = unavailableCentral();
    await expect(browser.start()).rejects.toThrow(BLE_UNAVAILABLE);
    await expect(
      browser.scan({ serviceUUIDs: [], seconds: 10, allowDuplicates: false }),
    ).rejects.toThrow(BLE_UNAVAILABLE);
    expect(() => browser.onDiscover(jest.fn()).remove()).not.toThrow();
  });
});

describe('the fake phone', () => {
  const request = { serviceUUIDs: [], seconds: 10, allowDuplicates: false };
  const event = (id: string) => ({ id, rssi: -50 }) as Discovery;
  const settled = (promise: Promise<unknown>) =>
    Promise.race([
      promise.then(
        () => 'answered',
        () => 'answered',
      ),
      Promise.resolve('pending'),
    ]);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('reports advertisements only while a scan runs, and ends it after its seconds', async () => {
    const phone = createFakePhone();
    const seen: string[] = [];
    const stops = jest.fn();
    phone.manager.onDiscoverPeripheral((e) => seen.push(e.id));
    phone.manager.onStopScan(stops);
    await phone.manager.start({ showAlert: false });
    expect(phone.advertise([event('a')])).toBe(0);
    await phone.manager.scan(request);
    expect(phone.advertise([event('a'), event('b')])).toBe(2);
    jest.advanceTimersByTime(10_000);
    expect(stops).toHaveBeenCalledTimes(1);
    expect(phone.advertise([event('c')])).toBe(0);
    expect(seen).toEqual(['a', 'b']);
  });

  test('Bluetooth off: a scan never answers; without BLUETOOTH_SCAN it rejects', async () => {
    const off = createFakePhone({ adapter: 'off' });
    await off.manager.start({ showAlert: false });
    const scan = off.manager.scan(request);
    jest.advanceTimersByTime(60_000);
    await expect(settled(scan)).resolves.toBe('pending');

    const refused = createFakePhone({ api: 31, granted: [] });
    await refused.manager.start({ showAlert: false });
    await expect(refused.manager.scan(request)).rejects.toMatch(/^Failed to start scan: /);
  });

  test('a 6th start within 30 s runs but reports nothing', async () => {
    const phone = createFakePhone();
    phone.manager.onDiscoverPeripheral(() => {});
    await phone.manager.start({ showAlert: false });
    for (let start = 0; start < 6; start += 1) {
      await phone.manager.scan(request);
      jest.advanceTimersByTime(5_000);
    }
    expect(phone.advertise([event('a')])).toBe(0);
    // The downgraded starts count too: another one soon is downgraded again.
    await phone.manager.scan(request);
    expect(phone.advertise([event('a')])).toBe(0);
    jest.advanceTimersByTime(30_000);
    await phone.manager.scan(request);
    expect(phone.advertise([event('a')])).toBe(1);
  });
});

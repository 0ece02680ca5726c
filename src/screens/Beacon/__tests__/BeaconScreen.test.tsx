import { act, render, renderHook, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform, StyleSheet } from 'react-native';

import { COLORS } from '../../../constants/theme';
import { central, type Discovery } from '../../../platform/ble';
import { log } from '../../../platform/log';
import type { FakeCentralListeners } from '../../../test-support/fakeCentral';
import { BeaconScreen } from '../BeaconScreen';
import { useBeaconScan, type BeaconEntry } from '../useBeaconScan';

// A central whose events the test raises by hand.
jest.mock('../../../platform/ble', () =>
  require('../../../test-support/fakeCentral').fakeBleModule(),
);

const { mockListeners } = jest.requireMock('../../../platform/ble') as {
  mockListeners: FakeCentralListeners;
};
const fake = jest.mocked(central);

/** An advertisement as Android reports it: 16-bit service keys in lower case. */
function advertisement(id: string, bytes: number[], rssi = -67): Discovery {
  return {
    id,
    rssi,
    name: 'beacon',
    advertising: { serviceData: { feaa: { CDVType: 'ArrayBuffer', bytes, data: '' } } },
  } as Discovery;
}
const telemetry = (v2: number, v3: number, t4: number, t5: number) => [32, 0, v2, v3, t4, t5];

function hear(...events: Discovery[]) {
  for (const event of events) for (const listener of [...mockListeners.discover]) listener(event);
}
function endScan() {
  for (const listener of [...mockListeners.stop]) listener();
}

/** Let the next animation frame draw what was heard. */
async function nextFrame() {
  await act(async () => {
    jest.advanceTimersByTime(16);
  });
}

const flush = () => act(async () => {});

let info: jest.SpyInstance;
let error: jest.SpyInstance;
const infoLines = () => info.mock.calls.map((call) => call[0]);

beforeEach(() => {
  jest.useFakeTimers();
  info = jest.spyOn(log, 'info').mockImplementation(() => {});
  error = jest.spyOn(log, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
  mockListeners.discover.clear();
  mockListeners.stop.clear();
});

function cardIds() {
  return screen.queryAllByTestId(/^beacon-card-/).map((card) => card.props.testID);
}
function colourOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

describe('set-up', () => {
  test('starts, checks the permission, subscribes and scans in order, without waiting', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockReturnValue(new Promise(() => {}));
    fake.start.mockReturnValueOnce(new Promise(() => {}));
    render(<BeaconScreen />);
    await flush();
    const order = [fake.start, check, fake.onDiscover, fake.onStopScan, fake.scan].map(
      (step) => step.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(fake.start).toHaveBeenCalledTimes(1);
    expect(fake.scan).toHaveBeenCalledWith({
      serviceUUIDs: [],
      seconds: 10,
      allowDuplicates: false,
    });
    expect(infoLines()).toEqual(['Press', 'Scanning...']);
  });

  test('logs the start once it completes; a failed start is not reported and the scan goes on', async () => {
    render(<BeaconScreen />);
    await flush();
    expect(infoLines()).toEqual(expect.arrayContaining(['BLE Module initialized', 'Scanning...']));

    info.mockClear();
    fake.start.mockRejectedValueOnce('no adapter');
    render(<BeaconScreen />);
    await flush();
    expect(infoLines()).toEqual(['Press', 'Scanning...']);
    expect(error).not.toHaveBeenCalled();
  });

  test('runs once however often the screen draws again', async () => {
    const { rerender } = render(<BeaconScreen />);
    rerender(<BeaconScreen />);
    rerender(<BeaconScreen />);
    await flush();
    expect(fake.start).toHaveBeenCalledTimes(1);
    expect(fake.onDiscover).toHaveBeenCalledTimes(1);
    expect(fake.scan).toHaveBeenCalledTimes(1);
  });
});

describe('the scan permission', () => {
  const { BLUETOOTH_SCAN, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } =
    PermissionsAndroid.PERMISSIONS;

  test.each([
    [33, [BLUETOOTH_SCAN, ACCESS_FINE_LOCATION], 'granted', 'Permission is OK'],
    [33, [ACCESS_FINE_LOCATION], 'granted', 'User accept'],
    [33, [BLUETOOTH_SCAN], 'denied', 'User refuse'],
    [30, [], 'granted', 'User accept'],
    [28, [ACCESS_COARSE_LOCATION], 'denied', 'Permission is OK'],
    [28, [], 'never_ask_again', 'User refuse'],
  ])('Android API %i holding %j, answer %s: logs %j and scans', async (api, held, answer, line) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    jest
      .spyOn(PermissionsAndroid, 'check')
      .mockImplementation(async (permission) => held.includes(permission));
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockImplementation(
        async (asked) =>
          Object.fromEntries(asked.map((p) => [p, answer])) as Awaited<
            ReturnType<typeof PermissionsAndroid.requestMultiple>
          >,
      );
    render(<BeaconScreen />);
    await flush();
    const permissionLines = infoLines().filter((text) =>
      ['Permission is OK', 'User accept', 'User refuse'].includes(text),
    );
    expect(permissionLines).toEqual([line]);
    expect(fake.scan).toHaveBeenCalledTimes(1);
  });

  test('other systems skip the check', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check');
    render(<BeaconScreen />);
    await flush();
    expect(check).not.toHaveBeenCalled();
    expect(infoLines()).not.toContain('Permission is OK');
  });
});

describe('the scan loop', () => {
  test('each stopped scan starts the next cycle', async () => {
    render(<BeaconScreen />);
    await flush();
    endScan();
    await flush();
    endScan();
    await flush();
    expect(fake.scan).toHaveBeenCalledTimes(3);
    expect(infoLines().filter((text) => text !== 'BLE Module initialized')).toEqual([
      'Press',
      'Scanning...',
      'Scanning is stopped',
      'Press',
      'Scanning...',
      'Scanning is stopped',
      'Press',
      'Scanning...',
    ]);
  });

  test('a cycle that fails to start is logged and ends the loop', async () => {
    fake.scan.mockRejectedValueOnce('Bluetooth is off');
    render(<BeaconScreen />);
    await flush();
    expect(error).toHaveBeenCalledWith('error', 'Bluetooth is off');
    expect(infoLines()).not.toContain('Scanning...');
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(fake.scan).toHaveBeenCalledTimes(1);
  });
});

describe('beacons', () => {
  test('one card per beacon in first-heard order; a new frame updates its card in place', async () => {
    render(<BeaconScreen />);
    await flush();
    hear(advertisement('B1', telemetry(11, 184, 23, 45), -67));
    hear(advertisement('B2', telemetry(7, 208, 20, 0), -80));
    await nextFrame();
    expect(cardIds()).toEqual(['beacon-card-B1', 'beacon-card-B2']);
    expect(screen.getByTestId('beacon-value-B1')).toHaveTextContent('23.45', { exact: false });
    expect(screen.getByTestId('beacon-status-B1')).toHaveTextContent('3 V   RSSI -67');
    expect(colourOf('beacon-status-B1')).toBe(COLORS.SUCCESS);
    expect(StyleSheet.flatten(screen.getByTestId('beacon-status-B1').props.style).fontSize).toBe(
      12,
    );
    expect(colourOf('beacon-value-B1')).toBe(COLORS.PRIMARY);
    expect(screen.getByTestId('beacon-value-B2')).toHaveTextContent('20', { exact: false });
    expect(screen.getByTestId('beacon-status-B2')).toHaveTextContent('2 V   RSSI -80');
    expect(colourOf('beacon-status-B2')).toBe(COLORS.ERROR);
    expect(screen.getAllByText('test_alias')).toHaveLength(2);

    hear(advertisement('B1', telemetry(7, 209, 20, 150), -55));
    await nextFrame();
    expect(cardIds()).toEqual(['beacon-card-B1', 'beacon-card-B2']);
    expect(screen.getByTestId('beacon-value-B1')).toHaveTextContent('21.5', { exact: false });
    expect(screen.getByTestId('beacon-status-B1')).toHaveTextContent('2.001 V   RSSI -55');
    expect(screen.getByTestId('beacon-status-B2')).toHaveTextContent('2 V   RSSI -80');
  });

  test('logs the event, its bytes and "update" for a telemetry frame', async () => {
    render(<BeaconScreen />);
    await flush();
    info.mockClear();
    const event = advertisement('B1', telemetry(11, 184, 23, 45));
    hear(event);
    expect(info.mock.calls).toEqual([[event], [[32, 0, 11, 184, 23, 45]], ['update']]);
  });

  test.each([
    ['no service data', { id: 'X', rssi: -50, advertising: {} } as Discovery, 0],
    [
      'service data of another service',
      { id: 'X', rssi: -50, advertising: { serviceData: { fe9f: { bytes: [32] } } } } as Discovery,
      0,
    ],
    ['a frame of type 16', advertisement('X', [16, 0, 11, 184, 23, 45]), 2],
    ['a telemetry frame of five bytes', advertisement('X', [32, 0, 11, 184, 23]), 2],
  ])('%s adds no card and leaves the shown card as it was', async (_name, event, logged) => {
    render(<BeaconScreen />);
    await flush();
    hear(advertisement('X', telemetry(11, 184, 23, 45)));
    await nextFrame();
    info.mockClear();
    hear(event);
    await nextFrame();
    expect(info).toHaveBeenCalledTimes(logged);
    expect(infoLines()).not.toContain('update');
    expect(cardIds()).toEqual(['beacon-card-X']);
    expect(screen.getByTestId('beacon-status-X')).toHaveTextContent('3 V   RSSI -67');
  });

  test('each card has the three buttons', async () => {
    render(<BeaconScreen />);
    await flush();
    hear(advertisement('B1', telemetry(11, 184, 23, 45)));
    await nextFrame();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(3);
    buttons.forEach((button, index) =>
      expect(button).toHaveTextContent(['More', 'History', 'Delete'][index]),
    );
  });
});

describe('many advertisements', () => {
  /** What handling the events one at a time gives: one entry per beacon, first-heard order, last frame wins. */
  function oneByOne(events: Discovery[]) {
    const model = new Map<string, [string, number, number]>();
    for (const event of events) {
      const bytes = (event.advertising?.serviceData?.feaa as { bytes: number[] } | undefined)
        ?.bytes;
      if (bytes?.[0] !== 32) continue;
      model.set(event.id, [
        `${bytes[4] + bytes[5] / 100}\r`,
        (256 * bytes[2] + bytes[3]) / 1000,
        event.rssi,
      ]);
    }
    return [...model].map(([id, [val, volt, rssi]]) => ({ id, val, volt, rssi }));
  }

  test('a burst of 10 000 ends in the list that one-by-one handling gives, drawn once a frame', async () => {
    const events: Discovery[] = [];
    for (let n = 0; n < 10_000; n += 1) {
      const beacon = (n * 7919) % 300;
      events.push(
        n % 11 === 0
          ? advertisement(`b${beacon}`, [16, 0, 1, 2, 3, 4])
          : advertisement(`b${beacon}`, telemetry(12, n % 256, n % 50, n % 100), -40 - (n % 60)),
      );
    }
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useBeaconScan();
    });
    await flush();
    const rendersBefore = renders;

    for (let chunk = 0; chunk < 10; chunk += 1) {
      hear(...events.slice(chunk * 1000, (chunk + 1) * 1000));
      await nextFrame();
    }

    expect(frames).toHaveBeenCalledTimes(10);
    expect(renders - rendersBefore).toBe(10);
    const shown = result.current.map(({ id, val, volt, rssi }: BeaconEntry) => ({
      id,
      val,
      volt,
      rssi,
    }));
    expect(shown).toEqual(oneByOne(events));
    expect(shown).toHaveLength(300);
  });

  test('nothing is drawn before the frame comes', async () => {
    const { result } = renderHook(() => useBeaconScan());
    await flush();
    hear(advertisement('B1', telemetry(11, 184, 23, 45)));
    expect(result.current).toEqual([]);
    await nextFrame();
    expect(result.current).toHaveLength(1);
  });
});

/*
 * Drives the beacon screen, and twice its hook alone, through a scripted phone whose adapter,
 * permissions, Location setting and foreground state the tests change. Time is faked: a test acts
 * on the phone, moves the clock with pass, then reads the cards, the notice, the log spies or the
 * phone's record of scan starts. Most timing follows from three facts: a scan runs 10 s, two
 * starts lie at least START_GAP_MS (6 s) apart, and heard frames reach the list in batches. A test
 * that needs another phone must install it before rendering.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import BleManager from 'react-native-ble-manager';
import { PermissionsAndroid, StyleSheet } from 'react-native';

import { listEntries } from '../../../beacons/beaconList';
import { COLORS } from '../../../constants/theme';
import {
  CALLBACK_TYPE_ALL_MATCHES,
  MATCH_MODE_AGGRESSIVE,
  MATCH_NUM_MAX_ADVERTISEMENT,
  SCAN_MODE_LOW_LATENCY,
  type Discovery,
} from '../../../platform/ble';
import { log } from '../../../platform/log';
import {
  BLUETOOTH_SCAN,
  COARSE_LOCATION,
  FINE_LOCATION,
  HELD_BROADCASTS_DELAY_MS,
  SCAN_FAILED_APPLICATION_REGISTRATION_FAILED,
  SCAN_FAILED_INTERNAL_ERROR,
  type FakePhone,
} from '../../../platform/scriptedPhone';
import { installPhone, resetPhone } from '../../../test-support/phoneInJest';
import { renderScreen } from '../../../test-support/screen';
import { BeaconScreen } from '../BeaconScreen';
import { RETRY_GAP_MS, SCAN_LOST_MS, SCAN_REQUEST, START_GAP_MS } from '../scanChain';
import { COMMIT_INTERVAL_MS, useBeaconScan, type BeaconEntry } from '../useBeaconScan';

// The phone's BLE manager and permission service, as the fake phone of each test answers.
jest.mock(
  'react-native-ble-manager',
  () => require('../../../test-support/phoneInJest').bleManagerModule,
);
jest.mock('expo-location', () => require('../../../test-support/phoneInJest').locationModule);
const manager = jest.mocked(BleManager);

/** An advertisement as Android reports it: 16-bit service keys in lower case. */
function advertisement(id: string, bytes: number[], rssi = -67): Discovery {
  return {
    id,
    rssi,
    name: 'beacon',
    advertising: { serviceData: { feaa: { CDVType: 'ArrayBuffer', bytes, data: '' } } },
  } as Discovery;
}
/**
 * Bytes 2 and 3 are the voltage in millivolts, high byte first; bytes 4 and 5 are whole degrees
 * and hundredths. So (11, 184, 23, 45) reads as 3000 mV, shown as 3 V, and 23.45 °C.
 */
const telemetry = (v2: number, v3: number, t4: number, t5: number) => [32, 0, v2, v3, t4, t5];

/** Let promise answers run, then move the clock on by `ms`, answers running between the timers. */
async function pass(ms = 0) {
  // The async form of act and of the timer call matters: the scan chain alternates between timers
  // and promises, and a synchronous advance would leave the promise steps in between undone.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
/** Let the list commit what was heard. */
const drawn = () => pass(COMMIT_INTERVAL_MS);

let phone: FakePhone;
let info: jest.SpyInstance;
let error: jest.SpyInstance;
const infoLines = () => info.mock.calls.map((call) => call[0]);
const cardIds = () => screen.queryAllByTestId(/^beacon-card-/).map((card) => card.props.testID);
/**
 * Null means that the notice is not on screen, which is the case once the list holds a card.
 */
const notice = () => screen.queryByTestId('beacon-notice')?.props.children ?? null;
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * Times count from the first scan asked of the phone, including one that failed or stayed silent,
 * so the first entry is 0. A scan call answered by a mock instead of the phone is missing here.
 */
const startTimes = () => phone.scanLog.map(({ at }) => at - phone.scanLog[0].at);

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  info = jest.spyOn(log, 'info').mockImplementation(() => {});
  error = jest.spyOn(log, 'error').mockImplementation(() => {});
  // A phone with the default settings. A nested beforeEach or a test may replace it, and since the
  // helpers read the variable when called, they follow the new one.
  phone = installPhone();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetPhone();
});

async function showScreen() {
  const shown = renderScreen(<BeaconScreen />, { navigation: true });
  await pass();
  return shown;
}

describe('set-up', () => {
  test('starts, checks the permission, subscribes, asks the adapter and scans, without waiting', async () => {
    // The spies stand in the order the calls are expected. start, check and checkState return
    // promises that never settle, so a screen that awaited one of them would not reach the scan.
    const steps = [
      jest.spyOn(manager, 'start').mockReturnValue(new Promise(() => {})),
      jest.spyOn(PermissionsAndroid, 'check').mockReturnValue(new Promise(() => {})),
      jest.spyOn(manager, 'onDiscoverPeripheral'),
      jest.spyOn(manager, 'onStopScan'),
      jest.spyOn(manager, 'onDidUpdateState'),
      jest.spyOn(manager, 'checkState').mockReturnValue(new Promise(() => {})),
      jest.spyOn(manager, 'scan'),
    ];
    await showScreen();
    // invocationCallOrder is one counter shared by all mocks, so the first call of each spy gives
    // a comparable position; a list equal to its sorted copy proves the order.
    const order = steps.map((step) => step.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(manager.start).toHaveBeenCalledWith({ showAlert: false });
    // Listening all the time and reporting every advertisement heard.
    expect(manager.scan).toHaveBeenCalledWith({
      serviceUUIDs: [],
      seconds: 10,
      allowDuplicates: false,
      scanMode: SCAN_MODE_LOW_LATENCY,
      callbackType: CALLBACK_TYPE_ALL_MATCHES,
      matchMode: MATCH_MODE_AGGRESSIVE,
      numberOfMatches: MATCH_NUM_MAX_ADVERTISEMENT,
    });
    // The manager never started, so its scan does not answer.
    expect(infoLines()).toEqual(['Press']);
  });

  test('logs the start once it completes; a failed start is not reported and the scan goes on', async () => {
    await showScreen();
    // Sorted on both sides, because the start, the permission check and the scan answer
    // independently and their order is not part of the rule.
    expect(infoLines().sort()).toEqual([
      'BLE Module initialized',
      'Permission is OK',
      'Press',
      'Scanning...',
    ]);

    // The first screen stays mounted on the same phone, so the log is cleared to leave the lines
    // of the second one. The absent "BLE Module initialized" is then the single trace of the
    // failed start.
    info.mockClear();
    jest.spyOn(manager, 'start').mockRejectedValueOnce('no adapter');
    renderScreen(<BeaconScreen />, { navigation: true });
    await pass();
    expect(infoLines().sort()).toEqual(['Permission is OK', 'Press', 'Scanning...']);
    expect(error).not.toHaveBeenCalled();
  });

  test('runs once however often the screen draws again', async () => {
    const { rerender } = renderScreen(<BeaconScreen />, { navigation: true });
    rerender(<BeaconScreen />);
    rerender(<BeaconScreen />);
    await pass();
    expect(phone.scans).toBe(1);
    expect(infoLines().filter((line) => line === 'BLE Module initialized')).toHaveLength(1);
  });

  test('after the screen has gone nothing is heard and no scan is started', async () => {
    const { unmount } = await showScreen();
    unmount();
    // Sixty seconds is room for six cycles of 10 s, so a chain that outlived the screen would show
    // in the scan count.
    await pass(60_000);
    expect(phone.advertise([advertisement('B1', telemetry(11, 184, 23, 45))])).toBe(0);
    expect(phone.scans).toBe(1);
  });
});

describe('first use on Android 13', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so this phone without permissions takes the place of the
    // default one.
    phone = installPhone({ api: 33, granted: [] });
  });

  test('the scan sent while the dialog is open fails; "Allow" starts the chain again, 6 s after', async () => {
    await showScreen();
    expect(phone.dialogOpen).toBe(true);
    expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledWith([
      BLUETOOTH_SCAN,
      FINE_LOCATION,
      COARSE_LOCATION,
    ]);
    // The scan is asked for without waiting for the permission answer, so it fails while the
    // dialog is open. The notice does not speak of a refusal yet, since the user has not answered.
    expect(error).toHaveBeenCalledWith('error', expect.stringMatching(/^Failed to start scan: /));
    expect(notice()).toBe('Looking for beacons…');

    await pass(2_000);
    act(() => phone.answerDialog('allow'));
    await pass();
    expect(infoLines()).toContain('User accept');
    expect(phone.scans).toBe(1);
    // The failed attempt at 0 s counts as a start for the gap. With the answer at 2 s, 4 s remain,
    // and the second scan comes at 6 s.
    await pass(START_GAP_MS - 2_000);
    expect(startTimes()).toEqual([0, START_GAP_MS]);
    expect(phone.scanLog[1]).toMatchObject({ outcome: 'started', reports: true });

    expect(phone.advertise([advertisement('B1', telemetry(11, 184, 23, 45))])).toBe(1);
    await drawn();
    expect(cardIds()).toEqual(['beacon-card-B1']);
    expect(notice()).toBeNull();

    // And the chain goes on by itself.
    await pass(10_000);
    // Three are the failed attempt at 0 s, the scan after "Allow" at 6 s and the next cycle at 16
    // s.
    expect(phone.scans).toBe(3);
  });

  test.each([
    ['"Deny"', 'deny' as const],
    ['"Approximate" (coarse location only, which shows no results)', 'approximate' as const],
  ])('%s: the line says the permission is refused', async (_case, answer) => {
    await showScreen();
    act(() => phone.answerDialog(answer));
    await pass(30_000);
    expect(infoLines()).toContain('User refuse');
    expect(notice()).toBe('No permission to scan: allow it in the app settings');
    expect(phone.scanLog.every(({ reports }) => !reports)).toBe(true);
  });
});

test('first use on Android 11: the running scan shows nothing until the next cycle after "Allow"', async () => {
  phone = installPhone({ api: 30, granted: [] });
  await showScreen();
  expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledWith([FINE_LOCATION]);
  act(() => phone.answerDialog('allow'));
  await pass();
  // Android decided at the scan's start that it reports nothing; the chain is not restarted.
  expect(phone.advertise([advertisement('B1', telemetry(11, 184, 23, 45))])).toBe(0);
  expect(phone.scans).toBe(1);
  // The silent scan runs out at 10 s and the next one, started with the permission held, reports.
  await pass(10_000);
  expect(phone.advertise([advertisement('B1', telemetry(11, 184, 23, 45))])).toBe(1);
  await drawn();
  expect(cardIds()).toEqual(['beacon-card-B1']);
});

describe('the adapter', () => {
  test('off at start: the line says so, no scan is asked for; turned on, it scans and lists', async () => {
    phone = installPhone({ adapter: 'off' });
    await showScreen();
    expect(notice()).toBe('Bluetooth is off: turn it on to see beacons');
    await pass(60_000);
    // The one silent entry is the scan sent on mount, before the adapter had given its state. Once
    // the state is known to be off, a whole minute brings no further request.
    expect(phone.scanLog.map(({ outcome }) => outcome)).toEqual(['silent']);

    act(() => phone.setAdapter('on'));
    await pass();
    expect(notice()).toBe('Looking for beacons…');
    expect(phone.scanning).toBe(true);
    phone.advertise([advertisement('B1', telemetry(11, 184, 23, 45))]);
    await drawn();
    expect(cardIds()).toEqual(['beacon-card-B1']);
  });

  test('turned off during a scan and on again soon: the next scan keeps the 6 s gap', async () => {
    await showScreen();
    await pass(1_000);
    act(() => phone.setAdapter('off'));
    await pass(1_000);
    act(() => phone.setAdapter('on'));
    // Off at 1 s and on at 2 s, the adapter is ready well before the gap ends. The clock goes on
    // to 8 s and the second start still lies at 6 s.
    await pass(START_GAP_MS);
    expect(startTimes()).toEqual([0, START_GAP_MS]);
    expect(phone.scanning).toBe(true);
  });

  test('a phone without Bluetooth LE shows its line and is not scanned', async () => {
    phone = installPhone({ adapter: 'unsupported' });
    await showScreen();
    expect(notice()).toBe('Bluetooth LE is not available on this phone');
    await pass(60_000);
    // As with an adapter that is off, the single scan is the one sent before the adapter's answer.
    expect(phone.scans).toBe(1);
  });
});

describe('the scan loop', () => {
  test('each stopped scan starts the next cycle', async () => {
    await showScreen();
    // Scans start at 0, 10 and 20 s; the third has just begun when the count is read.
    await pass(20_000);
    expect(phone.scans).toBe(3);
    // The start and permission lines fall between these at times the test does not fix, so they
    // are filtered out before the order is compared.
    const loop = ['Press', 'Scanning...', 'Scanning is stopped'];
    expect(infoLines().filter((line) => loop.includes(line))).toEqual([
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

  test('a scan refused before the permission check answered: asked again once it finds it held', async () => {
    jest.spyOn(manager, 'scan').mockRejectedValueOnce('No BLE scanner available');
    await showScreen();
    expect(error).toHaveBeenCalledWith('error', 'No BLE scanner available');
    expect(infoLines()).not.toContain('Scanning...');
    // One millisecond short of the gap nothing may have been asked, and the next millisecond must
    // bring the repeat. This pair of steps pins the delay exactly.
    await pass(START_GAP_MS - 1);
    expect(manager.scan).toHaveBeenCalledTimes(1);
    await pass(1);
    expect(manager.scan).toHaveBeenCalledTimes(2);
    expect(phone.scanning).toBe(true);
  });

  test('a scan that neither answers nor stops is taken as failed after 15 s and asked again', async () => {
    jest.spyOn(manager, 'scan').mockReturnValueOnce(new Promise(() => {}));
    await showScreen();
    await pass(14_999);
    expect(manager.scan).toHaveBeenCalledTimes(1);
    // At 15 s the start gap has long passed, so giving up the lost scan and asking for the next
    // fall on the same millisecond.
    await pass(1);
    expect(error).toHaveBeenCalledWith(
      'error',
      new Error('The scan neither answered nor stopped within 15 s'),
    );
    expect(manager.scan).toHaveBeenCalledTimes(2);
    expect(phone.scanning).toBe(true);
  });

  test('scans that end at once are restarted no faster than Android allows, and all report', async () => {
    await showScreen();
    // The platform stops every scan right away (as a failing scan does with its error code).
    for (let tick = 0; tick < 600; tick += 1) {
      // 600 ticks of 100 ms make 60 s. A scan is stopped within 100 ms of its start, so the gap
      // alone sets the pace: starts at 0, 6, 12 and so on to 60 s, which makes 60 / 6 + 1 = 11.
      phone.stopScan();
      await pass(100);
    }
    const times = startTimes();
    expect(times.length).toBe(Math.floor(60_000 / START_GAP_MS) + 1);
    // slice(1) drops the first time but index still counts from 0, so times[index] is the start
    // just before at.
    times
      .slice(1)
      .forEach((at, index) => expect(at - times[index]).toBeGreaterThanOrEqual(START_GAP_MS));
    expect(phone.scanLog.every(({ reports }) => reports)).toBe(true);
  });
});

describe('beacons', () => {
  test('one card per beacon in first-heard order; a new frame updates its card in place', async () => {
    await showScreen();
    phone.advertise([
      advertisement('B1', telemetry(11, 184, 23, 45), -67),
      advertisement('B2', telemetry(7, 208, 20, 0), -80),
    ]);
    await drawn();
    expect(cardIds()).toEqual(['beacon-card-B1', 'beacon-card-B2']);
    expect(screen.getByTestId('beacon-value-B1')).toHaveTextContent('23.45', { exact: false });
    expect(screen.getByTestId('beacon-status-B1')).toHaveTextContent('3 V   RSSI -67');
    expect(colourOf('beacon-status-B1')).toBe(COLORS.SUCCESS);
    // The status text is three quarters of SIZES.BASE, which comes to 12.
    expect(StyleSheet.flatten(screen.getByTestId('beacon-status-B1').props.style).fontSize).toBe(
      12,
    );
    expect(colourOf('beacon-value-B1')).toBe(COLORS.PRIMARY);
    expect(screen.getByTestId('beacon-value-B2')).toHaveTextContent('20', { exact: false });
    expect(screen.getByTestId('beacon-status-B2')).toHaveTextContent('2 V   RSSI -80');
    // 256 * 7 + 208 = 2000 mV: exactly 2 V is already drawn as low.
    expect(colourOf('beacon-status-B2')).toBe(COLORS.ERROR);
    expect(screen.getAllByText('test_alias')).toHaveLength(2);

    // The hundredths byte may pass 99 and then carries into the degrees: 20 + 150 / 100 = 21.5.
    // The voltage is 256 * 7 + 209 = 2001 mV, shown as 2.001 V.
    phone.advertise([advertisement('B1', telemetry(7, 209, 20, 150), -55)]);
    await drawn();
    expect(cardIds()).toEqual(['beacon-card-B1', 'beacon-card-B2']);
    expect(screen.getByTestId('beacon-value-B1')).toHaveTextContent('21.5', { exact: false });
    expect(screen.getByTestId('beacon-status-B1')).toHaveTextContent('2.001 V   RSSI -55');
    expect(screen.getByTestId('beacon-status-B2')).toHaveTextContent('2 V   RSSI -80');
  });

  test('logs the event, its bytes and "update" for a telemetry frame', async () => {
    await showScreen();
    // Drops the start-up lines, so the calls compared below are those of this one event.
    info.mockClear();
    const event = advertisement('B1', telemetry(11, 184, 23, 45));
    phone.advertise([event]);
    // Android 13 without BLUETOOTH_CONNECT hands the result over without its name.
    expect(info.mock.calls).toEqual([
      [{ ...event, name: null }],
      [[32, 0, 11, 184, 23, 45]],
      ['update'],
    ]);
  });

  // The last column is the number of log lines expected. Without telemetry service data the event
  // leaves no line; a frame that is rejected leaves two, the event and its bytes, and no "update".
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
    await showScreen();
    phone.advertise([advertisement('X', telemetry(11, 184, 23, 45))]);
    await drawn();
    info.mockClear();
    phone.advertise([event]);
    await drawn();
    expect(info).toHaveBeenCalledTimes(logged);
    expect(infoLines()).not.toContain('update');
    expect(cardIds()).toEqual(['beacon-card-X']);
    // The first two events carry a signal of -50, so the -67 still shown proves that an ignored
    // advertisement does not refresh even the signal.
    expect(screen.getByTestId('beacon-status-X')).toHaveTextContent('3 V   RSSI -67');
  });

  test('each card has the three buttons', async () => {
    await showScreen();
    phone.advertise([advertisement('B1', telemetry(11, 184, 23, 45))]);
    await drawn();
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
    // A Map keeps the position of a key that is set again, so a beacon stays where it was first
    // heard while its values follow the last telemetry frame.
    const model = new Map<string, [string, number, number]>();
    for (const event of events) {
      const bytes = (event.advertising?.serviceData?.feaa as { bytes: number[] } | undefined)
        ?.bytes;
      // The type is the one test needed here, because each frame this test builds has six bytes.
      // The model does not cover short frames.
      if (bytes?.[0] !== 32) continue;
      model.set(event.id, [
        `${bytes[4] + bytes[5] / 100}\r`,
        (256 * bytes[2] + bytes[3]) / 1000,
        event.rssi,
      ]);
    }
    return [...model].map(([id, [val, volt, rssi]]) => ({ id, val, volt, rssi }));
  }

  test('a stream of 10 000 over 2.5 s is drawn at most every 250 ms and ends in the one-by-one list', async () => {
    const events: Discovery[] = [];
    for (let n = 0; n < 10_000; n += 1) {
      // 7919 and 300 share no factor, so 300 consecutive n visit each beacon once in a scattered
      // order: 0, 119, 238, 57 and so on.
      const beacon = (n * 7919) % 300;
      events.push(
        n % 11 === 0
          ? advertisement(`b${beacon}`, [16, 0, 1, 2, 3, 4])
          : advertisement(`b${beacon}`, telemetry(12, n % 256, n % 50, n % 100), -40 - (n % 60)),
      );
    }
    // The times at which a new list reached the screen.
    const commits: number[] = [];
    let last: unknown = null;
    const { result } = renderHook(() => {
      const scan = useBeaconScan(true);
      // Compared by reference: a render that brings the same list, such as one for a changed
      // status, is not counted as a commit.
      if (scan.beacons !== last) commits.push(Date.now());
      last = scan.beacons;
      return scan;
    });
    await pass();
    const first = Date.now();
    // The list of the first render was recorded too, as it differs from null. Emptying the array
    // leaves the commits of the stream.
    commits.length = 0;

    // 50 bursts of 200 frames, one every 50 ms: a crowded room.
    for (let burst = 0; burst < 50; burst += 1) {
      // 50 bursts of 200 frames make up the 10 000, and 50 steps of 50 ms the 2.5 s.
      phone.advertise(events.slice(burst * 200, (burst + 1) * 200));
      await pass(50);
    }
    const elapsed = Date.now() - first;
    await drawn();

    const shown = listEntries(result.current.beacons).map(
      ({ id, val, volt, rssi }: BeaconEntry) => ({ id, val, volt, rssi }),
    );
    expect(shown).toEqual(oneByOne(events));
    expect(shown).toHaveLength(300);
    // The first burst at once, then one list per interval, and the last frames after the stream.
    expect(commits.length).toBeGreaterThan(2);
    // With 2500 ms elapsed and an interval of 250 ms the limit is 10 + 2 = 12 commits; the two
    // extra are the immediate first one and the flush after the stream.
    expect(commits.length).toBeLessThanOrEqual(elapsed / COMMIT_INTERVAL_MS + 2);
  });

  test('the first frame is drawn at once, later ones wait for the interval', async () => {
    const { result } = renderHook(() => useBeaconScan(true));
    await pass();
    phone.advertise([advertisement('B1', telemetry(11, 184, 23, 45))]);
    // Even the first frame is not committed inside the event itself. It takes a pass of 0 ms,
    // which runs what is due now without moving the clock.
    expect(result.current.beacons.length).toBe(0);
    await pass();
    expect(result.current.beacons.length).toBe(1);
    phone.advertise([advertisement('B2', telemetry(11, 184, 23, 45))]);
    await pass(COMMIT_INTERVAL_MS - 1);
    expect(result.current.beacons.length).toBe(1);
    await pass(1);
    expect(result.current.beacons.length).toBe(2);
  });
});

describe('the Location setting', () => {
  const locationOffLine = 'Location is off: it must be on to find beacons';

  test('off at start: the line says so, scans go on; turned on, cards appear without leaving the app', async () => {
    phone = installPhone({ location: 'off' });
    await showScreen();
    expect(notice()).toBe(locationOffLine);
    await pass(20_000);
    // Scans start at 0, 10 and 20 s although none of them reports: Location off changes the notice
    // but does not hold up the chain.
    expect(phone.scanLog.map(({ outcome, reports }) => [outcome, reports])).toEqual([
      ['started', false],
      ['started', false],
      ['started', false],
    ]);

    // From the quick settings: the app stays in the foreground, the scan running stays silent.
    act(() => phone.setLocation('on'));
    expect(phone.advertise([advertisement('B1', telemetry(11, 184, 23, 45))])).toBe(0);
    // The scan that heard nothing ends; the setting is read again and the next scan reports.
    await pass(10_000);
    expect(notice()).toBe('Looking for beacons…');
    expect(phone.advertise([advertisement('B1', telemetry(11, 184, 23, 45))])).toBe(1);
    await drawn();
    expect(cardIds()).toEqual(['beacon-card-B1']);
    expect(notice()).toBeNull();
  });

  test('turned on in the system settings: on return a scan starts as soon as allowed, and reports', async () => {
    phone = installPhone({ location: 'off' });
    await showScreen();
    await pass(2_000);
    // Leaving at 2 s stops the silent scan. The return reads the setting again, which changes the
    // notice at once, while the new scan has to wait until 6 s.
    act(() => phone.leaveApp());
    act(() => phone.setLocation('on'));
    act(() => phone.returnToApp());
    await pass();
    expect(notice()).toBe('Looking for beacons…');
    await pass(START_GAP_MS - 2_000);
    expect(startTimes()).toEqual([0, START_GAP_MS]);
    expect(phone.advertise([advertisement('B1', telemetry(11, 184, 23, 45))])).toBe(1);
    // The scan stopped on leaving ends no cycle: the new one's end starts the next.
    await pass(10_000);
    expect(startTimes()).toEqual([0, START_GAP_MS, START_GAP_MS + 10_000]);
  });

  test('turned off while beacons are listed: the cards stay, the chain goes on', async () => {
    await showScreen();
    phone.advertise([advertisement('B1', telemetry(11, 184, 23, 45))]);
    await drawn();
    act(() => phone.setLocation('off'));
    await pass(30_000);
    expect(cardIds()).toEqual(['beacon-card-B1']);
    // Starts at 0, 10, 20 and 30 s; the clock stands a quarter of a second past the last.
    expect(phone.scans).toBe(4);
  });

  test('a scan that heard something does not read the setting again', async () => {
    const read = jest.spyOn(phone.location, 'hasServicesEnabledAsync');
    await showScreen();
    expect(read).toHaveBeenCalledTimes(1);
    // A type 16 frame gives no card, yet it shows that the scan can hear, and that is enough to
    // skip the reading at its end. The second scan hears nothing, so its end reads the setting.
    phone.advertise([advertisement('X', [16, 0, 1, 2, 3, 4])]);
    await pass(10_000);
    expect(read).toHaveBeenCalledTimes(1);
    await pass(10_000);
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('back from the system settings', () => {
  test('the permission refused and then granted there: the chain starts again', async () => {
    phone = installPhone({ api: 33, granted: [] });
    await showScreen();
    act(() => phone.answerDialog('deny'));
    await pass(30_000);
    expect(notice()).toBe('No permission to scan: allow it in the app settings');
    const scansBefore = phone.scans;

    act(() => phone.leaveApp());
    act(() => phone.grantInSettings([BLUETOOTH_SCAN, FINE_LOCATION, COARSE_LOCATION]));
    act(() => phone.returnToApp());
    await pass();
    expect(notice()).toBe('Looking for beacons…');
    // More than 30 s have passed since the last attempt, so the gap does not hold back the scan
    // and it starts within a pass of 0 ms.
    expect(phone.scans).toBe(scansBefore + 1);
    expect(phone.scanning).toBe(true);
    // The dialog is not shown again for the check.
    expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledTimes(1);
  });

  test('still refused: no dialog, no scan, the line stays', async () => {
    phone = installPhone({ api: 33, granted: [] });
    await showScreen();
    act(() => phone.answerDialog('deny'));
    await pass(30_000);
    const scansBefore = phone.scans;
    act(() => phone.leaveApp());
    act(() => phone.returnToApp());
    await pass(30_000);
    // Compared with the count before leaving, so whatever was tried before the refusal does not
    // matter: the return itself must add nothing in 30 s.
    expect(phone.scans).toBe(scansBefore);
    expect(phone.dialogOpen).toBe(false);
    expect(notice()).toBe('No permission to scan: allow it in the app settings');
  });

  test('after the screen has gone a return to the app reads nothing', async () => {
    const read = jest.spyOn(phone.location, 'hasServicesEnabledAsync');
    const { unmount } = await showScreen();
    unmount();
    act(() => phone.leaveApp());
    act(() => phone.returnToApp());
    await pass();
    // The one reading is that of the mount; a foreground listener left behind would have made a
    // second.
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('only while the app is in the foreground', () => {
  test('sent to the background: the running scan is stopped and none starts; back, one starts at once', async () => {
    await showScreen();
    await pass(3_000);
    const stops = jest.spyOn(manager, 'stopScan');
    act(() => phone.leaveApp());
    await pass();
    expect(stops).toHaveBeenCalledTimes(1);
    expect(phone.scanning).toBe(false);
    await pass(60_000);
    expect(phone.scans).toBe(1);

    act(() => phone.returnToApp());
    await pass();
    // 3 s on screen and 60 s away: the scan comes in the moment of the return, as the start gap is
    // long over.
    expect(startTimes()).toEqual([0, 63_000]);
    expect(phone.advertise([advertisement('B1', telemetry(11, 184, 23, 45))])).toBe(1);
    await pass(10_000);
    expect(startTimes()).toEqual([0, 63_000, 73_000]);
    expect(error).not.toHaveBeenCalled();
  });

  test('back within 6 s of the last start: the scan starts when Android allows', async () => {
    await showScreen();
    await pass(1_000);
    act(() => phone.leaveApp());
    await pass(2_000);
    act(() => phone.returnToApp());
    // 1 s before leaving and 2 s away leave 3 s of the gap. The clock stops 1 ms before its end,
    // and the next step crosses it.
    await pass(START_GAP_MS - 3_000 - 1);
    expect(phone.scans).toBe(1);
    await pass(1);
    expect(startTimes()).toEqual([0, START_GAP_MS]);
    expect(phone.scanning).toBe(true);
  });

  test('a retry waiting for the start gap is dropped on leaving', async () => {
    await showScreen();
    await pass(1_000);
    // The failure at 1 s sets a retry for 6 s. Leaving has to cancel it, or a scan would start in
    // the background.
    act(() => phone.failScan(SCAN_FAILED_INTERNAL_ERROR));
    act(() => phone.leaveApp());
    await pass(60_000);
    expect(phone.scans).toBe(1);
  });

  test("a scan's end that reaches the app after it left starts no scan", async () => {
    await showScreen();
    // The scan's time runs out on the native side as the user leaves: its stop event and the one
    // of the app's own stop arrive after.
    act(() => {
      // Both happen in one synchronous act, so the app has left before it handles the stop event
      // that the clock brought about.
      jest.advanceTimersByTime(10_000);
      phone.leaveApp();
    });
    await pass(60_000);
    expect(infoLines().filter((line) => line === 'Scanning is stopped')).toHaveLength(2);
    expect(phone.scans).toBe(1);
    act(() => phone.returnToApp());
    await pass(10_000);
    // 10 s until leaving and 60 s away put the new scan at 70 s. The start at 80 s shows that it
    // ran its full time, with neither late stop event cutting it short.
    expect(startTimes()).toEqual([0, 70_000, 80_000]);
  });

  test('left and back at once: the stop event of the scan stopped on leaving does not end the new one', async () => {
    await showScreen();
    await pass(8_000);
    // There is no pause between leaving and returning, so the old scan's stop event arrives when
    // the new scan has been asked for. Taken for the new scan's end, it would upset the cycle that
    // should run from 8 to 18 s.
    act(() => {
      phone.leaveApp();
      phone.returnToApp();
    });
    await pass(9_999);
    expect(startTimes()).toEqual([0, 8_000]);
    expect(phone.scanning).toBe(true);
    await pass(1);
    expect(startTimes()).toEqual([0, 8_000, 18_000]);
  });
});

describe('scans the platform fails or ends early', () => {
  test('a failure is logged with its error code and the next scan follows after the gap', async () => {
    await showScreen();
    await pass(1_000);
    act(() => phone.failScan(SCAN_FAILED_INTERNAL_ERROR));
    expect(error).toHaveBeenCalledWith(
      'error',
      new Error("The scan failed with Android's error code 3"),
    );
    await pass(START_GAP_MS);
    // The gap runs from the start of the failed scan, not from its failure at 1 s, so the next
    // start is at 6 s and not at 7 s.
    expect(startTimes()).toEqual([0, START_GAP_MS]);
    // The failed scan's own timer is taken over by the new scan: one cycle, not two.
    await pass(20_000);
    expect(startTimes()).toEqual([0, START_GAP_MS, START_GAP_MS + 10_000, START_GAP_MS + 20_000]);
  });

  test('a frame that arrives after the stop event still gets its card', async () => {
    await showScreen();
    // stopScan delivers the given advertisements behind its stop event, so the listener must
    // outlast the single scan.
    act(() => phone.stopScan([advertisement('B1', telemetry(11, 184, 23, 45))]));
    await drawn();
    expect(cardIds()).toEqual(['beacon-card-B1']);
  });

  test('a beacon sending telemetry between other frames is heard in every cycle', async () => {
    await showScreen();
    // One frame every 100 ms for a whole cycle, every tenth of them telemetry.
    let heard = 0;
    for (let n = 0; n < 100; n += 1) {
      // n ending in 9 gives telemetry, the last being n = 99 with 23 + 99 / 100 = 23.99. Its card
      // shows that the scan still reports the beacon after 99 earlier frames in the same cycle.
      const bytes = n % 10 === 9 ? telemetry(11, 184, 23, n) : [16, 0, 1, 2, 3, 4];
      heard += phone.advertise([advertisement('B1', bytes)]);
      await pass(100);
    }
    expect(heard).toBe(100);
    expect(screen.getByTestId('beacon-value-B1')).toHaveTextContent('23.99', { exact: false });
  });
});

describe('starts that keep failing', () => {
  /** When each scan was asked for, from the first. */
  let asked: number[];
  const askedTimes = () => asked.map((at) => at - asked[0]!);
  // Gives a function that queues one answer for the next scan call. Queued answers are used in
  // order, after which calls fall back to the implementation set in beforeEach. The time is noted
  // here because the queued answer replaces that implementation for its call.
  const askFor = (answer: () => Promise<void>) => () =>
    jest.spyOn(manager, 'scan').mockImplementationOnce(() => {
      asked.push(Date.now());
      return answer();
    });
  const refused = askFor(() => Promise.reject('No BLE scanner available'));
  // Android fails the scan after it started: the stop event with the code follows the answer.
  const failedWithCode = askFor(() =>
    phone.manager.scan(SCAN_REQUEST).then(() => {
      // The timer starts once the scan has answered, so the app sees a good start first and the
      // stop event with the error code 1 ms later.
      setTimeout(() => phone.failScan(SCAN_FAILED_APPLICATION_REGISTRATION_FAILED), 1);
    }),
  );
  const unanswered = askFor(() => new Promise(() => {}));

  beforeEach(() => {
    asked = [];
    jest.spyOn(manager, 'scan').mockImplementation((options) => {
      asked.push(Date.now());
      // The phone is looked up at each call, so a test that installs another phone has its scans
      // sent there.
      return phone.manager.scan(options);
    });
  });

  test.each([
    ['refused', refused, 0, 'The scan could not start: No BLE scanner available'],
    ['failed by Android', failedWithCode, 1, 'The scan could not start: Android error code 2'],
    [
      'never answered',
      unanswered,
      SCAN_LOST_MS,
      'The scan could not start: Bluetooth did not answer',
    ],
  ])(
    '%s three times in a row: the line says what failed, retries come 30 s apart; a good start clears it',
    async (_case, failNext, failsAfter, line) => {
      await showScreen();
      // Queued after the first scan was asked for, so the failures hit the second to fourth
      // requests.
      [1, 2, 3].forEach(failNext);
      // The first scan runs its time; the next three fail, each asked for as soon as allowed.
      const gap = Math.max(START_GAP_MS, failsAfter);
      // A failed scan is repeated after the start gap, or when its failure is known if that takes
      // longer. Refused requests come at 10, 16 and 22 s, unanswered ones at 10, 25 and 40 s.
      const failing = [10_000, 10_000 + gap, 10_000 + 2 * gap];
      await pass(failing[2]! + failsAfter - 1);
      expect(notice()).toBe('Looking for beacons…');
      await pass(1);
      expect(notice()).toBe(line);
      expect(error).toHaveBeenCalledTimes(3);

      // The retry keeps the gentle pace; the failed scans' own timers change nothing meanwhile.
      const retry = failing[2]! + RETRY_GAP_MS;
      // The 30 s count from when the third failing scan was asked for, not from when it failed.
      // The clock already stands failsAfter past that request, so this is taken off, along with 1
      // ms to stop just before the retry. A refusal at 22 s is thus retried at 52 s.
      await pass(retry - askedTimes().at(-1)! - failsAfter - 1);
      expect(askedTimes()).toEqual([0, ...failing]);
      expect(notice()).toBe(line);
      await pass(1);
      expect(askedTimes()).toEqual([0, ...failing, retry]);
      expect(notice()).toBe('Looking for beacons…');
      expect(phone.advertise([advertisement('B1', telemetry(11, 184, 23, 45))])).toBe(1);

      // Having run its time, it is followed at once by the next, as before the failures.
      await pass(10_000);
      expect(askedTimes()).toEqual([0, ...failing, retry, retry + 10_000]);
    },
  );

  test('two failures, then a scan that runs its time: the count starts again, the line never shows', async () => {
    await showScreen();
    refused();
    refused();
    await pass(10_000 + 2 * START_GAP_MS);
    // At 22 s the good scan has just been asked for, so these two refusals wait for the requests
    // at 32 and 38 s. Were the count not cleared by the scan between, the one at 32 s would be the
    // third and bring up the failure line.
    refused();
    refused();
    await pass(10_000 + 2 * START_GAP_MS - 1);
    expect(notice()).toBe('Looking for beacons…');
    await pass(1);
    const ranItsTime = 10_000 + 2 * START_GAP_MS;
    expect(askedTimes()).toEqual([
      0,
      10_000,
      10_000 + START_GAP_MS,
      ranItsTime,
      ranItsTime + 10_000,
      ranItsTime + 10_000 + START_GAP_MS,
      2 * ranItsTime,
    ]);
    expect(phone.scanning).toBe(true);
  });

  test('refused for want of permission: the chain ends with the permission line, not the failure line', async () => {
    phone = installPhone({ api: 33, granted: [] });
    await showScreen();
    act(() => phone.answerDialog('deny'));
    await pass(120_000);
    // The single scan is the one sent before the permission was answered. The refusal ends the
    // chain, so the failures never add up to the three that would bring up the other line.
    expect(phone.scans).toBe(1);
    expect(notice()).toBe('No permission to scan: allow it in the app settings');
  });

  test('Bluetooth turned off and on again after the line showed: the line goes and the scan is at once', async () => {
    await showScreen();
    [1, 2, 3].forEach(refused);
    await pass(10_000 + 2 * START_GAP_MS);
    expect(notice()).toBe('The scan could not start: No BLE scanner available');
    act(() => phone.setAdapter('off'));
    await pass(1_000);
    expect(notice()).toBe('Bluetooth is off: turn it on to see beacons');
    act(() => phone.setAdapter('on'));
    // The line showed at 22 s, and at the slow pace the next request would come at 52 s. The clock
    // stands at 29 s after this step, so a running scan proves that switching the adapter brought
    // back the ordinary gap.
    await pass(START_GAP_MS);
    expect(notice()).toBe('Looking for beacons…');
    expect(phone.scanning).toBe(true);
  });
});

describe('Bluetooth switched while the app was away', () => {
  test('off: back, the line says so at once and no scan is asked; on again, it scans and lists', async () => {
    await showScreen();
    await pass(3_000);
    act(() => phone.leaveApp());
    act(() => phone.setAdapter('off'));
    await pass(60_000);
    act(() => phone.returnToApp());
    await pass();
    // A pass of 0 ms follows the return, so the line cannot depend on news of the adapter that
    // comes later.
    expect(notice()).toBe('Bluetooth is off: turn it on to see beacons');
    // Waits past HELD_BROADCASTS_DELAY_MS and a further minute, so neither a late adapter event
    // nor a retry may start a scan.
    await pass(HELD_BROADCASTS_DELAY_MS + 60_000);
    expect(phone.scans).toBe(1);

    act(() => phone.setAdapter('on'));
    await pass();
    expect(notice()).toBe('Looking for beacons…');
    expect(phone.scans).toBe(2);
    expect(phone.advertise([advertisement('B1', telemetry(11, 184, 23, 45))])).toBe(1);
    await drawn();
    expect(cardIds()).toEqual(['beacon-card-B1']);
  });

  test('on, after it was off when the user left: back, a scan starts at once', async () => {
    phone = installPhone({ adapter: 'off' });
    await showScreen();
    await pass(30_000);
    act(() => phone.leaveApp());
    act(() => phone.setAdapter('on'));
    act(() => phone.returnToApp());
    await pass();
    expect(notice()).toBe('Looking for beacons…');
    expect(phone.scanning).toBe(true);
    // The log also holds the silent scan from the mount with the adapter off, so it is filtered to
    // those that started.
    expect(phone.scanLog.filter(({ outcome }) => outcome === 'started')).toHaveLength(1);
  });
});

test('starts over five minutes of leaving, coming back and scans ended early: never more than five in 30 s, and every scan hears', async () => {
  await showScreen();
  let heard = 0;
  // 600 ticks of 500 ms are five minutes. The periods 7, 11 and 13 share no factor, so leaving,
  // early stops and failures keep meeting in new combinations.
  for (let tick = 0; tick < 600; tick += 1) {
    if (tick % 7 === 0) act(() => phone.leaveApp());
    if (tick % 7 === 1) act(() => phone.returnToApp());
    if (tick % 11 === 4) act(() => phone.stopScan());
    if (tick % 13 === 6) act(() => phone.failScan(SCAN_FAILED_INTERNAL_ERROR));
    if (phone.scanning)
      heard += phone.advertise([advertisement('B1', telemetry(11, 184, 23, tick % 100))]);
    await pass(500);
  }
  const starts = phone.scanLog.map(({ at }) => at);
  // Guards the checks below against passing on a chain that has stalled: one start per 6 s would
  // give about 50.
  expect(starts.length).toBeGreaterThan(25);
  starts.forEach((at, index) => {
    // The window leaves out its far end: with starts at 0, 6, 12, 18, 24 and 30 s, the one at 30 s
    // counts five, as 0 lies exactly 30 s back.
    expect(starts.filter((other) => other > at - 30_000 && other <= at).length).toBeLessThanOrEqual(
      5,
    );
    expect(index === 0 || at - starts[index - 1]! >= START_GAP_MS).toBe(true);
  });
  expect(phone.scanLog.every(({ outcome, reports }) => outcome === 'started' && reports)).toBe(
    true,
  );
  expect(heard).toBeGreaterThan(starts.length);
});

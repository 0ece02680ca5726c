/*
 * Checks three Bluetooth LE centrals: the native one over a mocked manager, the browser one that
 * refuses to work, and a scripted phone that imitates how Android scans. In the native tests the
 * code under test registers its listeners on the mock, and the tests then pull those listeners out
 * of the mock's call records and call them as the manager would. The phone tests each build a new
 * phone, subscribe, start it and then scan. Time moves there only when a test advances the fake
 * clock, so the exact millisecond of a stop or state event can be checked.
 */
import BleManager from 'react-native-ble-manager';

import {
  BLE_UNAVAILABLE,
  CALLBACK_TYPE_ALL_MATCHES,
  CALLBACK_TYPE_FIRST_MATCH,
  central,
  MATCH_MODE_AGGRESSIVE,
  MATCH_NUM_MAX_ADVERTISEMENT,
  SCAN_MODE_LOW_LATENCY,
  unavailableCentral,
  type Discovery,
  type ScanRequest,
} from '../ble';
import {
  BLUETOOTH_CONNECT,
  BLUETOOTH_SCAN,
  createFakePhone,
  FINE_LOCATION,
  HELD_BROADCASTS_DELAY_MS,
  SCAN_FAILED_SCANNING_TOO_FREQUENTLY,
} from '../scriptedPhone';

// Jest hoists this call above the imports, so the central is built on these stubs instead of the
// native module. The __esModule flag makes the default import resolve to the object under default.
jest.mock('react-native-ble-manager', () => ({
  __esModule: true,
  default: {
    start: jest.fn(() => Promise.resolve()),
    scan: jest.fn(() => Promise.resolve()),
    stopScan: jest.fn(() => Promise.resolve()),
    onDiscoverPeripheral: jest.fn(() => ({ remove: jest.fn() })),
    onStopScan: jest.fn(() => ({ remove: jest.fn() })),
    checkState: jest.fn(() => Promise.resolve('off')),
    onDidUpdateState: jest.fn(() => ({ remove: jest.fn() })),
  },
}));

const manager = jest.mocked(BleManager);

/**
 * Ten seconds here is what the 10,000 ms steps below count against. In this mode the phone hears
 * frames at any moment of the scan, so those tests need not place their advertisements inside a
 * listening window.
 */
const lowLatency: ScanRequest = {
  serviceUUIDs: [],
  seconds: 10,
  allowDuplicates: false,
  scanMode: SCAN_MODE_LOW_LATENCY,
  callbackType: CALLBACK_TYPE_ALL_MATCHES,
  matchMode: MATCH_MODE_AGGRESSIVE,
  numberOfMatches: MATCH_NUM_MAX_ADVERTISEMENT,
};

describe('the native central', () => {
  test('starts without an alert and scans with the request as given, in a copy', async () => {
    await central.start();
    expect(manager.start).toHaveBeenCalledWith({ showAlert: false });
    await central.scan(lowLatency);
    expect(manager.scan).toHaveBeenCalledWith(lowLatency);
    // toHaveBeenCalledWith compares by content and would accept the very same object, so only the
    // identity checks prove the copy. The array needs its own check because a shallow copy would
    // still share it.
    expect(manager.scan.mock.calls[0][0]).not.toBe(lowLatency);
    expect(manager.scan.mock.calls[0][0]?.serviceUUIDs).not.toBe(lowLatency.serviceUUIDs);
    await central.stopScan();
    expect(manager.stopScan).toHaveBeenCalledTimes(1);
  });

  test('a scan that cannot start rejects with the failure', async () => {
    // The failure is a plain string and not an Error, which is why the next line compares it with
    // toBe instead of toThrow.
    manager.scan.mockRejectedValueOnce('Bluetooth is off');
    await expect(central.scan(lowLatency)).rejects.toBe('Bluetooth is off');
  });

  test('hands each discovery, scan end and adapter state to the listener', async () => {
    const seen: Discovery[] = [];
    const stops = jest.fn();
    const states = jest.fn();
    central.onDiscover((event) => seen.push(event));
    central.onStopScan(stops);
    central.onStateChange(states);
    const peripheral = { id: 'AA:BB', rssi: -70, advertising: { serviceData: {} } };
    // The first argument of the recorded call is the listener the central registered, so calling
    // it plays an event from the manager.
    void manager.onDiscoverPeripheral.mock.calls[0][0](peripheral as never);
    void manager.onStopScan.mock.calls[0][0]({ status: 10 });
    void manager.onStopScan.mock.calls[0][0]({ status: 2 });
    void manager.onDidUpdateState.mock.calls[0][0]({ state: 'turning_on' as never });
    expect(seen).toEqual([peripheral]);
    // The central unwraps the event object: { status: 10 } reaches the listener as the bare number
    // 10.
    expect(stops.mock.calls).toEqual([[10], [2]]);
    expect(states).toHaveBeenCalledWith('turning_on');
    await expect(central.checkState()).resolves.toBe('off');
  });

  test('a state the manager names that the app does not know is reported as unknown', async () => {
    const states = jest.fn();
    central.onStateChange(states);
    // Takes the latest registration, since the mock's records can still hold the listener
    // registered by the test before.
    void manager.onDidUpdateState.mock.calls.at(-1)![0]({ state: 'poweredSideways' as never });
    expect(states).toHaveBeenCalledWith('unknown');
    manager.checkState.mockResolvedValueOnce('poweredSideways' as never);
    await expect(central.checkState()).resolves.toBe('unknown');
  });
});

describe('the browser central', () => {
  test('start, scan and stop fail with the reason', async () => {
    const browser = unavailableCentral();
    await expect(browser.start()).rejects.toThrow(BLE_UNAVAILABLE);
    await expect(browser.scan(lowLatency)).rejects.toThrow(BLE_UNAVAILABLE);
    await expect(browser.stopScan()).rejects.toThrow(BLE_UNAVAILABLE);
    // Subscribing does not fail as the other calls do: it returns a subscription that can be
    // removed, so a caller's cleanup works without Bluetooth too.
    expect(() => browser.onDiscover(jest.fn()).remove()).not.toThrow();
  });
});

describe('the fake phone', () => {
  // What the manager is given when the app sets nothing but these: it fills in low-power mode.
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

  // Installed before any phone is created, so the timers a phone sets run on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('reports advertisements only while a scan runs, and ends it after its seconds', async () => {
    const phone = createFakePhone();
    const seen: string[] = [];
    const stops = jest.fn();
    phone.manager.onDiscoverPeripheral((e) => seen.push(e.id));
    phone.manager.onStopScan(stops);
    await phone.manager.start({ showAlert: false });
    // The phone is started but no scan runs. The number advertise returns is how many of the
    // frames were reported.
    expect(phone.advertise([event('a')])).toBe(0);
    await phone.manager.scan(request);
    expect(phone.advertise([event('a'), event('b')])).toBe(2);
    // The async form also lets promise jobs run between timers, so the stop event has been
    // delivered by the time of the next check.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(stops).toHaveBeenCalledTimes(1);
    expect(phone.advertise([event('c')])).toBe(0);
    expect(seen).toEqual(['a', 'b']);
  });

  test('state events: none before start; away, only the last state, some time after the return', async () => {
    const phone = createFakePhone({ adapter: 'off' });
    const states: string[] = [];
    phone.manager.onDidUpdateState(({ state }) => states.push(state));
    // This change comes before start and raises nothing; the single 'on' seen below comes from
    // checkState.
    phone.setAdapter('on');
    // checkState needs no start, and raises its answer as a state event too.
    await expect(phone.manager.checkState()).resolves.toBe('on');
    expect(states).toEqual(['on']);

    await phone.manager.start({ showAlert: false });
    phone.setAdapter('off');
    phone.setAdapter('on');
    // After start each change passes through its transitional state, so switching off and on again
    // adds four events.
    expect(states).toEqual(['on', 'turning_off', 'off', 'turning_on', 'on']);

    // Emptied in place, because the listener keeps pushing to this same array.
    states.length = 0;
    phone.leaveApp();
    phone.setAdapter('off');
    phone.setAdapter('on');
    phone.setAdapter('off');
    phone.returnToApp();
    // One millisecond before the delay is over, the three changes made while away are still held
    // back.
    await jest.advanceTimersByTimeAsync(HELD_BROADCASTS_DELAY_MS - 1);
    expect(states).toEqual([]);
    await expect(phone.manager.checkState()).resolves.toBe('off');
    await jest.advanceTimersByTimeAsync(1);
    // One 'off' is the event checkState raised and the other is the held broadcast. Of the three
    // changes made while away only the last is delivered, without its transitional state.
    expect(states).toEqual(['off', 'off']);
  });

  test('Bluetooth off: a scan never answers; without BLUETOOTH_SCAN it rejects', async () => {
    const off = createFakePhone({ adapter: 'off' });
    await off.manager.start({ showAlert: false });
    const scan = off.manager.scan(request);
    jest.advanceTimersByTime(60_000);
    await expect(settled(scan)).resolves.toBe('pending');

    const refused = createFakePhone({ api: 31, granted: [] });
    await refused.manager.start({ showAlert: false });
    // The rejection is a string, as toMatch requires, and only its beginning is fixed.
    await expect(refused.manager.scan(request)).rejects.toMatch(/^Failed to start scan: /);
  });

  test('a 6th start within 30 s runs but reports nothing', async () => {
    const phone = createFakePhone();
    phone.manager.onDiscoverPeripheral(() => {});
    await phone.manager.start({ showAlert: false });
    for (let start = 0; start < 6; start += 1) {
      await phone.manager.scan(request);
      // The starts fall at 0, 5, 10, 15, 20 and 25 s, so all six lie within one 30 s span.
      jest.advanceTimersByTime(5_000);
    }
    expect(phone.advertise([event('a')])).toBe(0);
    // The downgraded starts count too: another one soon is downgraded again.
    await phone.manager.scan(request);
    // This start comes at 30 s, when those from 5 to 25 s are still recent, the downgraded one
    // included. The frame is sent at the very beginning of the scan, where even low power listens,
    // so the silence comes from the downgrade.
    expect(phone.advertise([event('a')])).toBe(0);
    // Moves the clock to 60 s, by which time the starts made in the loop are too old to count.
    jest.advanceTimersByTime(30_000);
    await phone.manager.scan(request);
    expect(phone.advertise([event('a')])).toBe(1);
  });

  /** A started phone listening for results and stops; `ids` and `stops` fill as they come. */
  async function listeningPhone(options: Parameters<typeof createFakePhone>[0] = {}) {
    const phone = createFakePhone(options);
    const seen: Discovery[] = [];
    const stops: (number | undefined)[] = [];
    phone.manager.onDiscoverPeripheral((e) => seen.push(e as Discovery));
    phone.manager.onStopScan((e) => stops.push(e.status));
    await phone.manager.start({ showAlert: false });
    // The arrays are the live ones the listeners push to, so a test may destructure them before
    // anything happens. ids is a function because its list has to be derived anew at each look.
    return { phone, seen, stops, ids: () => seen.map(({ id }) => id) };
  }

  test.each([
    // Listening 512 ms of every 5,120: the frames sent at 0 to 500 ms and at 5,200 to 5,600 ms.
    ["the manager's default, low power", 11, request],
    ['low latency', 100, lowLatency],
  ])('%s: %i of 100 frames sent 100 ms apart are heard', async (_mode, heard, options) => {
    const { phone } = await listeningPhone();
    await phone.manager.scan(options);
    let reported = 0;
    for (let n = 0; n < 100; n += 1) {
      // The last frame goes out at 9,900 ms, still inside the ten-second scan, so the scan's end
      // cannot lower the count. In low power, 6 frames fall in the first window and 5 in the
      // second, which makes 11.
      reported += phone.advertise([event(`frame${n}`)]);
      jest.advanceTimersByTime(100);
    }
    expect(reported).toBe(heard);
  });

  test('with the first-match callback type a peripheral is reported once a scan', async () => {
    const { phone, ids } = await listeningPhone();
    await phone.manager.scan({ ...lowLatency, callbackType: CALLBACK_TYPE_FIRST_MATCH });
    phone.advertise([event('a'), event('a'), event('b')]);
    // Repeats are dropped across calls as well as within one batch, because what was already
    // reported is remembered for the whole scan.
    phone.advertise([event('a')]);
    expect(ids()).toEqual(['a', 'b']);
    // The new scan forgets what the previous one reported. With all matches 'a' is then reported
    // twice, even though allowDuplicates is false.
    await phone.manager.scan(lowLatency);
    phone.advertise([event('a'), event('a')]);
    expect(ids()).toEqual(['a', 'b', 'a', 'a']);
  });

  test('a failed scan stops with its error code, and its timer still stops it again later', async () => {
    const { phone, stops } = await listeningPhone();
    await phone.manager.scan(lowLatency);
    jest.advanceTimersByTime(2_000);
    phone.failScan(SCAN_FAILED_SCANNING_TOO_FREQUENTLY);
    // The code arrives synchronously with the failure, so no clock step is needed before this
    // check.
    expect(stops).toEqual([6]);
    expect(phone.advertise([event('a')])).toBe(0);
    // 2 s have passed already, so 8 s more reach the scan's original end at 10 s. The timer
    // outlives the failure and raises a second stop, with status 10.
    await jest.advanceTimersByTimeAsync(8_000);
    expect(stops).toEqual([6, 10]);
  });

  test('a scan started after a failure takes the old timer over: one stop, at the new end', async () => {
    const { phone, stops } = await listeningPhone();
    await phone.manager.scan(lowLatency);
    phone.failScan(SCAN_FAILED_SCANNING_TOO_FREQUENTLY);
    jest.advanceTimersByTime(6_000);
    await phone.manager.scan(lowLatency);
    // The new scan starts at 6 s, so this reaches 15,999 ms. The first scan's timer would have
    // fired at 10 s, and the list still holding only the failure shows that it did not.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(stops).toEqual([6]);
    await jest.advanceTimersByTimeAsync(1);
    expect(stops).toEqual([6, 10]);
  });

  test('results heard just before a stop arrive after the stop event', async () => {
    const { phone } = await listeningPhone();
    const order: string[] = [];
    phone.manager.onDiscoverPeripheral((e) => order.push(`result ${e.id}`));
    phone.manager.onStopScan(() => order.push('stop'));
    await phone.manager.scan(lowLatency);
    // This is the phone ending the scan by itself, not the app's call on the manager. Unlike a
    // failure, it leaves no timer that raises another stop.
    phone.stopScan([event('late')]);
    expect(order).toEqual(['stop', 'result late']);
    // Its timer does not stop it a second time.
    jest.advanceTimersByTime(10_000);
    expect(order).toEqual(['stop', 'result late']);
  });

  describe('the app stops the scan', () => {
    test('adapter on: the scan ends at once, its timer raises nothing, a stop with status 0 follows the answer', async () => {
      const { phone, stops } = await listeningPhone();
      const order: string[] = [];
      phone.manager.onStopScan(({ status }) => order.push(`stop ${status}`));
      await phone.manager.scan(lowLatency);
      // The handler records the moment the call answers, which lets the order against the stop
      // event be checked.
      await phone.manager.stopScan().then(() => order.push('answer'));
      expect(phone.advertise([event('a')])).toBe(0);
      // Runs well past the scan's own ten seconds, so a timer left behind would show up as a 'stop
      // 10'.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(order).toEqual(['answer', 'stop 0']);
      // Also with no scan running.
      await phone.manager.stopScan();
      // The stop event follows the answer instead of coming with it, so a zero-length step is
      // needed to let it through.
      await jest.advanceTimersByTimeAsync(0);
      expect(stops).toEqual([0, 0]);
    });

    test('adapter off: it answers and does nothing; the scan started before stops at its time', async () => {
      const { phone, stops } = await listeningPhone();
      await phone.manager.scan(lowLatency);
      phone.setAdapter('off');
      await phone.manager.stopScan();
      // Neither switching the adapter off nor the app's stop ended the scan's timer: it fires at
      // exactly 10,000 ms with status 10, and no status 0 is raised.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(stops).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(stops).toEqual([10]);
    });

    test('before start it never answers; without Bluetooth LE it rejects; neither raises a stop', async () => {
      const phone = createFakePhone();
      const stops = jest.fn();
      phone.manager.onStopScan(stops);
      const early = phone.manager.stopScan();
      await jest.advanceTimersByTimeAsync(60_000);
      await expect(settled(early)).resolves.toBe('pending');
      // This phone was not started either, yet its stop rejects: the lack of Bluetooth LE is
      // answered ahead of the missing start.
      await expect(createFakePhone({ adapter: 'unsupported' }).manager.stopScan()).rejects.toBe(
        'No bluetooth support',
      );
      expect(stops).not.toHaveBeenCalled();
    });

    test("a scan's end raised just before the app stops it reaches the app after the stop", async () => {
      const { phone, stops } = await listeningPhone();
      await phone.manager.scan(lowLatency);
      // The synchronous advance fires the scan's timer but leaves its event waiting, so the app's
      // stop is called in between. The call is not awaited, since that could let the event through
      // before the empty list is checked.
      jest.advanceTimersByTime(10_000);
      void phone.manager.stopScan();
      expect(stops).toEqual([]);
      await jest.advanceTimersByTimeAsync(0);
      // Events keep the order in which they were raised: the scan's own end first, then the app's
      // stop.
      expect(stops).toEqual([10, 0]);
    });

    test('a new scan replaces the running one without a stop event', async () => {
      const { phone, stops } = await listeningPhone();
      await phone.manager.scan(lowLatency);
      await jest.advanceTimersByTimeAsync(6_000);
      await phone.manager.scan(lowLatency);
      // Reaches 15,999 ms, past the 10 s at which the replaced scan would have ended. The one stop
      // comes at 16 s, ten seconds after the second start.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(stops).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(stops).toEqual([10]);
    });
  });

  test.each([
    ['API 31 without BLUETOOTH_CONNECT', [null, 'Beacon 7'], 31, [BLUETOOTH_SCAN, FINE_LOCATION]],
    ['API 31 with it', ['b', 'b'], 31, [BLUETOOTH_SCAN, FINE_LOCATION, BLUETOOTH_CONNECT]],
    ['API 30', ['b', 'b'], 30, [FINE_LOCATION]],
  ])('%s: the results are named %j', async (_case, names, api, granted) => {
    const { phone, seen } = await listeningPhone({ api, granted });
    await phone.manager.scan(lowLatency);
    // Both peripherals carry the name 'b', but only 'y' advertises a local name. Without the
    // connect permission on API 31 the name gives way to the advertised one, or to null where
    // there is none; otherwise 'b' wins even over 'Beacon 7'.
    phone.advertise([
      { id: 'x', rssi: -50, name: 'b', advertising: {} },
      { id: 'y', rssi: -50, name: 'b', advertising: { localName: 'Beacon 7' } },
    ]);
    expect(seen.map(({ name }) => name)).toEqual(names);
  });

  test('Location off: scans start and stop as usual and hear nothing; on, the next scan hears', async () => {
    const { phone, stops } = await listeningPhone({ location: 'off' });
    await expect(phone.location.hasServicesEnabledAsync()).resolves.toBe(false);
    await phone.manager.scan(lowLatency);
    expect(phone.advertise([event('a')])).toBe(0);
    phone.setLocation('on');
    // Turning Location on does not help a scan that began without it; only the scan started
    // further down hears the frame.
    expect(phone.advertise([event('a')])).toBe(0);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(stops).toEqual([10]);
    await phone.manager.scan(lowLatency);
    expect(phone.advertise([event('a')])).toBe(1);
    // In the other direction the effect is immediate: the running scan goes deaf as soon as
    // Location is off.
    phone.setLocation('off');
    expect(phone.advertise([event('a')])).toBe(0);
    await expect(phone.location.hasServicesEnabledAsync()).resolves.toBe(false);
  });
});

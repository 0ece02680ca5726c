/**
 * An Android phone's Bluetooth LE side as react-native-ble-manager and the permission service
 * show it to the app, for the screen tests, the whole-app tests and the web build's scripted
 * central. It does what the manager's Android code (BleManager.java, DefaultScanManager.java) and
 * the platform do, not what an app would like:
 * - `scan` with the adapter off returns without ever calling back (no answer, no stop event);
 * - on API 31+ without BLUETOOTH_SCAN the platform throws and `scan` rejects with
 *   "Failed to start scan: …"; no stop event follows;
 * - a scan that started ends after its seconds with a stop event (status 10), also when the adapter
 *   went off meanwhile; a new scan replaces a running one without a stop event;
 * - results reach the app only with location permission held when the scan started (fine location
 *   from API 29, coarse or fine below), and not from a scan started more often than 5 times in
 *   30 seconds: Android downgrades such a scan to one that silently reports nothing;
 * - `checkState` answers the state and raises it as a state event too; turning the adapter on or
 *   off raises "turning_on"/"on" or "turning_off"/"off".
 * It imports no test library: the web build made with EXPO_PUBLIC_FAKE_BLE=1 carries it as its
 * central, and the tests reach it through src/test-support/phoneInJest.
 */
import type { BleManagerModule, Discovery, Subscription } from './bleCentral';

export const BLUETOOTH_SCAN = 'android.permission.BLUETOOTH_SCAN';
export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';

/** How the user answers the permission dialog; "approximate" grants coarse location but not fine. */
export type DialogAnswer = 'allow' | 'approximate' | 'deny';
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';
export type FakeAdapter = 'on' | 'off' | 'unsupported';

export interface FakePhoneOptions {
  /** Android API level; 33 unless told. */
  api?: number;
  adapter?: FakeAdapter;
  /** Permissions the app holds at the start; every one unless told. */
  granted?: readonly string[];
}

/** Android keeps the last 5 scan starts of an app and downgrades a 6th within 30 seconds. */
const SCAN_QUOTA = 5;
const SCAN_QUOTA_WINDOW_MS = 30_000;

/** One scan as the phone ran it. */
export interface ScanRecord {
  at: number;
  outcome: 'rejected' | 'silent' | 'started';
  /** Whether its results reach the app (permission held and not downgraded). */
  reports: boolean;
}

export interface FakePhone {
  /** The manager's JavaScript face (react-native-ble-manager's default export). */
  manager: BleManagerModule;
  /** The permission service's face (PermissionsAndroid's check and requestMultiple). */
  permissions: {
    check(permission: string): Promise<boolean>;
    requestMultiple(permissions: string[]): Promise<Record<string, PermissionAnswer>>;
  };
  readonly api: number;
  /** The user answers the open permission dialog. Throws when none is open. */
  answerDialog(answer: DialogAnswer): void;
  readonly dialogOpen: boolean;
  /** The user turns Bluetooth on or off. */
  setAdapter(state: 'on' | 'off'): void;
  /** Report advertisements as the radio hears them; returns how many reached the app. */
  advertise(events: readonly Discovery[]): number;
  /** End the running scan now, as if its time had run out. */
  stopScan(): void;
  readonly started: boolean;
  /** Whether a scan is running whose results reach the app. */
  readonly scanning: boolean;
  /** Every scan the app asked for, in order. */
  readonly scanLog: readonly ScanRecord[];
  /** Scans asked for so far. */
  readonly scans: number;
  /** Put the phone away: the clocks of its running scans stop, so nothing of it outlives a test. */
  dispose(): void;
}

function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Subscription {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    emit(value: T) {
      for (const listener of [...listeners]) listener(value);
    },
    get size() {
      return listeners.size;
    },
  };
}

const never = <T>() => new Promise<T>(() => {});

export function createFakePhone({
  api = 33,
  adapter: initialAdapter = 'on',
  granted: initiallyGranted = [BLUETOOTH_SCAN, FINE_LOCATION, COARSE_LOCATION],
}: FakePhoneOptions = {}): FakePhone {
  const discoveries = listenerSet<Discovery>();
  const stops = listenerSet<{ status?: number }>();
  const states = listenerSet<{ state: string }>();
  const granted = new Set(initiallyGranted);
  let adapter: string = initialAdapter;
  let started = false;
  let session = 0;
  let running: { session: number; reports: boolean } | null = null;
  const recentStarts: number[] = [];
  const scanLog: ScanRecord[] = [];
  const scanTimers = new Set<ReturnType<typeof setTimeout>>();
  let dialog: { asked: string[]; close(): void } | null = null;

  const now = () => Date.now();
  const setState = (state: string) => {
    adapter = state;
    states.emit({ state });
  };
  const mayReport = () =>
    api >= 29
      ? granted.has(FINE_LOCATION)
      : granted.has(FINE_LOCATION) || granted.has(COARSE_LOCATION);

  const endScan = (ended: number) => {
    if (running === null || running.session !== ended) return;
    running = null;
    stops.emit({ status: 10 });
  };

  const manager: BleManagerModule = {
    start: async () => {
      if (adapter === 'unsupported') throw 'No bluetooth support';
      started = true;
    },
    scan: ({ seconds }) => {
      const at = now();
      if (adapter === 'unsupported') {
        scanLog.push({ at, outcome: 'rejected', reports: false });
        return Promise.reject('No bluetooth support');
      }
      // BleManager.scan: an adapter that is not enabled gets no answer; neither does a manager
      // that was never started.
      if (adapter !== 'on' || !started) {
        scanLog.push({ at, outcome: 'silent', reports: false });
        return never();
      }
      if (api >= 31 && !granted.has(BLUETOOTH_SCAN)) {
        scanLog.push({ at, outcome: 'rejected', reports: false });
        return Promise.reject(
          `Failed to start scan: Need ${BLUETOOTH_SCAN} permission for AttributionSource: GattService registerScanner`,
        );
      }
      const throttled =
        recentStarts.length >= SCAN_QUOTA && at - recentStarts[0]! < SCAN_QUOTA_WINDOW_MS;
      recentStarts.push(at);
      if (recentStarts.length > SCAN_QUOTA) recentStarts.shift();
      session += 1;
      const mine = session;
      const reports = !throttled && mayReport();
      running = { session: mine, reports };
      scanLog.push({ at, outcome: 'started', reports });
      if (seconds > 0) {
        const timer = setTimeout(() => {
          scanTimers.delete(timer);
          endScan(mine);
        }, seconds * 1000);
        scanTimers.add(timer);
      }
      return Promise.resolve();
    },
    checkState: async () => {
      // The native side answers later, on its own thread; the event comes with the answer.
      await Promise.resolve();
      const state = adapter;
      states.emit({ state });
      return state;
    },
    onDiscoverPeripheral: (callback) => discoveries.add(callback),
    onStopScan: (callback) => stops.add(callback),
    onDidUpdateState: (callback) => states.add(callback),
  };

  const permissions: FakePhone['permissions'] = {
    check: async (permission) => granted.has(permission),
    requestMultiple: (asked) => {
      // Android 12 ignores a request for fine location that does not also ask for coarse.
      const ignored = api >= 31 && !asked.includes(COARSE_LOCATION) ? [FINE_LOCATION] : [];
      const missing = asked.filter(
        (permission) => !granted.has(permission) && !ignored.includes(permission),
      );
      const answers = (): Record<string, PermissionAnswer> =>
        Object.fromEntries(
          asked.map((permission) => [permission, granted.has(permission) ? 'granted' : 'denied']),
        );
      if (missing.length === 0) return Promise.resolve(answers());
      if (dialog !== null) return Promise.reject(new Error('a permission request is already open'));
      return new Promise<void>((resolve) => {
        dialog = { asked: missing, close: resolve };
      }).then(answers);
    },
  };

  return {
    manager,
    permissions,
    api,
    answerDialog(answer) {
      if (dialog === null) throw new Error('no permission dialog is open');
      const { asked, close } = dialog;
      dialog = null;
      for (const permission of asked) {
        const grant =
          answer === 'allow' || (answer === 'approximate' && permission !== FINE_LOCATION);
        if (grant) granted.add(permission);
      }
      close();
    },
    get dialogOpen() {
      return dialog !== null;
    },
    setAdapter(state) {
      if (adapter === 'unsupported' || adapter === state) return;
      setState(state === 'on' ? 'turning_on' : 'turning_off');
      // The radio stops with the adapter; the manager's own timer still ends the scan later.
      if (state === 'off' && running !== null) running = { ...running, reports: false };
      setState(state);
    },
    advertise(events) {
      let reported = 0;
      for (const event of events) {
        if (running === null || !running.reports || discoveries.size === 0) break;
        discoveries.emit(event);
        reported += 1;
      }
      return reported;
    },
    stopScan() {
      if (running !== null) endScan(running.session);
    },
    get started() {
      return started;
    },
    get scanning() {
      return running !== null && running.reports;
    },
    get scanLog() {
      return scanLog;
    },
    get scans() {
      return scanLog.length;
    },
    dispose() {
      for (const timer of scanTimers) clearTimeout(timer);
      scanTimers.clear();
    },
  };
}

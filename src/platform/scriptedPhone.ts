/**
 * An Android phone's Bluetooth LE side as react-native-ble-manager and the permission service
 * show it to the app, for the screen tests, the whole-app tests and the web build's scripted
 * central. It does what the manager's Android code (BleManager.java, DefaultScanManager.java) and
 * the platform do, not what an app would like:
 * - `scan` with the adapter off returns without ever calling back (no answer, no stop event);
 * - on API 31+ without BLUETOOTH_SCAN the platform throws and `scan` rejects with
 *   "Failed to start scan: …"; no stop event follows;
 * - a scan that started ends after its seconds with a stop event (status 10), also when the adapter
 *   went off meanwhile, and also after it failed: a failure raises a stop event with the platform's
 *   error code at once, and the scan's timer still raises status 10 later unless a new scan was
 *   started meanwhile; a new scan replaces a running one without a stop event;
 * - `stopScan` with the adapter on ends the running scan, so that its timer raises nothing, answers,
 *   then raises a stop event with status 0, also when no scan ran; with the adapter off it answers
 *   and does nothing (the timer of a scan started before still raises status 10); before `start`
 *   it never answers; on a phone without Bluetooth LE it rejects with "No bluetooth support";
 * - the end of a scan's time is raised on the native side and reaches the app's thread a moment
 *   later: raised just as the app stops the scan, it arrives after the app's call, before the
 *   stop event of that call;
 * - results reach the app only with location permission held and the phone's Location setting on
 *   when the scan started (fine location from API 29, coarse or fine below), and not from a scan
 *   started more often than 5 times in 30 seconds: Android downgrades such a scan to one that
 *   silently reports nothing. Location turned off during a scan silences it; turned on, it helps
 *   only the next scan. With Location off a scan starts and stops as usual;
 * - the radio listens in windows: low-power mode 512 ms of every 5,120 ms, balanced 1,024 of 4,096,
 *   low latency all the time; an advertisement sent outside a window is not heard. With the
 *   first-match callback type a peripheral is reported once a scan;
 * - results are posted to the app's thread, so some heard just before a stop arrive after the
 *   stop event;
 * - on API 31+ without BLUETOOTH_CONNECT a result's `name` is the advertised local name or null;
 * - `AppState` goes "background" while the user is in another app (the system settings) or on the
 *   home screen, and "active" on return;
 * - `checkState` answers the state and raises it as a state event too, also before `start`;
 *   turning the adapter on or off raises "turning_on"/"on" or "turning_off"/"off", once `start`
 *   has registered the manager's receiver of the system's broadcast;
 * - from Android 14 the system holds the broadcasts of an app in the background (cached) and hands
 *   them over after it is back, repeats of one merged into one: a state changed while the app is
 *   away reaches it as the last state only, some time after its return (Android says not when;
 *   here 1 s).
 * It imports no test library: the web build made with EXPO_PUBLIC_FAKE_BLE=1 carries it as its
 * central, and the tests reach it through src/test-support/phoneInJest.
 */
import {
  CALLBACK_TYPE_FIRST_MATCH,
  SCAN_MODE_BALANCED,
  SCAN_MODE_LOW_LATENCY,
  SCAN_MODE_LOW_POWER,
  type BleManagerModule,
  type Discovery,
  type ManagerScanOptions,
  type Subscription,
} from './bleCentral';

export const BLUETOOTH_SCAN = 'android.permission.BLUETOOTH_SCAN';
export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';
export const BLUETOOTH_CONNECT = 'android.permission.BLUETOOTH_CONNECT';

/** Android's ScanCallback error codes a failed scan stops with. */
export const SCAN_FAILED_APPLICATION_REGISTRATION_FAILED = 2;
export const SCAN_FAILED_INTERNAL_ERROR = 3;
export const SCAN_FAILED_SCANNING_TOO_FREQUENTLY = 6;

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
  /** The phone's Location setting; on unless told. */
  location?: 'on' | 'off';
}

/** How long the radio listens, and how often, in each scan mode (Android's ScanSettings). */
const SCAN_WINDOWS: Record<number, { windowMs: number; intervalMs: number }> = {
  [SCAN_MODE_LOW_POWER]: { windowMs: 512, intervalMs: 5_120 },
  [SCAN_MODE_BALANCED]: { windowMs: 1_024, intervalMs: 4_096 },
  [SCAN_MODE_LOW_LATENCY]: { windowMs: 4_096, intervalMs: 4_096 },
};
/** The manager fills these in for options a scan leaves out (react-native-ble-manager's scan). */
const MANAGER_DEFAULTS = { scanMode: SCAN_MODE_LOW_POWER, callbackType: 1, matchMode: 1 };

type AppStateName = 'active' | 'background';

/** How long after the app's return the broadcasts held meanwhile reach it. */
export const HELD_BROADCASTS_DELAY_MS = 1_000;

/** Android keeps the last 5 scan starts of an app and downgrades a 6th within 30 seconds. */
const SCAN_QUOTA = 5;
const SCAN_QUOTA_WINDOW_MS = 30_000;

/** One scan as the phone ran it. */
export interface ScanRecord {
  at: number;
  outcome: 'rejected' | 'silent' | 'started';
  /** Whether its results reach the app (permission held and not downgraded). */
  reports: boolean;
  /** The settings it ran with, the manager's defaults filled in. */
  scanMode: number;
  callbackType: number;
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
  /** The user turns the Location setting on or off (from the quick settings: the app stays shown). */
  setLocation(state: 'on' | 'off'): void;
  /** The user grants permissions in the system settings (while away from the app). */
  grantInSettings(permissions: readonly string[]): void;
  /** The user switches to another app; `returnToApp` comes back. */
  leaveApp(): void;
  returnToApp(): void;
  /** expo-location's JavaScript face: only what reads the Location setting. */
  location: { hasServicesEnabledAsync(): Promise<boolean> };
  /** React Native's AppState as the phone drives it. */
  appState: {
    readonly currentState: AppStateName;
    addEventListener(type: 'change', listener: (state: AppStateName) => void): Subscription;
  };
  /**
   * Advertisements sent now; returns how many reached the app. Each is heard when a scan that
   * reports is running and its radio is listening at this moment.
   */
  advertise(events: readonly Discovery[]): number;
  /**
   * End the running scan now, as if its time had run out; `late` were heard just before and
   * reach the app after the stop event.
   */
  stopScan(late?: readonly Discovery[]): void;
  /** The platform fails the running scan with an error code (ScanCallback.onScanFailed). */
  failScan(errorCode: number): void;
  readonly started: boolean;
  /** Whether a scan is running whose results reach the app. */
  readonly scanning: boolean;
  /** Every scan the app asked for, in order. */
  readonly scanLog: readonly ScanRecord[];
  /** Scans asked for so far. */
  readonly scans: number;
  /** Put the phone away: its clocks (scans, held broadcasts) stop, so nothing outlives a test. */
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

/** The options a scan set, without the ones left undefined. */
function definedOf(options: ManagerScanOptions): Partial<ManagerScanOptions> {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}

export function createFakePhone({
  api = 33,
  adapter: initialAdapter = 'on',
  granted: initiallyGranted = [BLUETOOTH_SCAN, FINE_LOCATION, COARSE_LOCATION],
  location: initialLocation = 'on',
}: FakePhoneOptions = {}): FakePhone {
  const discoveries = listenerSet<Discovery>();
  const stops = listenerSet<{ status?: number }>();
  const states = listenerSet<{ state: string }>();
  const appStates = listenerSet<AppStateName>();
  const granted = new Set(initiallyGranted);
  let adapter: string = initialAdapter;
  let locationOn = initialLocation === 'on';
  let appState: AppStateName = 'active';
  let started = false;
  let session = 0;
  /** The scan whose timer will still raise the stop event, as the manager's session id says. */
  let timedSession: number | null = null;
  interface RunningScan {
    session: number;
    reports: boolean;
    at: number;
    scanMode: number;
    firstMatchOnly: boolean;
    reported: Set<string>;
  }
  let running: RunningScan | null = null;
  const recentStarts: number[] = [];
  const scanLog: ScanRecord[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  /** The last state broadcast while the app was in the background. */
  let heldState: string | null = null;
  let dialog: { asked: string[]; close(): void } | null = null;

  const now = () => Date.now();
  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const setState = (state: string) => {
    adapter = state;
    // The manager's receiver of the system's state broadcast is registered by `start`.
    if (!started) return;
    if (appState === 'background') heldState = state;
    else states.emit({ state });
  };
  const mayReport = () =>
    api >= 29
      ? granted.has(FINE_LOCATION)
      : granted.has(FINE_LOCATION) || granted.has(COARSE_LOCATION);

  /** Raise a stop event as the manager's native code does: it reaches the app's thread later. */
  const raiseStop = (status: number) => {
    void Promise.resolve().then(() => stops.emit({ status }));
  };

  const setAppState = (state: AppStateName) => {
    if (appState === state) return;
    appState = state;
    appStates.emit(state);
  };

  /** Whether the running scan's radio hears an advertisement sent now. */
  const listening = (scan: RunningScan) => {
    const { windowMs, intervalMs } = SCAN_WINDOWS[scan.scanMode] ?? { windowMs: 0, intervalMs: 1 };
    return (now() - scan.at) % intervalMs < windowMs;
  };

  /** What the manager hands the app for one result. */
  const asReported = (event: Discovery): Discovery => {
    if (api < 31 || granted.has(BLUETOOTH_CONNECT)) return event;
    const localName = event.advertising?.localName;
    return { ...event, name: typeof localName === 'string' ? localName : null };
  };

  const deliver = (events: readonly Discovery[]) => {
    for (const event of events) discoveries.emit(asReported(event));
  };

  const manager: BleManagerModule = {
    start: async () => {
      if (adapter === 'unsupported') throw 'No bluetooth support';
      started = true;
    },
    scan: (options: ManagerScanOptions) => {
      const at = now();
      const { scanMode, callbackType } = { ...MANAGER_DEFAULTS, ...definedOf(options) };
      const record = (outcome: ScanRecord['outcome'], reports = false) =>
        scanLog.push({ at, outcome, reports, scanMode, callbackType });
      if (adapter === 'unsupported') {
        record('rejected');
        return Promise.reject('No bluetooth support');
      }
      // BleManager.scan: an adapter that is not enabled gets no answer; neither does a manager
      // that was never started.
      if (adapter !== 'on' || !started) {
        record('silent');
        return never();
      }
      if (api >= 31 && !granted.has(BLUETOOTH_SCAN)) {
        record('rejected');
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
      const reports = !throttled && mayReport() && locationOn;
      running = {
        session: mine,
        reports,
        at,
        scanMode,
        firstMatchOnly: callbackType === CALLBACK_TYPE_FIRST_MATCH,
        reported: new Set(),
      };
      record('started', reports);
      timedSession = null;
      if (options.seconds > 0) {
        timedSession = mine;
        later(() => {
          if (timedSession !== mine) return;
          timedSession = null;
          if (running?.session === mine) running = null;
          raiseStop(10);
        }, options.seconds * 1000);
      }
      return Promise.resolve();
    },
    stopScan: () => {
      if (adapter === 'unsupported') return Promise.reject('No bluetooth support');
      // BleManager.stopScan: an adapter that is not enabled is left as it is.
      if (adapter !== 'on') return Promise.resolve();
      if (!started) return never();
      running = null;
      timedSession = null;
      // The manager calls back, then raises the event.
      const answer = Promise.resolve();
      void answer.then(() => raiseStop(0));
      return answer;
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
    setLocation(state) {
      locationOn = state === 'on';
      if (!locationOn && running !== null) running = { ...running, reports: false };
    },
    grantInSettings(permissions) {
      for (const permission of permissions) granted.add(permission);
    },
    leaveApp: () => setAppState('background'),
    returnToApp() {
      setAppState('active');
      const held = heldState;
      if (held === null) return;
      heldState = null;
      later(() => states.emit({ state: held }), HELD_BROADCASTS_DELAY_MS);
    },
    location: { hasServicesEnabledAsync: async () => locationOn },
    appState: {
      get currentState() {
        return appState;
      },
      addEventListener: (_type, listener) => appStates.add(listener),
    },
    advertise(events) {
      const scan = running;
      if (scan === null || !scan.reports || !listening(scan) || discoveries.size === 0) return 0;
      const heard = events.filter((event) => {
        if (!scan.firstMatchOnly) return true;
        if (scan.reported.has(event.id)) return false;
        scan.reported.add(event.id);
        return true;
      });
      deliver(heard);
      return heard.length;
    },
    stopScan(late = []) {
      const scan = running;
      if (scan === null) return;
      running = null;
      timedSession = null;
      stops.emit({ status: 10 });
      if (scan.reports) deliver(late);
    },
    failScan(errorCode) {
      if (running === null) return;
      running = null;
      stops.emit({ status: errorCode });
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
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

/**
 * The Bluetooth LE central as the app needs it: start, timed scans and their stop, the adapter's
 * state, the discovery, scan-stopped and state events. `ble.ts` serves it from the native BLE manager,
 * `ble.web.ts` in the browser. This file holds the shared types, the central over a manager and
 * the central of a phone without Bluetooth LE; it imports no library.
 */

export interface Subscription {
  remove(): void;
}

/** Android's scan settings as the manager takes them (ScanSettings' constants). */
export const SCAN_MODE_LOW_POWER = 0;
export const SCAN_MODE_BALANCED = 1;
export const SCAN_MODE_LOW_LATENCY = 2;
export const CALLBACK_TYPE_ALL_MATCHES = 1;
export const CALLBACK_TYPE_FIRST_MATCH = 2;
export const MATCH_MODE_AGGRESSIVE = 1;
export const MATCH_NUM_MAX_ADVERTISEMENT = 3;

/** The status of the stop event of a scan whose time ran out. */
export const SCAN_TIME_RAN_OUT = 10;
/** The status of the stop event `stopScan` raises. Any status but these two is an error code. */
export const SCAN_STOPPED_BY_APP = 0;

export interface ScanRequest {
  /** Services to filter by; empty for every advertiser. */
  serviceUUIDs: string[];
  seconds: number;
  allowDuplicates: boolean;
  /** Android: how much of the time the radio listens (`SCAN_MODE_…`). */
  scanMode: number;
  /** Android: every advertisement reported, or a peripheral's first only (`CALLBACK_TYPE_…`). */
  callbackType: number;
  matchMode: number;
  numberOfMatches: number;
}

/** The scan options of react-native-ble-manager's `scan`, as far as the app sets them. */
export type ManagerScanOptions = Pick<ScanRequest, 'serviceUUIDs' | 'seconds' | 'allowDuplicates'> &
  Partial<Omit<ScanRequest, 'serviceUUIDs' | 'seconds' | 'allowDuplicates'>>;

/** One reported advertisement, as the central gives it (the log shows it whole). */
export interface Discovery {
  id: string;
  rssi: number;
  /** null on Android 12+ unless the app holds BLUETOOTH_CONNECT and the peripheral names itself */
  name?: string | null;
  advertising?: {
    /** Service UUID → data, in whatever form the central gives it (read by src/beacons). */
    serviceData?: Readonly<Record<string, unknown>> | null;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}

const ADAPTER_STATES = [
  'on',
  'off',
  'turning_on',
  'turning_off',
  'unsupported',
  'unknown',
  'resetting',
  'unauthorized',
] as const;

/** The Bluetooth adapter's state as the manager names it ("unsupported": no Bluetooth LE at all). */
export type AdapterState = (typeof ADAPTER_STATES)[number];

function isAdapterState(name: string): name is AdapterState {
  return (ADAPTER_STATES as readonly string[]).includes(name);
}

/** The state a manager names; a name this app does not know counts as "unknown". */
function adapterState(name: string): AdapterState {
  return isAdapterState(name) ? name : 'unknown';
}

export interface BleCentral {
  /** Start the central without an alert of its own. Resolves once it has started. */
  start(): Promise<void>;
  /**
   * Start one timed scan. Resolves once the scan runs; rejects with the failure when it cannot.
   * With the adapter off an Android phone never answers at all.
   */
  scan(request: ScanRequest): Promise<void>;
  /**
   * Stop the running scan, if any; its timer then raises no stop event. An Android phone with the
   * adapter on answers and raises a stop event with `SCAN_STOPPED_BY_APP`, whether a scan ran or
   * not; with the adapter off it answers and does nothing (a scan started before still stops when
   * its time runs out); before `start` has completed it never answers.
   */
  stopScan(): Promise<void>;
  /** The adapter's state now; the answer is also raised as a state event. */
  checkState(): Promise<AdapterState>;
  onDiscover(listener: (event: Discovery) => void): Subscription;
  /**
   * Raised when a scan ends: `status` is `SCAN_TIME_RAN_OUT` when its time ran out, the platform's
   * error code when it failed (its timer still raises a second stop later, unless a new scan began).
   */
  onStopScan(listener: (status: number | undefined) => void): Subscription;
  /** Raised when the adapter's state changes (the user turns Bluetooth on or off). */
  onStateChange(listener: (state: AdapterState) => void): Subscription;
}

/** The part of react-native-ble-manager's default export the app uses. */
export interface BleManagerModule {
  start(options: { showAlert: boolean }): Promise<void>;
  scan(options: ManagerScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  checkState(): Promise<string>;
  /** Each report is a peripheral record with its advertising data (a `Discovery`). */
  onDiscoverPeripheral(callback: (peripheral: { id: string; rssi: number }) => void): Subscription;
  onStopScan(callback: (event: { status?: number }) => void): Subscription;
  onDidUpdateState(callback: (event: { state: string }) => void): Subscription;
}

/** The central over a BLE manager: the native one on the phone, the scripted one in tests. */
export function centralOver(manager: BleManagerModule): BleCentral {
  return {
    start: () => manager.start({ showAlert: false }),
    // The manager fills its defaults into the object it is given, so each scan gets its own.
    scan: (request) => manager.scan({ ...request, serviceUUIDs: [...request.serviceUUIDs] }),
    stopScan: () => manager.stopScan(),
    checkState: () => manager.checkState().then(adapterState),
    onDiscover: (listener) =>
      manager.onDiscoverPeripheral((peripheral) => listener(peripheral as Discovery)),
    onStopScan: (listener) => manager.onStopScan((event) => listener(event?.status)),
    onStateChange: (listener) =>
      manager.onDidUpdateState((event) => listener(adapterState(event.state))),
  };
}

export const BLE_UNAVAILABLE = 'Bluetooth LE scanning is not available in this browser';

/** A central with nothing to scan with: start, every scan and every stop fail with the reason. */
export function unavailableCentral(): BleCentral {
  const none = { remove() {} };
  return {
    start: () => Promise.reject(new Error(BLE_UNAVAILABLE)),
    scan: () => Promise.reject(new Error(BLE_UNAVAILABLE)),
    stopScan: () => Promise.reject(new Error(BLE_UNAVAILABLE)),
    checkState: () => Promise.resolve('unsupported'),
    onDiscover: () => none,
    onStopScan: () => none,
    onStateChange: () => none,
  };
}

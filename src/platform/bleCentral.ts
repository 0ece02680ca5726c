/**
 * The Bluetooth LE central as the app needs it: start, timed scans, the adapter's state, the
 * discovery, scan-stopped and state events. `ble.ts` serves it from the native BLE manager,
 * `ble.web.ts` in the browser. This file holds the shared types, the central over a manager and
 * the reading of service data; it imports no library.
 */

export interface Subscription {
  remove(): void;
}

export interface ScanRequest {
  /** Services to filter by; empty for every advertiser. */
  serviceUUIDs: string[];
  seconds: number;
  allowDuplicates: boolean;
}

/**
 * One service data value as a central reports it. The native manager gives
 * `{ bytes: number[], data: base64 }`; other sources may give the bytes or the base64 text alone.
 */
export type ServiceDataValue =
  { bytes?: ArrayLike<number> | null; data?: string | null } | ArrayLike<number> | string;

/** One reported advertisement, as the central gives it (the log shows it whole). */
export interface Discovery {
  id: string;
  rssi: number;
  name?: string;
  advertising?: {
    serviceData?: Readonly<Record<string, ServiceDataValue | null | undefined>> | null;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}

/** The Bluetooth adapter's state as the manager names it ("unsupported": no Bluetooth LE at all). */
export type AdapterState =
  | 'on'
  | 'off'
  | 'turning_on'
  | 'turning_off'
  | 'unsupported'
  | 'unknown'
  | 'resetting'
  | 'unauthorized';

export interface BleCentral {
  /** Start the central without an alert of its own. Resolves once it has started. */
  start(): Promise<void>;
  /**
   * Start one timed scan. Resolves once the scan runs; rejects with the failure when it cannot.
   * With the adapter off an Android phone never answers at all.
   */
  scan(request: ScanRequest): Promise<void>;
  /** The adapter's state now; the answer is also raised as a state event. */
  checkState(): Promise<AdapterState>;
  onDiscover(listener: (event: Discovery) => void): Subscription;
  /** Raised when a scan ends, whether its time ran out or it was stopped. */
  onStopScan(listener: () => void): Subscription;
  /** Raised when the adapter's state changes (the user turns Bluetooth on or off). */
  onStateChange(listener: (state: AdapterState) => void): Subscription;
}

/** The part of react-native-ble-manager's default export the app uses. */
export interface BleManagerModule {
  start(options: { showAlert: boolean }): Promise<void>;
  scan(options: {
    serviceUUIDs: string[];
    seconds: number;
    allowDuplicates: boolean;
  }): Promise<void>;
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
    scan: ({ serviceUUIDs, seconds, allowDuplicates }) =>
      manager.scan({ serviceUUIDs: [...serviceUUIDs], seconds, allowDuplicates }),
    checkState: () => manager.checkState() as Promise<AdapterState>,
    onDiscover: (listener) =>
      manager.onDiscoverPeripheral((peripheral) => listener(peripheral as Discovery)),
    onStopScan: (listener) => manager.onStopScan(() => listener()),
    onStateChange: (listener) =>
      manager.onDidUpdateState((event) => listener(event.state as AdapterState)),
  };
}

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** Whether a service data key names the service `uuid`: any letter case, 16-bit or full form. */
function namesService(key: string, uuid: string): boolean {
  const wanted = uuid.toLowerCase();
  const given = key.toLowerCase();
  return given === wanted || given === `0000${wanted}${BASE_UUID_TAIL}`;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Bytes(text: string): number[] {
  const bytes: number[] = [];
  let bits = 0;
  let count = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char === '-' ? '+' : char === '_' ? '/' : char);
    if (digit < 0) continue; // padding and line breaks
    bits = (bits << 6) | digit;
    count += 6;
    if (count >= 8) {
      count -= 8;
      bytes.push((bits >> count) & 0xff);
    }
  }
  return bytes;
}

/**
 * Byte sequences are arrays and typed arrays. An object that merely has a `length` is not taken
 * for one: `{ length: 1e10 }` would have us build an array no memory holds.
 */
function isArrayLike(value: unknown): value is ArrayLike<number> {
  return Array.isArray(value) || ArrayBuffer.isView(value);
}

function toBytes(value: ServiceDataValue | null | undefined): number[] | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return base64Bytes(value);
  if (isArrayLike(value)) {
    const items = Array.from(value as ArrayLike<unknown>);
    // A sequence holding anything but numbers is no byte sequence; reading such an item as a
    // number could even throw ([{"toString":null}] does).
    if (!items.every((byte) => typeof byte === 'number')) return null;
    return (items as number[]).map((byte) => byte & 0xff);
  }
  const { bytes, data } = value;
  if (bytes !== null && bytes !== undefined && isArrayLike(bytes)) return toBytes(bytes);
  if (typeof data === 'string') return base64Bytes(data);
  return null;
}

/**
 * The service data an advertisement carries for `uuid`, as bytes 0–255, or null when it has none.
 * Phones report 16-bit service keys in lower case ("feaa"), some in the full 128-bit form, so the
 * key is matched in any case and either form.
 */
export function serviceBytes(event: Discovery, uuid: string): number[] | null {
  const serviceData = event.advertising?.serviceData;
  if (serviceData === null || serviceData === undefined || typeof serviceData !== 'object')
    return null;
  if (Object.prototype.hasOwnProperty.call(serviceData, uuid)) return toBytes(serviceData[uuid]);
  for (const key of Object.keys(serviceData)) {
    if (namesService(key, uuid)) return toBytes(serviceData[key]);
  }
  return null;
}

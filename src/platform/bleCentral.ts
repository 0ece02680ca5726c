/**
 * The Bluetooth LE central as the app needs it: start, timed scans, the discovery and
 * scan-stopped events. `ble.ts` serves it from the native BLE manager, `ble.web.ts` in the browser.
 * This file holds only the shared types and the reading of service data; it imports no library.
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

export interface BleCentral {
  /** Start the central without an alert of its own. Resolves once it has started. */
  start(): Promise<void>;
  /** Start one timed scan. Resolves once the scan runs; rejects with the failure when it cannot. */
  scan(request: ScanRequest): Promise<void>;
  onDiscover(listener: (event: Discovery) => void): Subscription;
  /** Raised when a scan ends, whether its time ran out or it was stopped. */
  onStopScan(listener: () => void): Subscription;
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

/**
 * Reading an advertisement's service data. The native manager gives each value as
 * `{ bytes: number[], data: base64 }`; other centrals may give the bytes or the base64 text alone.
 */
import { hasOwn } from '../utils/hasOwn';
import { isPlainObject } from '../utils/isPlainObject';

/** An advertisement as a central reports it; only its service data is read here. */
export interface Advertised {
  advertising?: { serviceData?: unknown } | null;
}

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** Whether a service data key names the service `uuid`: any letter case, 16-bit or full form. */
function namesService(key: string, uuid: string): boolean {
  const wanted = uuid.toLowerCase();
  const given = key.toLowerCase();
  return given === wanted || given === `0000${wanted}${BASE_UUID_TAIL}`;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The bytes of a base64 text, in either alphabet; padding and other characters are skipped. */
export function base64Bytes(text: string): number[] {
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

/** A service data value as bytes 0–255, or null when it holds none. */
export function toBytes(value: unknown): number[] | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return base64Bytes(value);
  if (isArrayLike(value)) {
    const items = Array.from(value as ArrayLike<unknown>);
    // A sequence holding anything but numbers is no byte sequence; reading such an item as a
    // number could even throw ([{"toString":null}] does).
    if (!items.every((byte) => typeof byte === 'number')) return null;
    return (items as number[]).map((byte) => byte & 0xff);
  }
  if (typeof value !== 'object') return null;
  const { bytes, data } = value as { bytes?: unknown; data?: unknown };
  if (bytes !== null && bytes !== undefined && isArrayLike(bytes)) return toBytes(bytes);
  if (typeof data === 'string') return base64Bytes(data);
  return null;
}

/**
 * The service data an advertisement carries for `uuid`, as bytes 0–255, or null when it has none.
 * Phones report 16-bit service keys in lower case ("feaa"), some in the full 128-bit form, so the
 * key is matched in any case and either form.
 */
export function serviceBytes(event: Advertised, uuid: string): number[] | null {
  const serviceData = event.advertising?.serviceData;
  if (!isPlainObject(serviceData)) return null;
  if (hasOwn(serviceData, uuid)) return toBytes(serviceData[uuid]);
  for (const key of Object.keys(serviceData)) {
    if (namesService(key, uuid)) return toBytes(serviceData[key]);
  }
  return null;
}

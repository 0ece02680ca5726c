/*
 * Runs generated input through the path from advertisement to bytes to telemetry. The first
 * property recomputes the expected voltage and temperature from the raw bytes and compares them
 * with the decoded frame. The second feeds service data of arbitrary shape to the byte reader,
 * then passes whatever bytes come out to the decoder, which must not throw.
 */
import * as fc from 'fast-check';

import { byteValue, frameBytes, jsonValue } from '../../test-support/arbitraries';
import { serviceBytes, type Advertised } from '../advertisement';
import { beaconStatusText, decodeTelemetry } from '../telemetry';

const RUNS = 2000;
// Property runs are many; on a loaded machine they need more than the default 5 s.
jest.setTimeout(30_000);
/**
 * No sign and no exponent may appear: the smallest nonzero temperature is 0.01, well above where
 * JavaScript switches to exponent form.
 */
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

describe('telemetry frames of any bytes', () => {
  test('only type-32 frames of six bytes or more decode; each byte counts as its low eight bits', () => {
    // Arrays of up to eight values fall on both sides of the six-byte limit, so short frames are
    // tried as well.
    fc.assert(
      fc.property(fc.oneof(frameBytes, fc.array(byteValue, { maxLength: 8 })), (bytes) => {
        const telemetry = decodeTelemetry(bytes);
        // In a short frame the later names are undefined; the early return below keeps them out of
        // the arithmetic.
        const [type, , v2, v3, t4, t5] = bytes.map((b) => b & 0xff);
        if (bytes.length < 6 || type !== 32) {
          expect(telemetry).toBeNull();
          return;
        }
        expect(telemetry).not.toBeNull();
        const { val, volt } = telemetry!;
        expect(val.endsWith('\r')).toBe(true);
        const temperature = val.slice(0, -1);
        expect(temperature).toMatch(PLAIN_DECIMAL);
        // Exact equality holds because a number's default text parses back to the same number, so
        // rounding in the decoder would fail here.
        expect(Number(temperature)).toBe(t4 + t5 / 100);
        expect(volt).toBe((256 * v2 + v3) / 1000);
        expect(volt).toBeGreaterThanOrEqual(0);
        // Both voltage bytes at 255 give 256 * 255 + 255 = 65535 mV, the highest reading possible.
        expect(volt).toBeLessThanOrEqual(65.535);
        expect(beaconStatusText(volt, -67)).toMatch(/^\d+(\.\d+)? V {3}RSSI -67$/);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('service data of any shape', () => {
  // Keys that match FEAA in either form are mixed with a neighbouring service and with names every
  // ordinary object inherits, which must not be mistaken for service data.
  const key = fc.oneof(
    fc.constantFrom(
      'FEAA',
      'feaa',
      'FeAa',
      '0000feaa-0000-1000-8000-00805f9b34fb',
      '0000FEAA-0000-1000-8000-00805F9B34FB',
      'FEAB',
      '__proto__',
      'constructor',
      '',
    ),
    fc.string(),
  );
  // The shapes reach each way of reading a value: text, array, typed array, and an object with
  // bytes or data.
  const value = fc.oneof(
    fc.array(byteValue, { maxLength: 12 }),
    fc.array(byteValue, { maxLength: 12 }).map((b) => Uint8Array.from(b)),
    fc.array(byteValue, { maxLength: 12 }).map((bytes) => ({ bytes, data: '' })),
    fc.record(
      { bytes: fc.oneof(jsonValue, fc.constant(null)), data: fc.oneof(fc.string(), jsonValue) },
      { requiredKeys: [] },
    ),
    // Objects that only claim a length, up to far more bytes than any advertisement holds.
    fc
      .oneof(fc.nat({ max: 64 }), fc.constantFrom(1e10, 2 ** 32, 2 ** 53, -1, 0.5))
      .chain((length) => fc.constantFrom({ length }, { bytes: { length } }, { 0: 32, length })),
    // Sequences with items that are no numbers, down to ones that cannot even be read as one.
    fc.array(fc.oneof(byteValue, jsonValue, fc.constant({ toString: null })), { maxLength: 8 }),
    fc.base64String({ maxLength: 24 }),
    fc.string(),
    jsonValue,
  );
  // The advertising data itself may also be missing, null or any JSON value, so the lookup is
  // tested before any key is reached.
  const advertising = fc.oneof(
    fc
      .dictionary(key, value, { maxKeys: 4, noNullPrototype: true })
      .map((serviceData) => ({ serviceData })),
    fc.record({ serviceData: jsonValue }),
    fc.constantFrom(null, undefined, {}, { serviceData: null }),
    jsonValue,
  );

  test('never throw, and give no bytes or bytes 0–255', () => {
    fc.assert(
      fc.property(advertising, (adv) => {
        const event = { advertising: adv } as Advertised;
        const bytes = serviceBytes(event, 'FEAA');
        // Null is a valid answer for any input here; this property checks the form of the bytes,
        // not whether the service was found.
        if (bytes === null) return;
        expect(Array.isArray(bytes)).toBe(true);
        for (const b of bytes) {
          expect(Number.isInteger(b)).toBe(true);
          expect(b).toBeGreaterThanOrEqual(0);
          expect(b).toBeLessThanOrEqual(255);
        }
        expect(() => decodeTelemetry(bytes)).not.toThrow();
      }),
      { numRuns: RUNS },
    );
  });
});

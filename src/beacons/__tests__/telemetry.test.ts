/*
 * Pins the telemetry decoder, the status line and the voltage limit to worked values. Frames are
 * built from two voltage bytes and two temperature bytes; the decoder must give the temperature as
 * text ending in a carriage return and the voltage as a number in volts.
 */
import { beaconStatusText, decodeTelemetry, isVoltageGood } from '../telemetry';

/** A telemetry frame with the given voltage and temperature bytes. */
const frame = (v2: number, v3: number, t4: number, t5: number) => [32, 0, v2, v3, t4, t5];

describe('decodeTelemetry', () => {
  // Voltage is big-endian millivolts: 11 and 184 give 11 * 256 + 184 = 3000, so 3 V. Temperature
  // adds the last byte as hundredths: 20 and 150 give 20 + 1.5 = 21.5.
  test.each([
    ['the reference frame', frame(11, 184, 23, 45), '23.45\r', 3],
    ['2000 mV', frame(7, 208, 20, 0), '20\r', 2],
    ['2001 mV', frame(7, 209, 20, 0), '20\r', 2.001],
    ['hundredths above 99 carry', frame(11, 184, 20, 150), '21.5\r', 3],
    ['a whole temperature has no point', frame(11, 184, 20, 0), '20\r', 3],
    // 1 + 0.14 is not the real nearest 1.14; its shortest form has 17 digits.
    ['1 and 14 keep the computed sum', frame(11, 184, 1, 14), '1.1400000000000001\r', 3],
    ['byte 4 is unsigned', frame(0, 0, 200, 0), '200\r', 0],
    ['signed bytes are read unsigned', [32, 0, -1, -1, -56, 5], '200.05\r', 65.535],
    ['bytes after the sixth are not read', [...frame(11, 184, 23, 45), 9, 9, 9], '23.45\r', 3],
  ])('%s', (_name, bytes, val, volt) => {
    expect(decodeTelemetry(bytes)).toEqual({ val, volt });
  });

  // Either a first byte other than 32 or fewer than six bytes is enough for null.
  test.each([
    ['a frame of type 16', [16, 0, 11, 184, 23, 45]],
    ['a URL frame', [16, 0xe8, 3, 0x65, 0x78, 0x61, 0x6d]],
    ['a telemetry frame of five bytes', [32, 0, 11, 184, 23]],
    ['a telemetry frame of one byte', [32]],
    ['no bytes', []],
  ])('%s is not telemetry', (_name, bytes) => {
    expect(decodeTelemetry(bytes)).toBeNull();
  });
});

describe('beaconStatusText', () => {
  // The voltage is printed unrounded, while an RSSI of -67.4 is shown as the whole number -67.
  test.each([
    [3, -67, '3 V   RSSI -67'],
    [3.012, -67, '3.012 V   RSSI -67'],
    [2.001, -90, '2.001 V   RSSI -90'],
    [0, 0, '0 V   RSSI 0'],
    [65.535, -67.4, '65.535 V   RSSI -67'],
  ])('volt %p and rssi %p read %j', (volt, rssi, text) => {
    expect(beaconStatusText(volt, rssi)).toBe(text);
  });
});

// The limit is exclusive: exactly 2 V is not good, and one millivolt more is.
test.each([
  [2, false],
  [2.001, true],
  [1.5, false],
  [3, true],
])('a supply of %p V counts as good: %p', (volt, good) => {
  expect(isVoltageGood(volt)).toBe(good);
});

/*
 * Fixes the exact text for numbers, arbitrary values, readings, uptimes and MQTT states, mostly
 * through tables of input and output. The number rules come first because they show up again in
 * the later groups: 1e-7 is written in positional decimal alone, inside nested JSON and in a
 * temperature. The separator inside a reading is a bare carriage return, and the expected strings
 * spell it out.
 */
import * as fc from 'fast-check';

import { en } from '../../i18n/catalogue';
import { formatNumber, formatUptime, formatValue, mqttText, readingText } from '../format';

describe('formatNumber', () => {
  // JavaScript itself changes to exponents from 1e21 upwards and below 1e-6, so the rows lie on
  // both sides of those bounds. The largest double has 17 significant digits and 292 zeros, 309
  // digits in all; the smallest needs 324 decimals.
  test.each([
    [2.5, '2.5'],
    [3, '3'],
    [0, '0'],
    [-0, '0'],
    [-12.25, '-12.25'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [-1e21, '-1000000000000000000000'],
    [1.7976931348623157e308, '17976931348623157' + '0'.repeat(292)],
    [1e-7, '0.0000001'],
    [1.25e-7, '0.000000125'],
    [-3e-10, '-0.0000000003'],
    [5e-324, '0.' + '0'.repeat(323) + '5'],
    [1.1400000000000001, '1.1400000000000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789012345680000, '123456789012345680000'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%p → %j', (x, text) => expect(formatNumber(x)).toBe(text));

  test('reads back to the same number and never has an exponent', () => {
    // Reading the text back guards against lost digits: 0.1 + 0.2 must keep its final 4. Minus
    // zero is the one value whose sign is dropped.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const text = formatNumber(x);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        expect(Number(text)).toBe(x === 0 ? 0 : x);
      }),
    );
  });
});

describe('formatValue', () => {
  // Undefined gives an empty text, but null is spelled out. Numbers inside arrays and objects
  // follow the same decimal rule, so the result can differ from that of JSON.stringify. The
  // right-to-left mark in the last row is no override and stays.
  test.each([
    ['AA:BB', 'AA:BB'],
    ['', ''],
    [2.5, '2.5'],
    [1e21, '1000000000000000000000'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, ''],
    [[1, 'a', null], '[1,"a",null]'],
    [{ a: 1e-7, b: [true, { c: 'x"y' }] }, '{"a":0.0000001,"b":[true,{"c":"x\\"y"}]}'],
    [{}, '{}'],
    // A board's bidirectional controls are dropped, so that what shows is what it sent, in order.
    ['\u202E1.05\u202C', '1.05'],
    ['\u202Aa\u202Bb\u202Dc\u2066d\u2067e\u2068f\u2069', 'abcdef'],
    [{ n: '\u202Eesp' }, '{"n":"esp"}'],
    ['\u200Fשלום', '\u200Fשלום'],
  ])('%p → %j', (value, text) => expect(formatValue(value)).toBe(text));
});

describe('readingText', () => {
  // Codes are case-sensitive: t gives nothing, while T without a reading gives dashes. Zero is a
  // real reading in every row that has it.
  test.each([
    ['T', { t: 21.5 }, '21.5°C\r'],
    ['T', { t: -3 }, '-3°C\r'],
    ['T', { t: 0 }, '0°C\r'],
    ['T', { t: -0.5 }, '-0.5°C\r'],
    ['T', {}, '--'],
    ['T', { h: 40 }, '--'],
    ['H', { t: 21.5, h: 55 }, '21.5°C\r55°H'],
    ['H', { t: 0, h: 55 }, '0°C\r55°H'],
    ['D', { t: -3.2, h: 0 }, '-3.2°C\r0°H'],
    ['H', { t: null, h: '' }, '--\r--'],
    ['D', {}, '--\r--'],
    ['C', { c: 600 }, '600\r'],
    ['C', { c: 0 }, '0\r'],
    ['C', { t: 20 }, '--'],
    ['X', { t: 20, h: 1, c: 2 }, ''],
    ['t', { t: 20 }, ''],
    [undefined, { t: 20 }, ''],
  ])('code %j with %j → %j', (code, value, text) => expect(readingText(code, value)).toBe(text));

  test.each([false, null, '', undefined])('%p counts as absent', (t) =>
    expect(readingText('T', { t })).toBe('--'),
  );

  test.each([
    [{ t: '21.5' }, '21.5°C\r'],
    [{ t: true }, 'true°C\r'],
    [{ t: [1] }, '[1]°C\r'],
    [{ t: 1e-7 }, '0.0000001°C\r'],
  ])('non-numeric present values are shown as text: %j', (value, text) =>
    expect(readingText('T', value)).toBe(text),
  );
});

describe('formatUptime', () => {
  // Units that come to zero are skipped. In the row with 364 days, the remaining 3599 s are 59 m
  // 59 s, so no hour appears between days and minutes. A numeric string is not converted.
  test.each([
    [59, '59 s'],
    [60, '1 m'],
    [120, '2 m'],
    [3600, '1 h'],
    [86400 + 3600 + 60 + 1, '1 d 1 h 1 m 1 s'],
    [366 * 86400 + 1, '1 y 1 d 1 s'],
    [365 * 86400, '1 y'],
    [2 * 365 * 86400 + 86400 * 364 + 3599, '2 y 364 d 59 m 59 s'],
    [61.5, '1 m 1.5 s'],
    [0.25, '0.25 s'],
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['3600', ''],
    [NaN, ''],
    [Infinity, ''],
  ])('%p → %j', (seconds, text) => expect(formatUptime(seconds)).toBe(text));
});

describe('mqttText', () => {
  // The cast is needed because the lookup takes any string, while the catalogue is typed by its
  // own keys.
  const get = (key: string) => en[key as keyof typeof en];
  test.each([
    [0, 'Disabled'],
    [1, 'Connecting..'],
    [2, 'Connected'],
    [3, '3'],
    ['2', '2'],
    [null, 'null'],
    [undefined, ''],
  ])('%p → %j', (mqtt, text) => expect(mqttText(mqtt, get)).toBe(text));

  test('takes the captions from the given catalogue lookup', () => {
    expect(mqttText(1, (key) => `<${key}>`)).toBe('<Connecting..>');
  });
});

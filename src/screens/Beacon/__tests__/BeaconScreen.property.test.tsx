/*
 * Feeds random advertisements to the rendered screen and compares its cards with a small model
 * that handles the same events one by one. The generators mix telemetry frames, in several key
 * spellings and byte encodings, with unrelated or malformed service data. A run renders on its own
 * phone, delivers the events in one burst, moves the clock past one commit interval, then checks
 * card order, temperature, voltage and signal.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { Discovery } from '../../../platform/ble';
import { log } from '../../../platform/log';
import { base64Of, frameBytes, jsonValue } from '../../../test-support/arbitraries';
import { resetPhone } from '../../../test-support/phoneInJest';
import { renderScreen } from '../../../test-support/screen';
import { BeaconScreen } from '../BeaconScreen';
import { COMMIT_INTERVAL_MS } from '../useBeaconScan';

jest.mock(
  'react-native-ble-manager',
  () => require('../../../test-support/phoneInJest').bleManagerModule,
);

const RUNS = 150;
const TELEMETRY_KEYS = ['FEAA', 'feaa', 'FeAa', '0000feaa-0000-1000-8000-00805f9b34fb'];

/** A frame placed in an advertisement the way one central or another reports service data. */
const placed = fc
  .record({
    frame: frameBytes,
    key: fc.constantFrom(...TELEMETRY_KEYS),
    form: fc.constantFrom('record', 'array', 'typed', 'base64', 'dataOnly'),
    others: fc.dictionary(fc.constantFrom('FE9F', 'FEAB', 'fd6f', '180f', '__proto__'), jsonValue, {
      maxKeys: 2,
      noNullPrototype: true,
    }),
  })
  .map(({ frame, key, form, others }) => {
    // One frame in five encodings, of which form picks one: a record with bytes and base64, a
    // plain array, a typed array, a base64 string, or a record with base64 alone. The model keeps
    // the raw frame, so the expected card is the same for each form.
    const value = {
      record: { CDVType: 'ArrayBuffer', bytes: frame, data: base64Of(frame) },
      array: frame,
      typed: Uint8Array.from(frame),
      base64: base64Of(frame),
      dataOnly: { data: base64Of(frame) },
    }[form];
    return { frame, advertising: { serviceData: { ...others, [key]: value } } };
  });

/** Advertisements that carry no telemetry service data at all. */
const unrelated = fc
  .oneof(
    fc.constantFrom(null, undefined, {}, { serviceData: null }, { serviceData: 'FEAA' }),
    fc.record({ serviceData: jsonValue }),
    fc.record({ serviceData: fc.dictionary(fc.constantFrom('FE9F', '180f', ''), jsonValue) }),
    fc.record({ serviceData: fc.constant({ FEAB: [32, 0, 11, 184, 23, 45] }) }),
    fc.record({
      serviceData: fc.constantFrom({ FEAA: null }, { FEAA: { length: 1e10 } }, { FEAA: {} }),
    }),
  )
  .map((advertising) => ({ frame: null, advertising }));

/**
 * Six possible ids for up to 25 events make repeats frequent, which exercises updating a card in
 * place. The ids '' and '__proto__' would upset a store built on plain object keys.
 */
const event = fc.record({
  id: fc.constantFrom('B1', 'B2', 'B3', 'AA:BB:CC:DD:EE:FF', '', '__proto__'),
  rssi: fc.integer({ min: -127, max: 20 }),
  heard: fc.oneof({ weight: 3, arbitrary: placed }, { weight: 1, arbitrary: unrelated }),
});

type HeardEvent = typeof event extends fc.Arbitrary<infer T> ? T : never;

/** The cards one-by-one handling gives: first-heard order, the last telemetry frame wins. */
function expectedCards(events: HeardEvent[]) {
  // Setting a key that a Map already holds changes its value and keeps its position, which gives
  // first-heard order with the latest reading.
  const cards = new Map<string, { temperature: number; volt: number; rssi: number }>();
  for (const { id, rssi, heard } of events) {
    if (heard.frame === null || heard.frame.length < 6) continue;
    // The mask brings signed bytes into 0 to 255: -72 becomes 184.
    const [type, , v2, v3, t4, t5] = heard.frame.map((b: number) => b & 0xff);
    if (type !== 32) continue;
    // For [32, 0, 11, 184, 23, 45] the temperature is 23 + 45 / 100 = 23.45 and the voltage (256 *
    // 11 + 184) / 1000 = 3.
    cards.set(id, { temperature: t4 + t5 / 100, volt: (256 * v2 + v3) / 1000, rssi });
  }
  return cards;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('any advertisements: no crash, and a card exactly for each beacon heard with a telemetry frame', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(event, { maxLength: 25 }), async (events) => {
      // A phone of its own for each run: one shared would soon throttle the many scan starts.
      const phone = resetPhone();
      const { unmount } = renderScreen(<BeaconScreen />, { navigation: true });
      // An empty act lets the start-up promises settle, so the screen is listening before the
      // burst.
      await act(async () => {});
      const discoveries = events.map(
        ({ id, rssi, heard }) =>
          ({ id, rssi, name: 'b', advertising: heard.advertising }) as Discovery,
      );
      expect(phone.advertise(discoveries)).toBe(events.length);
      await act(async () => {
        jest.advanceTimersByTime(COMMIT_INTERVAL_MS);
      });

      const expected = expectedCards(events);
      const ids = screen.queryAllByTestId(/^beacon-card-/).map((card) => card.props.testID);
      expect(ids).toEqual([...expected.keys()].map((id) => `beacon-card-${id}`));
      for (const [id, { temperature, volt, rssi }] of expected) {
        const value = screen.getByTestId(`beacon-value-${id}`).props.children as string;
        expect(value.endsWith('\n')).toBe(true);
        expect(value.trim().endsWith('°C')).toBe(true);
        // Compared as numbers, so the check does not depend on how many decimals the card prints.
        expect(Number(value.trim().slice(0, -'°C'.length))).toBe(temperature);
        const status = screen.getByTestId(`beacon-status-${id}`).props.children as string;
        const [shownVolt, shownRssi] = status.split(' V   RSSI ');
        expect(Number(shownVolt)).toBe(volt);
        expect(Number(shownRssi)).toBe(rssi);
      }
      // Without this the next run's queries could meet cards of this one.
      unmount();
    }),
    { numRuns: RUNS },
  );
}, 30_000);

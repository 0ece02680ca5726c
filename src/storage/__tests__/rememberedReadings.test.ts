/*
 * Checks how board readings survive in storage: `writeRemembered` takes the readings and the
 * addresses to keep, and `readRemembered` gives back the entries with a count of those skipped.
 * Two tests bypass one side and use the raw text under `READINGS_KEY`. All tests share one
 * AsyncStorage, so it is emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  readRemembered,
  READINGS_KEY,
  writeRemembered,
  type RememberedReading,
} from '../rememberedReadings';

const A = 'http://10.0.0.1';
const B = 'http://10.0.0.2';
const C = 'http://10.0.0.3';
const STATUS = { mqtt: 2, ntp: 'pool.ntp.org', rssi: -61, uptime: 3600 };
const reading = (value: string, at: number): RememberedReading => ({
  value,
  status: STATUS,
  repliedAt: new Date(at),
});

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('what is written reads back as it was', async () => {
  const readings = new Map([
    [A, reading('20°C\r', 1_000)],
    [B, reading('--', 2_000)],
  ]);
  expect(await writeRemembered(readings, [A, B])).toBeNull();
  expect(await readRemembered()).toEqual({ status: 'found', readings, skipped: 0 });
});

test('another tab’s write is merged: of each listed board the later reply stays; boards not listed go', async () => {
  // The other tab heard A later and C, which this tab no longer lists.
  await writeRemembered(
    new Map([
      [A, reading('21°C\r', 5_000)],
      [B, reading('17°C\r', 1_000)],
      [C, reading('9°C\r', 9_000)],
    ]),
    [A, B, C],
  );
  // A keeps the stored reply (5000 against 3000) and B takes the new one (4000 against 1000). C
  // goes although its 9000 is the latest, because the list decides before time does.
  await writeRemembered(
    new Map([
      [A, reading('20°C\r', 3_000)],
      [B, reading('18°C\r', 4_000)],
    ]),
    [A, B],
  );
  const read = await readRemembered();
  // Any status but `found` makes this `false`, which fails the comparison.
  expect(read.status === 'found' && Object.fromEntries(read.readings)).toEqual({
    [A]: reading('21°C\r', 5_000),
    [B]: reading('18°C\r', 4_000),
  });
});

test('an entry that cannot be read is skipped and counted; the others are read', async () => {
  // Stored directly, as the types bar such entries: B's value is a number and C's time is a word,
  // hence two skipped.
  await AsyncStorage.setItem(
    READINGS_KEY,
    JSON.stringify({
      version: 1,
      boards: {
        [A]: { value: '20°C\r', status: STATUS, at: 1_000 },
        [B]: { value: 20, status: STATUS, at: 1_000 },
        [C]: { value: '20°C\r', status: STATUS, at: 'yesterday' },
      },
    }),
  );
  const read = await readRemembered();
  expect(read).toMatchObject({ status: 'found', skipped: 2 });
  expect(read.status === 'found' && [...read.readings.keys()]).toEqual([A]);
});

test('a board’s long or nested status values are not kept whole', async () => {
  const long = 'x'.repeat(100_000);
  await writeRemembered(
    new Map([
      [A, { value: long, status: { ...STATUS, ntp: long, mqtt: [1, 2] }, repliedAt: new Date(1) }],
    ]),
    [A],
  );
  // The long text went in twice, 200,000 characters, so neither copy may be stored whole.
  expect((await AsyncStorage.getItem(READINGS_KEY))!.length).toBeLessThan(2_000);
});

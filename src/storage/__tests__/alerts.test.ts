/*
 * Runs the alert store against AsyncStorage's store, emptied before each test. Limits are saved
 * one board at a time into one shared record, while the alert state goes through an updater that
 * edits it in place. What is saved is then read back, either through the module or as raw text
 * under its key. Two cases go past the module: damaged text is planted directly in AsyncStorage,
 * and a failing disk is played by spies on `keyValue`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as keyValue from '../../platform/keyValue';
import {
  ALERTS_KEY,
  KEPT_ALERTS_KEY,
  readAlerts,
  readAlertState,
  saveBoardAlerts,
  updateAlertState,
  type BoardAlerts,
} from '../alerts';

const A = 'http://10.0.0.1';
const B = 'http://10.0.0.2';
const FREEZER: BoardAlerts = { limits: { t: { above: -10, below: null } }, offlineMinutes: null };
const CELLAR: BoardAlerts = { limits: { h: { above: 70, below: 30 } }, offlineMinutes: 60 };
/**
 * An absent key gives null here rather than an error, because JSON.parse reads null as the text
 * "null".
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key))!);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

test('alerts are stored by board address in a versioned record, and a board dropped alone', async () => {
  await saveBoardAlerts(A, FREEZER);
  await saveBoardAlerts(B, CELLAR);
  expect(await stored(ALERTS_KEY)).toEqual({ version: 1, boards: { [A]: FREEZER, [B]: CELLAR } });
  // Saving null drops the board, and `before` hands back the limits it had.
  expect(await saveBoardAlerts(A, null)).toEqual({ error: null, before: FREEZER });
  const read = await readAlerts();
  expect(read.status === 'found' && [...read.value]).toEqual([[B, CELLAR]]);
});

test.each([
  ['no JSON', '{"version":1,'],
  ['another version', '{"version":2,"boards":{}}'],
  ['no record', '[1,2]'],
])(
  'a stored text of %s is unreadable, and kept aside before the next save',
  async (_case, text) => {
    // The text is planted past the module, which would not write such a record itself.
    await AsyncStorage.setItem(ALERTS_KEY, text);
    expect((await readAlerts()).status).toBe('unreadable');
    expect((await saveBoardAlerts(A, FREEZER)).error).toBeNull();
    expect(await AsyncStorage.getItem(KEPT_ALERTS_KEY)).toBe(text);
    expect(await stored(ALERTS_KEY)).toEqual({ version: 1, boards: { [A]: FREEZER } });
  },
);

test('a second unreadable text goes under the next free key, and a store that fails writes nothing', async () => {
  await AsyncStorage.setItem(KEPT_ALERTS_KEY, 'older');
  await AsyncStorage.setItem(ALERTS_KEY, 'newer');
  await saveBoardAlerts(A, FREEZER);
  // The plain key still holds 'older', so 'newer' goes under the same key with ".2" added.
  expect(await AsyncStorage.getItem(`${KEPT_ALERTS_KEY}.2`)).toBe('newer');

  jest.spyOn(keyValue, 'read').mockResolvedValue({ error: new Error('disk'), text: null });
  // Spied on from here, so that the successful save above does not count as a write.
  const write = jest.spyOn(keyValue, 'write');
  expect((await saveBoardAlerts(B, CELLAR)).error).toEqual(new Error('disk'));
  expect(write).not.toHaveBeenCalled();
});

test('the alert state reads back its dates, and a member it cannot read is left out', async () => {
  const since = new Date('2027-01-04T14:05:00Z');
  await updateAlertState((state) => {
    state.boards[A] = {
      silentSince: null,
      raised: [{ key: 't.above', since, value: -4, limit: -10 }],
    };
    // The updater changes the state it is given and returns nothing; both changes must be in the
    // stored result.
    state.backgroundCheckAt = since;
  });
  expect(await readAlertState()).toEqual({
    boards: {
      [A]: { silentSince: null, raised: [{ key: 't.above', since, value: -4, limit: -10 }] },
    },
    backgroundCheckAt: since,
  });
  await AsyncStorage.setItem(
    'alerts.state',
    JSON.stringify({
      version: 1,
      boards: { [A]: { raised: [{ key: 'x.above', since: 'then' }] } },
    }),
  );
  // The alert is dropped but its board stays, even without a `silentSince`: reading `raised` of a
  // missing board would throw here.
  expect((await readAlertState()).boards[A]!.raised).toEqual([]);
});

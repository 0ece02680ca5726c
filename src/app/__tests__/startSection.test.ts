/*
 * Checks which section chooseStartSection opens for each state of the stored settings text, and
 * what it leaves in storage and the log. Where no record can be read, the default one must be
 * written; where the text parses, it must stay untouched even if Cloud is only the fallback.
 * AsyncStorage is cleared before each test, so no case sees another's record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as keyValue from '../../platform/keyValue';
import { log } from '../../platform/log';
import { chooseStartSection } from '../startSection';

/**
 * One timer turn lets the default write, which chooseStartSection does not await, land before the
 * store is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Restoring comes before the log spies below, since it would undo them; it also drops an earlier
  // case's stub of read or write.
  jest.restoreAllMocks();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

describe('a first start', () => {
  test.each([
    ['an empty store', () => undefined, false],
    ['an empty text', () => AsyncStorage.setItem('settings', ''), false],
    [
      'an error reply',
      () => jest.spyOn(keyValue, 'read').mockResolvedValue({ error: new Error('io'), text: null }),
      false,
    ],
    [
      'a call that fails at once',
      () =>
        jest.spyOn(keyValue, 'read').mockImplementation(() => {
          // Thrown at the call itself, unlike the error reply above, so it is logged once.
          throw new Error('gone');
        }),
      true,
    ],
    ['an unparsable text', () => AsyncStorage.setItem('settings', '{start'), true],
  ])('%s opens Cloud and writes the default record', async (_case, arrange, failureLogged) => {
    await arrange();
    expect(await chooseStartSection()).toBe('Cloud');
    await settle();
    expect(log.info).toHaveBeenCalledWith('creating new settings');
    expect(log.error).toHaveBeenCalledTimes(failureLogged ? 1 : 0);
    expect(await AsyncStorage.getItem('settings')).toBe('{"startscreen":"Cloud"}');
  });

  test('the section opens without waiting for the write', async () => {
    // This write never settles, so awaiting it would hang the test.
    jest.spyOn(keyValue, 'write').mockReturnValue(new Promise(() => undefined));
    await expect(chooseStartSection()).resolves.toBe('Cloud');
  });
});

describe('a stored record', () => {
  test.each([
    ['{"startscreen":"Local"}', 'Local'],
    ['{"startscreen":"Cloud"}', 'Cloud'],
    ['{"startscreen":"Settings"}', 'Settings'],
    ['{"startscreen":"Beacon"}', 'Beacon'],
    ['{"startscreen":"local"}', 'Cloud'],
    ['{}', 'Cloud'],
    ['{"startscreen":""}', 'Cloud'],
    ['{"startscreen":"Nowhere"}', 'Cloud'],
    ['{"startscreen":7}', 'Cloud'],
    ['[]', 'Cloud'],
  ])('%s opens %s and is left as it is', async (text, section) => {
    await AsyncStorage.setItem('settings', text);
    expect(await chooseStartSection()).toBe(section);
    await settle();
    expect(await AsyncStorage.getItem('settings')).toBe(text);
    expect(log.info).not.toHaveBeenCalledWith('creating new settings');
  });
});

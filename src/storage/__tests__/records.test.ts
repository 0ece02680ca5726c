/*
 * Pins down what the settings and registry functions store, return and log, mostly by comparing
 * exact text in AsyncStorage. A typical test plants a text or saves some boards, calls one
 * function or several at once, then reads the key back past the module. Failures are played by
 * spies on `keyValue`, the layer these functions reach the store through, so AsyncStorage itself
 * can still show what was left untouched. Storage, spies and log are reset before each test, since
 * the tests share the same keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as keyValue from '../../platform/keyValue';
import { log } from '../../platform/log';
import {
  deviceRecord,
  importDevices,
  mergeStartSection,
  readRegistry,
  readSettings,
  KEPT_REGISTRY_KEY,
  removeDevice,
  restoreDevice,
  saveDevice,
  writeDefaultSettings,
  type DeviceRecord,
  type NewBoard,
} from '../records';

/**
 * Reads the raw text, past the functions under test and past any spy on `keyValue`.
 */
const stored = (key: string) => AsyncStorage.getItem(key);

/**
 * Has all six fields; `cellar` lacks `mac` and `mode`, so both a full and a partial record are
 * stored.
 */
const kitchen: DeviceRecord = {
  board: 'esp',
  code: 'T',
  alias: 'Kitchen',
  ip: 'http://10.0.0.2',
  mac: 'AA',
  mode: 1,
};
const cellar: DeviceRecord = { board: 'esp', code: 'H', alias: 'Cellar', ip: 'http://10.0.0.3' };
/** The board a record was stored from. */
const asBoard = ({ ip, ...fields }: DeviceRecord): NewBoard => ({ ...fields, address: ip });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  // Silenced, but the calls are still recorded for the tests that check the log.
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

describe('stored texts', () => {
  test('the default settings record is compact JSON', async () => {
    await writeDefaultSettings();
    expect(await stored('settings')).toBe('{"startscreen":"Cloud"}');
  });

  test('merging a start section keeps the record one compact member', async () => {
    await writeDefaultSettings();
    expect(await mergeStartSection('Local')).toBeNull();
    expect(await stored('settings')).toBe('{"startscreen":"Local"}');
  });

  // The fields come in reversed and mixed, yet the text starts with `board`. The absent `mac`
  // leaves no trace, neither as null nor as an empty string.
  test('a device record keeps the field order and leaves absent fields out', () => {
    const scrambled = {
      ip: 'http://h.io',
      mode: 'auto',
      alias: 'A',
      code: 'C',
      board: 'b',
    } as DeviceRecord;
    expect(JSON.stringify(deviceRecord(scrambled))).toBe(
      '{"board":"b","code":"C","alias":"A","ip":"http://h.io","mode":"auto"}',
    );
  });

  // A number, a null and an object pass through without becoming strings. `mac: null` is written
  // because the board gave it, unlike a field that is absent.
  test('values keep the JSON type the board gave them', async () => {
    await saveDevice({
      board: 7,
      code: 'T',
      alias: 'x',
      address: 'http://a.bc',
      mac: null,
      mode: { on: true },
    });
    expect(await stored('locals')).toBe(
      '{"http://a.bc":{"board":7,"code":"T","alias":"x","ip":"http://a.bc","mac":null,"mode":{"on":true}}}',
    );
  });
});

describe('registry updates', () => {
  test('the first add creates the registry and logs what it read and wrote', async () => {
    const result = await saveDevice(asBoard(kitchen));
    expect(result.written).toBe(true);
    expect(JSON.parse((await stored('locals'))!)).toEqual({ [kitchen.ip]: kitchen });
    // The null is the text read: nothing was stored yet.
    expect(log.info).toHaveBeenCalledWith('got locals', null);
    expect(log.info).toHaveBeenCalledWith({ [kitchen.ip]: kitchen });
  });

  test('re-adding an address replaces its record in place', async () => {
    await saveDevice(asBoard(kitchen));
    await saveDevice(asBoard(cellar));
    await saveDevice(asBoard({ ...kitchen, alias: 'Kitchen 2' }));
    const registry = JSON.parse((await stored('locals'))!);
    // The kitchen stays first although it was saved last; a delete followed by an add would have
    // moved it to the end.
    expect(Object.keys(registry)).toEqual([kitchen.ip, cellar.ip]);
    expect(registry[kitchen.ip].alias).toBe('Kitchen 2');
  });

  test('a board the caller takes for a stored one replaces the first such member, under its name', async () => {
    await saveDevice(asBoard(kitchen));
    await saveDevice(asBoard(cellar));
    await saveDevice({ ...asBoard(kitchen), address: 'http://10.0.0.2/' });
    const sameHost = (stored: string) => stored.startsWith('http://10.0.0.');
    const result = await saveDevice(
      { ...asBoard(kitchen), alias: 'Kitchen 2', address: 'HTTP://10.0.0.2/' },
      sameHost,
    );
    expect(result).toMatchObject({
      written: true,
      address: kitchen.ip,
      replaced: { address: kitchen.ip, alias: 'Kitchen' },
    });
    const registry = JSON.parse((await stored('locals'))!);
    // Without a predicate only the exact name is the same board, so the slash made a second member.
    expect(Object.keys(registry)).toEqual([kitchen.ip, cellar.ip, 'http://10.0.0.2/']);
    // Comparing the whole record shows that its `ip` follows the stored name as well.
    expect(registry[kitchen.ip]).toEqual({ ...kitchen, alias: 'Kitchen 2' });
    expect(registry[cellar.ip]).toEqual(cellar);
  });

  // The predicate refuses every stored name, so the board goes in under its own address.
  test('a new board replaces nothing', async () => {
    expect(await saveDevice(asBoard(kitchen), () => false)).toMatchObject({
      address: kitchen.ip,
      replaced: null,
    });
  });

  test('deleting the last board leaves {}', async () => {
    await saveDevice(asBoard(kitchen));
    await removeDevice(kitchen.ip);
    expect(await stored('locals')).toBe('{}');
  });

  // Each update reads the registry, changes it and writes it back, so overlapping ones would lose
  // changes. In turn they give kitchen and cellar, then cellar, then cellar and office.
  test('updates started back to back all survive', async () => {
    await saveDevice(asBoard(kitchen));
    const third: DeviceRecord = { board: 'esp', code: 'C', alias: 'Office', ip: 'http://10.0.0.4' };
    await Promise.all([
      saveDevice(asBoard(cellar)),
      removeDevice(kitchen.ip),
      saveDevice(asBoard(third)),
    ]);
    expect(Object.keys(JSON.parse((await stored('locals'))!))).toEqual([cellar.ip, third.ip]);
  });

  test('a failed update does not stop the ones queued after it', async () => {
    // Fails one read, the first add's; the second add reads the real store.
    jest.spyOn(keyValue, 'read').mockResolvedValueOnce({ error: new Error('disk'), text: null });
    const [first, second] = await Promise.all([
      saveDevice(asBoard(kitchen)),
      saveDevice(asBoard(cellar)),
    ]);
    expect(first.written).toBe(false);
    expect(second.written).toBe(true);
    expect(Object.keys(JSON.parse((await stored('locals'))!))).toEqual([cellar.ip]);
  });

  // A registry that could not be read must not pass for an empty one: the next write would then
  // leave the new board alone in it. Both ways of failing are tried, an error in the reply and a
  // throw before there is any promise.
  test.each([
    [
      'an error reply',
      () =>
        jest.spyOn(keyValue, 'read').mockResolvedValue({ error: new Error('disk'), text: null }),
    ],
    [
      'a call that fails at once',
      () =>
        jest.spyOn(keyValue, 'read').mockImplementation(() => {
          throw new Error('gone');
        }),
    ],
  ])('%s is never replaced by a smaller registry', async (_case, arrange) => {
    await AsyncStorage.setItem('locals', '{"http://old":{"alias":"o","ip":"http://old"}}');
    await arrange();
    const before = await AsyncStorage.getItem('locals');
    // Set after the planting, and checked to show that no write was even tried, not just that the
    // text came out the same.
    const write = jest.spyOn(keyValue, 'write');
    expect((await saveDevice(asBoard(kitchen))).written).toBe(false);
    expect((await removeDevice('http://old')).written).toBe(false);
    expect(write).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('locals')).toBe(before);
    expect(log.error).toHaveBeenCalled();
  });

  // The first text is cut short and does not parse. The other three are valid JSON but no object
  // with boards as members, and count as corrupt too.
  describe.each(['{"http://a": {', '[1,2]', 'null', '"text"'])('a stored registry %j', (text) => {
    beforeEach(() => AsyncStorage.setItem('locals', text));

    test('reads as corrupt, with its text', async () => {
      // The text comes along with the status, so a caller can still get at what was stored.
      await expect(readRegistry()).resolves.toMatchObject({ status: 'corrupt', text });
    });

    // The add goes through instead of being refused: the old text moves to the kept key, and the
    // new registry holds just the added board.
    test('is kept under a key of its own on the first add, which starts a new registry', async () => {
      const result = await saveDevice(asBoard(kitchen));
      expect(result.written).toBe(true);
      expect(await stored(KEPT_REGISTRY_KEY)).toBe(text);
      expect(JSON.parse((await stored('locals'))!)).toEqual({ [kitchen.ip]: kitchen });
      expect(log.info).toHaveBeenCalledWith(
        'kept the unreadable "locals" under "locals.unreadable"',
      );
    });

    // There is nothing to take out of such a text, so the delete reports failure and leaves it for
    // a later add to keep.
    test('is not touched by a delete', async () => {
      expect((await removeDevice('http://a')).written).toBe(false);
      expect(await stored('locals')).toBe(text);
    });
  });

  // Keys are tried in order, the plain one and then ".2", so each damaged text survives the next.
  test('an earlier kept text is not overwritten: the next one gets the next key', async () => {
    await AsyncStorage.setItem(KEPT_REGISTRY_KEY, '[old]');
    await AsyncStorage.setItem('locals', '{broken');
    await saveDevice(asBoard(kitchen));
    expect(await stored(KEPT_REGISTRY_KEY)).toBe('[old]');
    expect(await stored(`${KEPT_REGISTRY_KEY}.2`)).toBe('{broken');
  });

  // Keeping the old text comes before writing the new registry. If that first write fails, going
  // on would destroy the sole copy.
  test('when the text cannot be kept, nothing is written and the add is refused', async () => {
    await AsyncStorage.setItem('locals', '{broken');
    jest.spyOn(keyValue, 'write').mockResolvedValue(new Error('full'));
    const result = await saveDevice(asBoard(kitchen));
    expect(result).toEqual({ written: false, failure: new Error('full') });
    expect(await stored('locals')).toBe('{broken');
  });

  // Nothing had to be kept here, so the failed write is the registry's own. `written` is still
  // true, and the failure shows in `writeError` alone; a caller that needs to know must look at
  // both.
  test('a failed write is reported to the caller, who goes on as after success', async () => {
    jest.spyOn(keyValue, 'write').mockResolvedValue(new Error('full'));
    const result = await saveDevice(asBoard(kitchen));
    expect(result).toMatchObject({ written: true, writeError: new Error('full') });
  });
});

describe('storing a picked start section', () => {
  // Other members survive the merge, as "theme" does. A text that is no object has nothing to
  // merge into and is replaced whole.
  test.each([
    [
      'a record with other fields',
      '{"startscreen":"Cloud","theme":"dark"}',
      '{"startscreen":"Local","theme":"dark"}',
    ],
    ['nothing', null, '{"startscreen":"Local"}'],
    ['a text that is no JSON object', '[1]', '{"startscreen":"Local"}'],
  ])('over %s it is merged in and lasts', async (_case, before, after) => {
    if (before !== null) await AsyncStorage.setItem('settings', before);
    expect(await mergeStartSection('Local')).toBeNull();
    expect(await stored('settings')).toBe(after);
  });

  // The failure is the resolved value and null means success, so callers must look at the result;
  // a catch would not see it.
  test('a failed merge over a stored record resolves with its failure and changes nothing', async () => {
    await writeDefaultSettings();
    jest.spyOn(keyValue, 'merge').mockResolvedValue(new Error('disk'));
    expect(await mergeStartSection('Local')).toEqual(new Error('disk'));
    expect(await stored('settings')).toBe('{"startscreen":"Cloud"}');
  });

  // The throw comes before any promise exists, and must still end as a resolved value.
  test('a store call that throws resolves with its failure instead of rejecting', async () => {
    jest.spyOn(keyValue, 'merge').mockImplementation(() => {
      throw new Error('gone');
    });
    await expect(mergeStartSection('Local')).resolves.toEqual(new Error('gone'));
  });

  test('picks made back to back are stored in their order, the last one lasting', async () => {
    // The first pick's merge is slow to answer: the second must not be stored before it.
    const merge = keyValue.merge;
    // Delays the first call by 20 ms and then runs the real merge, taken before the spy replaced
    // it. Stored without waiting, "Local" would land first and "Cloud" would overwrite it.
    jest.spyOn(keyValue, 'merge').mockImplementationOnce(async (key, text) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return merge(key, text);
    });
    const outcomes = await Promise.all([mergeStartSection('Cloud'), mergeStartSection('Local')]);
    expect(outcomes).toEqual([null, null]);
    expect(await stored('settings')).toBe('{"startscreen":"Local"}');
  });
});

describe('reading records', () => {
  // An empty text counts as nothing stored, like an absent key; "unreadable" is for a text that is
  // there but does not parse.
  test.each([
    [null, 'empty'],
    ['', 'empty'],
    ['{"startscreen":"Local"}', 'found'],
    ['{"startscreen"', 'unreadable'],
  ])('settings text %j reads as %s', async (text, status) => {
    if (text !== null) await AsyncStorage.setItem('settings', text);
    expect((await readSettings()).status).toBe(status);
  });

  // The section must be an own string member that matches a known name exactly, case included.
  // ["Local"] would turn into "Local" if used as a key, "toString" exists on every plain object,
  // and JSON.parse makes "__proto__" an ordinary member; each of them must give null.
  test.each([
    ['{"startscreen":"Local"}', 'Local'],
    ['{"startscreen":"Beacon","theme":"dark"}', 'Beacon'],
    ['{"startscreen":"Settings"}', 'Settings'],
    ['{}', null],
    ['{"startscreen":"local"}', null],
    ['{"startscreen":""}', null],
    ['{"startscreen":7}', null],
    ['{"startscreen":["Local"]}', null],
    ['{"startscreen":"toString"}', null],
    ['{"__proto__":{"startscreen":"Local"}}', null],
    ['null', null],
    ['"Local"', null],
    ['["Local"]', null],
  ])('settings text %s names the start section %j', async (text, section) => {
    await AsyncStorage.setItem('settings', text);
    // The status is "found" even where no section is named: the text was valid JSON, which is a
    // different case from nothing stored.
    expect(await readSettings()).toEqual({
      status: 'found',
      text,
      value: { startSection: section },
    });
  });

  // A caller that took the error for an empty registry could offer to start a new one over boards
  // that are still there.
  test('an error reply is told apart from nothing stored', async () => {
    jest.spyOn(keyValue, 'read').mockResolvedValue({ error: new Error('disk'), text: null });
    expect(await readRegistry()).toEqual({ status: 'readError', error: new Error('disk') });
  });
});

describe('the registry read', () => {
  // An absent field reads as an empty string while a stored null stays null, so the two can be
  // told apart. A member that is no object, like the 5, is still listed, with every field empty.
  test('gives every member in stored order, its fields as stored and the missing ones empty', async () => {
    await AsyncStorage.setItem(
      'locals',
      '{"http://b":{"alias":7,"code":"H","mac":null,"extra":1},"http://a":5,"junk":{"board":{"v":2}}}',
    );
    expect(await readRegistry()).toMatchObject({
      status: 'found',
      value: [
        { address: 'http://b', alias: 7, board: '', code: 'H', mac: null, mode: '' },
        { address: 'http://a', alias: '', board: '', code: '', mac: '', mode: '' },
        { address: 'junk', alias: '', board: { v: 2 }, code: '', mac: '', mode: '' },
      ],
    });
  });

  // What `removed` holds is enough to put the board back later: the member with its unknown
  // fields, here `x`, and the names that followed it, in order.
  test('a delete tells the member it took out as stored, and the names after it', async () => {
    await AsyncStorage.setItem('locals', '{"http://a":{"alias":"A","x":[1]},"http://b":2,"c":{}}');
    expect(await removeDevice('http://a')).toMatchObject({
      written: true,
      removed: { member: { alias: 'A', x: [1] }, followers: ['http://b', 'c'] },
      registry: [{ address: 'http://b' }, { address: 'c' }],
    });
    // Deleting an address that is not there counts as done; the null tells that nothing was taken
    // out.
    expect(await removeDevice('http://gone')).toMatchObject({ written: true, removed: null });
  });
});

describe('restoring a deleted board', () => {
  const member = (ip: string) => ({ alias: ip.slice(-1), ip });
  const registryOf = (...ips: string[]) =>
    JSON.stringify(Object.fromEntries(ips.map((ip) => [ip, member(ip)])));
  const keys = async () => Object.keys(JSON.parse((await stored('locals'))!) as object);

  test.each([
    [
      'before its follower',
      ['http://a', 'http://c'],
      ['http://c'],
      ['http://a', 'http://b', 'http://c'],
    ],
    [
      'before the first follower still there',
      ['http://a', 'http://d'],
      ['http://c', 'http://d'],
      ['http://a', 'http://b', 'http://d'],
    ],
    ['last when no follower is left', ['http://a'], ['http://c'], ['http://a', 'http://b']],
    ['into an empty registry', [], ['http://c'], ['http://b']],
  ])('goes back %s', async (_case, left, followers, order) => {
    await AsyncStorage.setItem('locals', registryOf(...left));
    await restoreDevice('http://b', { member: member('http://b'), followers });
    expect(await keys()).toEqual(order);
    expect(JSON.parse((await stored('locals'))!)['http://b']).toEqual(member('http://b'));
  });

  // The whole text is compared, so neither the old alias nor a second place for the board can slip
  // in.
  test('a board added again meanwhile keeps its newer record and place: nothing doubled', async () => {
    await AsyncStorage.setItem('locals', registryOf('http://a', 'http://b'));
    await restoreDevice('http://b', { member: { alias: 'old' }, followers: [] });
    expect(await stored('locals')).toBe(registryOf('http://a', 'http://b'));
  });

  // Traced in the order of the calls: the two deletes leave c, and the add makes it c, d.
  // Restoring a skips the missing b and goes before c, giving a, c, d; restoring b then goes
  // before c as well.
  test('deletes, restores and adds started together all survive, in order', async () => {
    await AsyncStorage.setItem('locals', registryOf('http://a', 'http://b', 'http://c'));
    await Promise.all([
      removeDevice('http://a'),
      removeDevice('http://b'),
      saveDevice({ alias: 'd', address: 'http://d' }),
      restoreDevice('http://a', {
        member: member('http://a'),
        followers: ['http://b', 'http://c', 'http://d'],
      }),
      restoreDevice('http://b', {
        member: member('http://b'),
        followers: ['http://c', 'http://d'],
      }),
    ]);
    expect(await keys()).toEqual(['http://a', 'http://b', 'http://c', 'http://d']);
  });
});

describe('importing boards', () => {
  const member = (ip: string) => ({ alias: ip.slice(-1), ip });
  const registryOf = (...ips: string[]) =>
    JSON.stringify(Object.fromEntries(ips.map((ip) => [ip, member(ip)])));
  const keys = async () => Object.keys(JSON.parse((await stored('locals'))!) as object);
  const identity = (address: string) => address.toLowerCase().replace(/\/$/, '');

  // Treats a damaged registry as an add does, keeping its text before starting afresh.
  test('over a registry that cannot be read, the boards start a new one and the old text is kept', async () => {
    await AsyncStorage.setItem('locals', '{broken');
    const update = await importDevices([['http://a', member('http://a')]], identity);
    expect(update).toMatchObject({ written: true, added: ['http://a'] });
    expect(await stored(KEPT_REGISTRY_KEY)).toBe('{broken');
    expect(await keys()).toEqual(['http://a']);
  });

  test('members of one board, stored or earlier in the file, are left out; nothing stored goes', async () => {
    await AsyncStorage.setItem('locals', registryOf('http://a', 'http://b'));
    const update = await importDevices(
      [
        ['HTTP://A/', member('HTTP://A/')],
        ['http://c', member('http://c')],
        ['http://C/', member('http://C/')],
      ],
      identity,
    );
    expect(update).toMatchObject({ written: true, added: ['http://c'] });
    expect(await keys()).toEqual(['http://a', 'http://b', 'http://c']);
  });
});

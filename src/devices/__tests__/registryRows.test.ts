/*
 * Turns a registry, an object from board address to stored record, into display rows and checks
 * which keys are left out. Both functions read the same registry: a key gets a row or is reported
 * as unaddressed.
 */
import { registryRows, unaddressedMembers } from '../registryRows';

describe('registry rows', () => {
  test('one row per member, in member order, numbered from 0, the address as the member name', () => {
    expect(
      registryRows({
        'http://10.0.0.2': { alias: 'Hall', code: 'H', board: 'esp', mac: 'AA' },
        'http://10.0.0.1': { alias: 7, code: null, board: { v: 2 } },
      }),
    ).toEqual([
      { id: 0, ip: 'http://10.0.0.2', alias: 'Hall', code: 'H', board: 'esp' },
      { id: 1, ip: 'http://10.0.0.1', alias: '7', code: 'null', board: '{"v":2}' },
    ]);
  });

  // Only a record's own members count; a missing one shows as an empty text, unlike a stored null,
  // which shows as "null".
  test.each([
    ['a number', 5],
    ['null', null],
    ['an array', ['Hall', 'H']],
    ['a record that only inherits the names', Object.create({ alias: 'Hall', code: 'H' })],
  ])('a member that is %s shows empty texts', (_what, member) => {
    expect(registryRows({ 'http://10.0.0.1': member })).toEqual([
      { id: 0, ip: 'http://10.0.0.1', alias: '', code: '', board: '' },
    ]);
  });
});

test('members whose name is no absolute http(s) address get no row, and are named', () => {
  // Parsed from JSON because "__proto__" in an object literal would set the prototype instead of
  // adding a member.
  const registry = JSON.parse(
    '{"junk":{},"/cloud/x":{},"//host/x":{},"http://":{},"__proto__":{},"constructor":{},' +
      '"HTTPS://10.0.0.9:81/a":{"alias":"Attic"},"toString":{}}',
  ) as Record<string, unknown>;
  // The id is the position among all members, skipped ones included, so the seventh key gets 6.
  expect(registryRows(registry)).toEqual([
    { id: 6, ip: 'HTTPS://10.0.0.9:81/a', alias: 'Attic', code: '', board: '' },
  ]);
  expect(unaddressedMembers(registry)).toEqual([
    'junk',
    '/cloud/x',
    '//host/x',
    'http://',
    '__proto__',
    'constructor',
    'toString',
  ]);
});

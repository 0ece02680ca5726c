/*
 * Checks how stored registry entries become board records whose fields are all text, and how the
 * entries that get no record are reported by name. Both functions are given plain entries, so no
 * store is involved.
 */
import type { JsonValue } from '../../../utils/jsonValue';
import { boardRecords, unaddressedMembers } from '../boardRecords';

/**
 * The defaults come first, so the fields of a test replace them, with a number, null or object
 * where the conversion to text matters.
 */
const stored = (address: string, fields: Record<string, JsonValue> = {}) => ({
  address,
  alias: '',
  board: '',
  code: '',
  mac: '',
  mode: '',
  ...fields,
});

describe('board records', () => {
  test('one record per member, in member order, every field as text', () => {
    expect(
      boardRecords([
        stored('http://10.0.0.2', { alias: 'Hall', code: 'H', board: 'esp', mac: 'AA' }),
        stored('http://10.0.0.1', { alias: 7, code: null, board: { v: 2 }, mode: 1 }),
      ]),
    ).toEqual([
      { address: 'http://10.0.0.2', alias: 'Hall', code: 'H', board: 'esp', mac: 'AA', mode: '' },
      {
        address: 'http://10.0.0.1',
        alias: '7',
        code: 'null',
        board: '{"v":2}',
        mac: '',
        mode: '1',
      },
    ]);
  });
});

test('members whose name is no absolute http(s) address get no record, and are named', () => {
  const names = [
    'junk',
    '/cloud/x',
    '//host/x',
    'http://',
    '__proto__',
    'constructor',
    'HTTPS://10.0.0.9:81/a',
    'toString',
  ];
  const registry = names.map((name) => stored(name, { alias: 'Attic' }));
  expect(boardRecords(registry).map((board) => board.address)).toEqual(['HTTPS://10.0.0.9:81/a']);
  // Of the eight names one is kept, in the spelling it was stored with; the other seven come back
  // in stored order.
  expect(unaddressedMembers(registry)).toEqual(names.filter((name) => !name.startsWith('HTTPS')));
});

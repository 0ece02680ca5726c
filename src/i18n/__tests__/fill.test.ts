/*
 * Checks that fillIn replaces only the first %s and inserts text literally, even "$&".
 */
import { fillIn } from '../fill';

test.each([
  ['since %s', '14:05', 'since 14:05'],
  ['с %s', '23.12 14:05', 'с 23.12 14:05'],
  ['Read at %s', '$& $1 $$', 'Read at $& $1 $$'],
  ['%s and %s', 'x', 'x and %s'],
])('%j with %j reads %j', (template, text, filled) => {
  expect(fillIn(template, text)).toBe(filled);
});

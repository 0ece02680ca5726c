/*
 * Runs `isSameBoard` over pairs of address texts: letter case in the scheme or host and a single
 * trailing slash keep the board the same, while another scheme, port, host or path, letter case in
 * the path included, makes it another.
 */
import { isSameBoard } from '../sameBoard';

describe('isSameBoard', () => {
  test.each([
    ['http://192.168.1.20', 'http://192.168.1.20/'],
    ['http://kitchen.lan', 'HTTP://Kitchen.LAN'],
    ['https://kitchen.lan:81/', 'hTTps://KITCHEN.lan:81'],
    ['http://a.bc/boards/one', 'http://A.BC/boards/one/'],
    ['http://a.bc', 'http://a.bc'],
  ])('%j and %j give the same requests: one board', (a, b) => {
    expect(isSameBoard(a, b)).toBe(true);
    // The answer must not depend on which address comes first.
    expect(isSameBoard(b, a)).toBe(true);
  });

  test.each([
    ['http://a.bc', 'https://a.bc'],
    ['http://a.bc', 'http://a.bc:81'],
    ['http://a.bc/Boards/one', 'http://a.bc/boards/one'],
    ['http://a.bc/one', 'http://a.bc/one//'],
    ['http://a.bc', 'http://a.bcd'],
    ['http://a.bc/x', 'http://a.bc/'],
  ])('%j and %j are two boards', (a, b) => {
    expect(isSameBoard(a, b)).toBe(false);
  });
});

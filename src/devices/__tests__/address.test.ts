import * as fc from 'fast-check';

import { documentUrl, isUsableAddress, isValidAddress, sameBoard, toBaseAddress } from '../address';

describe('isValidAddress', () => {
  // A host is four dotted numbers or a name whose last label has at least two letters: "a.b" and
  // "a.b1" are refused here, "a.bc" is accepted below. Three or five numbers are neither.
  test.each([
    '',
    '   ',
    'localhost',
    'my_board.local',
    'board.local.',
    'a.b1',
    'a.b',
    'a.b-c',
    '192.168.1 .20',
    '192.168. 1.20',
    '192.168.1',
    '192.168.1.20.5',
    '1234.1.1.1',
    '-a.bc',
    'a-.bc',
    'a..bc',
    '.a.bc',
    'ftp://a.bc',
    'http:/a.bc',
    'http://',
    '//a.bc',
    'a.bc:',
    'a.bc:8o',
    'a.bc/path with space',
    'a.bc/p@th',
    'a.bc?x=1?y',
    'a.bc?a=b#c#d',
    'a.bc#frag.ment',
    'a.bc#x?y=1',
    'user@a.bc',
    '[::1]',
    'a.bс', // Cyrillic "с"
    'a.\u212Abc', // Kelvin sign, which folds to "k" under case-insensitive Unicode matching
    'a.bc\n/x',
  ])('refuses %j', (text) => expect(isValidAddress(text)).toBe(false));

  test.each([
    'a.bc',
    'A.BC',
    '999.999.999.999',
    '192.168.1.20',
    '192.168.1.20:81',
    '192.168.1.20:81/',
    '  192.168.1.20  ',
    'http://192.168.1.20',
    'HTTPS://Board-1.Example.COM',
    'hTtP://a.bc',
    'sub.my-board.example.org',
    '1a.bc',
    'a.bc:0',
    'a.bc:999999',
    'a.bc/',
    'a.bc//',
    'a.bc/x/y.json',
    'a.bc/-%_.~+',
    '127.0.0.1:8090/boards/kitchen',
    'a.bc?',
    'a.bc?x=1&y=2;z=%20.~+-_',
    'a.bc#',
    'a.bc#top-_1',
    'http://a.bc:80/p/q?x=1#f',
    'a.bc/?x=1#f',
  ])('accepts %j', (text) => expect(isValidAddress(text)).toBe(true));

  // Both texts fail only near their end, after thousands of repeats, which is where a pattern with
  // ambiguous repeats would start retrying every split.
  test('long refused input is rejected quickly (no runaway backtracking)', () => {
    const start = Date.now();
    expect(isValidAddress(`${'a-'.repeat(5000)}.b1`)).toBe(false);
    expect(isValidAddress(`a.bc${'/'.repeat(5000)}!`)).toBe(false);
    expect(Date.now() - start).toBeLessThan(1000);
  });

  test('every accepted address is made of the allowed ASCII characters only', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 30 }), (text) => {
        // Trimmed first, because spaces around an address are accepted but are not among the
        // allowed characters.
        if (isValidAddress(text)) expect(text.trim()).toMatch(/^[A-Za-z0-9:/.\-%_~+?;&=#]+$/);
      }),
    );
  });
});

describe('toBaseAddress', () => {
  // A scheme is added only where none was typed, and a typed one keeps its case. A trailing slash
  // stays, since documentUrl copes with it.
  test.each([
    ['192.168.1.20', 'http://192.168.1.20'],
    ['192.168.1.20:81/', 'http://192.168.1.20:81/'],
    ['https://192.168.1.20', 'https://192.168.1.20'],
    ['HTTP://a.bc', 'HTTP://a.bc'],
    ['  https://10.0.0.7:81/ ', 'https://10.0.0.7:81/'],
    ['\t a.bc/x?y=1#z \n', 'http://a.bc/x?y=1#z'],
  ])('base address of %j is %j', (typed, base) => expect(toBaseAddress(typed)).toBe(base));
});

describe('documentUrl', () => {
  test.each([
    ['http://192.168.1.20', 'info', 'http://192.168.1.20/info.json'],
    ['http://192.168.1.20', 'state', 'http://192.168.1.20/state.json'],
    ['http://192.168.1.20', 'history', 'http://192.168.1.20/history.json'],
    ['http://192.168.1.20:81/', 'info', 'http://192.168.1.20:81/info.json'],
    ['http://192.168.1.20:81/', 'state', 'http://192.168.1.20:81/state.json'],
    ['http://a.bc/boards/kitchen', 'history', 'http://a.bc/boards/kitchen/history.json'],
    ['http://a.bc//', 'info', 'http://a.bc//info.json'],
    // The name ends the path; the query follows it and the fragment never goes out.
    ['http://a.bc/live/615?x=1', 'info', 'http://a.bc/live/615/info.json?x=1'],
    ['http://a.bc/live/615/?x=1&y=2', 'state', 'http://a.bc/live/615/state.json?x=1&y=2'],
    ['http://a.bc?x=1', 'state', 'http://a.bc/state.json?x=1'],
    ['http://a.bc/live/616#frag', 'history', 'http://a.bc/live/616/history.json'],
    ['http://a.bc/p?q=1#f', 'info', 'http://a.bc/p/info.json?q=1'],
    ['http://a.bc/p?#', 'info', 'http://a.bc/p/info.json?'],
    // Written as the request names the host: decimal groups, no leading zeros, the port as a number.
    ['HTTP://Board.LAN:047152/Live', 'info', 'http://board.lan:47152/Live/info.json'],
    ['http://127.000.000.001', 'info', 'http://127.0.0.1/info.json'],
    ['http://192.168.010.020', 'info', 'http://192.168.10.20/info.json'],
    ['http://a.bc:80/x', 'info', 'http://a.bc/x/info.json'],
    ['https://a.bc:443', 'info', 'https://a.bc/info.json'],
    ['https://a.bc:80', 'info', 'https://a.bc:80/info.json'],
  ] as const)('%s + %s → %s', (base, document, url) =>
    expect(documentUrl(base, document)).toBe(url),
  );
});

describe('addresses no request can be made to', () => {
  test.each([
    'http://a.bc:65536',
    'http://a.bc:99999',
    'http://256.1.1.1',
    'http://999.999.999.999/x',
    'http://user:secret@a.bc',
    'http://user@a.bc',
    'http://javascript:alert(1)',
    'http://',
    'http://a.bc/x y',
    'http://a.bc/\u0000',
    'http://1.2.3',
    'ftp://a.bc',
  ])('%j cannot be used and has no document URL', (address) => {
    expect(isUsableAddress(address)).toBe(false);
    expect(documentUrl(address, 'state')).toBeNull();
  });

  test.each([
    'http://a.bc:65535',
    'http://255.255.255.255',
    'http://0.0.0.0:0',
    'http://localhost:8080',
    'https://a.bc/x?y=1#z',
  ])('%j can be used', (address) => expect(isUsableAddress(address)).toBe(true));

  test('every typed address the grammar accepts is usable or refused as such, never thrown on', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 30 }), (text) => {
        if (!isValidAddress(text)) return;
        const base = toBaseAddress(text);
        expect(documentUrl(base, 'info') === null).toBe(!isUsableAddress(base));
      }),
    );
  });
});

describe('sameBoard', () => {
  test.each([
    ['http://a.bc/x', 'http://a.bc/x/'],
    ['http://a.bc/x', 'HTTP://A.BC/x'],
    ['http://127.0.0.1:47152/live', 'http://127.000.000.001:047152/live/'],
    ['http://a.bc', 'http://a.bc:80'],
    ['http://a.bc/x?q=1', 'http://a.bc/x/?q=1#top'],
    ['http://a.bc:99999', 'http://a.bc:99999'],
    ['http://kitchen.lan', 'HTTP://Kitchen.LAN'],
    ['https://kitchen.lan:81/', 'hTTps://KITCHEN.lan:81'],
    ['http://a.bc/boards/one', 'http://A.BC/boards/one/'],
  ])('%s and %s are one board', (a, b) => {
    expect(sameBoard(a, b)).toBe(true);
    expect(sameBoard(b, a)).toBe(true);
  });

  test.each([
    ['http://a.bc/x', 'http://a.bc/X'],
    ['http://a.bc/x', 'https://a.bc/x'],
    ['http://a.bc:81', 'http://a.bc'],
    ['http://a.bc/x?q=1', 'http://a.bc/x?q=2'],
    ['http://a.bc/', 'http://a.bc//'],
    ['http://a.bc:99999', 'http://a.bc:099999'],
    ['http://a.bc/one', 'http://a.bc/one//'],
    ['http://a.bc', 'http://a.bcd'],
    ['http://a.bc/x', 'http://a.bc/'],
  ])('%s and %s are two boards', (a, b) => expect(sameBoard(a, b)).toBe(false));
});

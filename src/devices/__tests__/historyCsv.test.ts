/**
 * @jest-environment ./src/test-support/fixedZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import type { HistoryDocument } from '../boardDocuments';
import { csvFileName, historyCsv, historyCsvInSteps } from '../historyCsv';

// 14:05:00 in Moscow (UTC+3 all year).
const NOW = new Date(Date.UTC(2026, 11, 24, 11, 5, 0));

/** The file's text: the byte-order mark, then each line ended by CRLF. */
const csv = (lines: string[]) => '\uFEFF' + lines.map((line) => `${line}\r\n`).join('');

// A series' last sample stands at now, and the ones before it go back one interval each. In the
// first case `t` covers 14:03, 14:04 and 14:05, `h` with its 120 s covers 14:03 and 14:05, `d`
// with its 90 s covers 14:03:30 and 14:05, and the four samples of `c` start at 14:02. The rows
// are the union of those times in rising order, with an empty cell where a series has no sample at
// that time.
describe('historyCsv', () => {
  test.each<[string, HistoryDocument, Date, string[]]>([
    [
      'series of different lengths and intervals merge on equal time stamps',
      {
        t: { interval: 60, data: [20.5, 21, 0.1 + 0.2] },
        h: { interval: 120, data: [40, 'n/a'] },
        d: { interval: 90, data: [1e21, -0] },
        c: { interval: 60, data: ['1,5', 'say "hi"', 'two\rlines', true] },
      },
      NOW,
      [
        'time,t,h,d,c',
        '2026-12-24T14:02:00+03:00,,,,"1,5"',
        '2026-12-24T14:03:00+03:00,20.5,40,,"say ""hi"""',
        '2026-12-24T14:03:30+03:00,,,1000000000000000000000,',
        '2026-12-24T14:04:00+03:00,21,,,"two\rlines"',
        '2026-12-24T14:05:00+03:00,0.30000000000000004,n/a,0,true',
      ],
    ],
    [
      'values other than numbers and text as the board sent them; null is no sample',
      { x: { interval: 60, data: [null, { a: [1.5, 'b'] }, false] } },
      NOW,
      [
        'time,x',
        '2026-12-24T14:03:00+03:00,',
        '2026-12-24T14:04:00+03:00,"{""a"":[1.5,""b""]}"',
        '2026-12-24T14:05:00+03:00,false',
      ],
    ],
    [
      'a series code that needs quoting, and a series without samples',
      { 'a,"b"': { interval: 30, data: [7] }, e: { interval: 30, data: [] } },
      NOW,
      ['time,"a,""b""",e', '2026-12-24T14:05:00+03:00,7,'],
    ],
    ['an empty document', {}, NOW, ['time']],
    [
      'now is cut to the whole second; sub-second intervals keep their milliseconds',
      { t: { interval: 0.5, data: [1, 2, 3] }, h: { interval: 1, data: [9, 8] } },
      new Date(NOW.getTime() + 999),
      [
        'time,t,h',
        '2026-12-24T14:04:59+03:00,1,9',
        '2026-12-24T14:04:59.500+03:00,2,',
        '2026-12-24T14:05:00+03:00,3,8',
      ],
    ],
    [
      'samples of one series at one time (interval 0) keep a row each',
      { t: { interval: 0, data: [1, 2] }, h: { interval: 60, data: [5] } },
      NOW,
      ['time,t,h', '2026-12-24T14:05:00+03:00,1,5', '2026-12-24T14:05:00+03:00,2,'],
    ],
    [
      'times beyond the clock come first, without a time',
      { t: { interval: 1e400, data: [1, 2] } },
      NOW,
      ['time,t', ',1', '2026-12-24T14:05:00+03:00,2'],
    ],
    [
      'a series across midnight keeps local dates',
      { t: { interval: 3600, data: [1, 2, 3] } },
      new Date(Date.UTC(2026, 11, 24, 21, 30, 0)),
      [
        'time,t',
        '2026-12-24T22:30:00+03:00,1',
        '2026-12-24T23:30:00+03:00,2',
        '2026-12-25T00:30:00+03:00,3',
      ],
    ],
  ])('%s', (_case, document, now, lines) => {
    // The whole string is compared, so the byte-order mark and the CRLF after the last line count
    // too. The interval 1e400 overflows to Infinity: the older sample gets no valid time and sorts
    // first, while the last one still stands at now.
    expect(historyCsv(document, now)).toBe(csv(lines));
  });

  // A hostile board's texts must reach a spreadsheet as text, never as a formula or a command;
  // numbers, a minus sign included, stay numbers.
  test.each([
    ['=HYPERLINK("http://x.test","go")', `"'=HYPERLINK(""http://x.test"",""go"")"`],
    ["+1+cmd|' /C calc'!A0", "'+1+cmd|' /C calc'!A0"],
    ['@SUM(1,2)', `"'@SUM(1,2)"`],
    ['-2+3', "'-2+3"],
    ['\tx', `"'\tx"`],
    ['\r=1', `"'\r=1"`],
    // Spreadsheets that trim spaces on import look past them, and take full-width signs as signs.
    [' =1+1', "' =1+1"],
    ['  +1+1', "'  +1+1"],
    ['\u00A0=1+1', "'\u00A0=1+1"],
    ['\u200B=1+1', "'\u200B=1+1"],
    ['\uFEFF@x', "'\uFEFF@x"],
    ['\u3000-1+1', "'\u3000-1+1"],
    ['\uFF1D1+1', "'\uFF1D1+1"],
    ['\uFF0B1+1', "'\uFF0B1+1"],
    ['\uFF0D1+1', "'\uFF0D1+1"],
    ['\uFF20SUM(1)', "'\uFF20SUM(1)"],
    // Any separator an import may be told to use keeps the cell whole.
    ['x;=1+1', '"x;=1+1"'],
    ['a\tb', '"a\tb"'],
    [-5, '-5'],
    [-0.25, '-0.25'],
    ['-5', '-5'],
    ['a=b', 'a=b'],
    [' a', ' a'],
  ])('cell %j is written as %s', (sample, cell) => {
    // A single sample falls on now whatever its interval, which fixes the row's time. The split is
    // on CRLF, so the lone carriage return in the `\r=1` case stays inside its cell and index 1 is
    // still the data row.
    const text = historyCsv({ x: { interval: 60, data: [sample] } }, NOW);
    expect(text.split('\r\n')[1]).toBe(`2026-12-24T14:05:00+03:00,${cell}`);
  });

  test('series codes that read as formulas are written as text in the header', () => {
    const text = historyCsv(
      { '=cmd|x': { interval: 60, data: [1] }, ' =spaced': { interval: 60, data: [2] } },
      NOW,
    );
    // The mark stands before the first header cell, so splitting by lines leaves it at the front
    // of `time`.
    expect(text.split('\r\n')[0]).toBe("\uFEFFtime,'=cmd|x,' =spaced");
  });

  test('a board’s bidirectional controls are dropped from codes and cells; numbers stay numbers', () => {
    const text = historyCsv(
      { '\u202Et': { interval: 60, data: ['\u202E1.05\u202C', '\u2067a\u2069'] } },
      NOW,
    );
    expect(text).toBe(
      csv(['time,t', '2026-12-24T14:04:00+03:00,1.05', '2026-12-24T14:05:00+03:00,a']),
    );
  });

  test('built in steps, the text is the same and the builder pauses between steps', async () => {
    // `t` gives 25 times a minute apart. The three samples of `c`, two minutes apart, fall on
    // 14:01, 14:03 and 14:05, which `t` already has, so no rows are added: 25 rows and the header
    // make 26 lines.
    const document: HistoryDocument = {
      t: { interval: 60, data: Array.from({ length: 25 }, (_, i) => i - 12) },
      c: { interval: 120, data: [null, '=1', 3] },
    };
    let pauses = 0;
    // The last argument is the number of lines per piece, and the callback is awaited between
    // pieces, so counting its calls counts the pauses.
    const pieces = await historyCsvInSteps(
      document,
      NOW,
      async () => {
        pauses += 1;
      },
      4,
    );
    // Equality with the text built in one go also means that the byte-order mark appears once, at
    // the start of the first piece.
    expect(pieces.join('')).toBe(historyCsv(document, NOW));
    // 26 lines, four at a time: six pieces of four and the last two.
    expect(pauses).toBe(6);
    // Each line ends with CRLF, so a split gives one part more than there are lines. Seven pieces
    // with six pauses show that there is no pause after the last piece.
    expect(pieces.map((piece) => piece.split('\r\n').length - 1)).toEqual([4, 4, 4, 4, 4, 4, 2]);
  });

  test('leaves the document as it was', () => {
    // The values are out of order, so sorting or reversing the samples in place would show.
    const document: HistoryDocument = { t: { interval: 60, data: [3, 1, 2] } };
    historyCsv(document, NOW);
    // The comparison is with a fresh literal, since the document would equal itself even after a
    // change.
    expect(document).toEqual({ t: { interval: 60, data: [3, 1, 2] } });
  });
});

// The alias is trimmed, and each character other than a letter of any script, a digit, a hyphen or
// an underscore becomes an underscore: the seven signs between `d` and `x` give seven. A blank
// alias falls back to the address's host and port, without scheme, path or query. The name is cut
// to 100 characters before the date is added.
describe('csvFileName', () => {
  test.each([
    ['Kitchen', 'http://192.168.1.20', 'board-Kitchen-2026-12-24.csv'],
    [' Кухня 2 ', 'http://192.168.1.20', 'board-Кухня_2-2026-12-24.csv'],
    ['a/b\\c:d*?"<>|.x', 'http://192.168.1.20', 'board-a_b_c_d_______x-2026-12-24.csv'],
    ['t-1_🌡️', 'http://192.168.1.20', 'board-t-1___-2026-12-24.csv'],
    ['', 'http://192.168.1.20:81/', 'board-192_168_1_20_81-2026-12-24.csv'],
    ['  ', 'HTTPS://board.local/path?q=1#f', 'board-board_local-2026-12-24.csv'],
    ['x'.repeat(300), 'http://192.168.1.20', `board-${'x'.repeat(100)}-2026-12-24.csv`],
  ])('alias %p of %s', (alias, base, name) => {
    expect(csvFileName(alias, base, NOW)).toBe(name);
  });

  test('the date is the local day: 00:30 in Moscow is still the 24th in UTC', () => {
    // 21:30 UTC on the 24th is 00:30 on the 25th in Moscow, so a date taken from the UTC fields
    // would be a day behind.
    expect(csvFileName('a', 'http://b.local', new Date(Date.UTC(2026, 11, 24, 21, 30)))).toBe(
      'board-a-2026-12-25.csv',
    );
  });
});

/**
 * @jest-environment ./src/test-support/fixedZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { comparisonCsvInSteps, sharedCodes, type AnsweredBoard } from '../comparison';
import { compareCsvFileName } from '../historyCsv';

// Moscow is UTC+3 all year: 12:00 in UTC is 15:00 there.
const at = (clock: string) => new Date(`2026-12-24T${clock}Z`);
const board = (
  alias: string,
  document: AnsweredBoard['document'],
  receivedAt: Date,
): AnsweredBoard => ({ address: `http://10.0.0.${alias.length}`, alias, document, receivedAt });

/**
 * Joins the pieces and checks the byte order mark at the start and the line break at the end. The
 * slice then cuts off exactly those three characters, so the split leaves no empty last line.
 */
const rows = async (boards: AnsweredBoard[], code: string, rowsPerStep?: number) => {
  const pause = jest.fn(() => Promise.resolve());
  const pieces = await comparisonCsvInSteps(boards, code, pause, rowsPerStep);
  const text = pieces.join('');
  expect(text.startsWith('\uFEFF')).toBe(true);
  expect(text.endsWith('\r\n')).toBe(true);
  return { lines: text.slice(1, -2).split('\r\n'), pieces, pause };
};

describe('a comparison as CSV', () => {
  test('one column per board, rows on the union of their times, empty where a board has none', async () => {
    const kitchen = board(
      'Kitchen',
      { t: { interval: 60, data: [1, 2, 3] }, h: { interval: 60, data: [40] } },
      // Each board's times count back from its own reply, cut to the second.
      at('12:00:00.700'),
    );
    // Samples 90 s apart, counted back from 15:00:30 local time, fall at 14:57:30, 14:59:00 and
    // 15:00:30. The null leaves its cell empty at 14:59:00. The leading equals signs must come out
    // behind an apostrophe, or a spreadsheet would take the cells for formulas.
    const hall = board(
      '=Hall',
      { t: { interval: 90, data: [10, null, '=1+1'] } },
      at('12:00:30.200'),
    );
    // It sends no t series, so it must get no column at all.
    const cellar = board('Cellar', { h: { interval: 60, data: [55] } }, at('12:00:00'));
    const { lines } = await rows([kitchen, hall, cellar], 't');
    expect(lines.map((line) => line.split(','))).toEqual([
      ['time', 'Kitchen', "'=Hall"],
      ['2026-12-24T14:57:30+03:00', '', '10'],
      ['2026-12-24T14:58:00+03:00', '1', ''],
      ['2026-12-24T14:59:00+03:00', '2', ''],
      ['2026-12-24T15:00:00+03:00', '3', ''],
      ['2026-12-24T15:00:30+03:00', '', "'=1+1"],
    ]);
  });

  test('boards whose samples fall at one time share a row; a board without an alias is named by its address', async () => {
    const a = board('', { c: { interval: 30, data: [400, 410] } }, at('12:00:00'));
    // The 999 ms are cut off, which puts 500 at 12:00:00 in the same row as 410. The -3 stays a
    // bare number, without the apostrophe that a formula gets.
    const b = board('B', { c: { interval: 60, data: [-3, 500] } }, at('12:00:00.999'));
    const { lines } = await rows([a, b], 'c');
    expect(lines).toEqual([
      'time,http://10.0.0.0,B',
      '2026-12-24T14:59:00+03:00,,-3',
      '2026-12-24T14:59:30+03:00,400,',
      '2026-12-24T15:00:00+03:00,410,500',
    ]);
  });

  test('a long comparison comes in pieces with a pause between them', async () => {
    const long = board(
      'L',
      { t: { interval: 1, data: Array.from({ length: 10 }, (_, i) => i) } },
      at('12:00:00'),
    );
    // Ten samples make ten rows below the heading; at four rows a step they come in three pieces,
    // with a pause between neighbours and none after the last.
    const { lines, pieces, pause } = await rows([long], 't', 4);
    expect(lines).toHaveLength(11);
    expect(lines[10]).toBe('2026-12-24T15:00:00+03:00,9');
    expect(pieces.length).toBe(3);
    expect(pause).toHaveBeenCalledTimes(2);
  });

  test('its file is named by the series code and the day', () => {
    // 21:30 in UTC is already 00:30 on the 25th in Moscow, so the name has to take the local day.
    expect(compareCsvFileName('t', at('21:30:00'))).toBe('compare-t-2026-12-25.csv');
    // Each of the two dots and the slash becomes an underscore, so a code cannot bring a path
    // separator into the file name.
    expect(compareCsvFileName('../x', at('12:00:00'))).toBe('compare-___x-2026-12-24.csv');
  });
});

describe('the codes boards can be compared on', () => {
  const now = at('12:00:00');
  const series = { interval: 60, data: [1] };
  // The order follows the first document that has the code, so t comes before h although the
  // second board lists them the other way round. One board alone is the exception to the rule of
  // two: it offers all its codes.
  test.each<[string, AnsweredBoard['document'][], string[]]>([
    [
      'codes two boards or more send, in first order',
      [
        { t: series, h: series },
        { h: series, t: series, c: series },
      ],
      ['t', 'h'],
    ],
    [
      'a code one of three lacks still counts',
      [{ t: series }, { c: series }, { c: series, t: series }],
      ['t', 'c'],
    ],
    ['none shared', [{ t: series }, { h: series }], []],
    ['a board alone: all its codes', [{ t: series, h: series }], ['t', 'h']],
    ['no boards', [], []],
  ])('%s', (_case, documents, codes) => {
    expect(sharedCodes(documents.map((document, i) => board(`b${i}`, document, now)))).toEqual(
      codes,
    );
  });
});

import type { HistoryDocument } from './boardDocuments';
import { formatValue } from './format';
import { sampleTimeMillis } from './samples';
import { dateStamp, isoLocalText } from './timeText';

const LINE_END = '\r\n';
/** Spreadsheet programs read the file as UTF-8 (Cyrillic aliases and codes) only with this mark. */
export const BYTE_ORDER_MARK = '\uFEFF';
/** Rows built between two pauses of a long export: a few milliseconds of work on a slow phone. */
export const ROWS_PER_STEP = 4000;

/** A number as the app writes it: a spreadsheet reads it as a number, a sign included. */
const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;
/**
 * What makes a spreadsheet take a cell for a formula (or a command): a tab or CR first, or one of
 * = + - @ (or their full-width forms) as the first character after any white space or invisible
 * format character, which a spreadsheet trimming spaces on import drops before it looks.
 */
const FORMULA_START = /^(?:[\t\r]|[\s\p{Cf}]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20])/u;
/**
 * What a field is quoted for: a quote, a line break, and any separator a spreadsheet may be told
 * to split on when it imports the file (comma, semicolon, tab).
 */
const NEEDS_QUOTES = /[",;\t\r\n]/;

/**
 * A CSV field. Text a spreadsheet would run as a formula gets an apostrophe in front, so it is
 * shown as the text it is (numbers, negative ones too, stay numbers); then the field is quoted,
 * its quotes doubled, when it holds a separator, a quote or a line break.
 */
function csvField(text: string): string {
  const safe = FORMULA_START.test(text) && !NUMBER_TEXT.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** A sample's cell: a JSON null is no sample, like a missing one. */
function sampleField(value: unknown): string {
  return value === null ? '' : csvField(formatValue(value));
}

/** When a sample was taken, for ordering: a time beyond the clock's range (NaN) comes first. */
const orderOf = (time: number) => (Number.isNaN(time) ? -Infinity : time);

/**
 * One column of a CSV file: its header, its samples and when each was taken. Intervals are
 * positive (a history with any other is not read), so a column's samples are in time order as the
 * board sent them; times beyond the clock's range belong to the oldest samples, a run at the start.
 */
export interface CsvColumn {
  name: string;
  data: readonly unknown[];
  times: (index: number) => number;
}

/** Where one column stands while its rows are merged with the others'. */
interface ColumnCursor {
  column: number;
  data: readonly unknown[];
  times: (index: number) => number;
  /** the sample up next, or -1 when the column is done */
  index: number;
  time: number;
  /** how many of the column's samples before this one share its time */
  occurrence: number;
}

function advance(cursor: ColumnCursor): void {
  const previous = cursor.index < 0 ? undefined : cursor.time;
  const next = previous === undefined ? 0 : cursor.index + 1;
  if (next >= cursor.data.length) {
    cursor.index = -1;
    return;
  }
  cursor.index = next;
  cursor.time = cursor.times(next);
  const sameTime = previous !== undefined && Object.is(orderOf(previous), orderOf(cursor.time));
  cursor.occurrence = sameTime ? cursor.occurrence + 1 : 0;
}

/**
 * The lines of the CSV form of some columns, header first, without their line ends: one row per
 * time stamp, oldest first; a time several samples of one column share gets a row for each. The
 * columns are merged as they run, so no table of all rows is ever held.
 */
function* csvLines(columns: readonly CsvColumn[]): Generator<string> {
  yield ['time', ...columns.map(({ name }) => csvField(formatValue(name)))].join(',');
  const cursors: ColumnCursor[] = columns.map(({ data, times }, column) => {
    const cursor = { column, data, times, index: -1, time: NaN, occurrence: 0 };
    advance(cursor);
    return cursor;
  });
  const before = (a: ColumnCursor, time: number, occurrence: number) =>
    orderOf(a.time) - orderOf(time) || a.occurrence - occurrence;
  for (;;) {
    let first: ColumnCursor | undefined;
    for (const cursor of cursors) {
      if (cursor.index < 0) continue;
      if (first === undefined || before(cursor, first.time, first.occurrence) < 0) first = cursor;
    }
    if (first === undefined) return;
    const { time, occurrence } = first;
    const cells = new Array<string>(columns.length).fill('');
    for (const cursor of cursors) {
      if (cursor.index < 0 || before(cursor, time, occurrence) !== 0) continue;
      cells[cursor.column] = sampleField(cursor.data[cursor.index]);
      advance(cursor);
    }
    yield [isoLocalText(new Date(time)), ...cells].join(',');
  }
}

/** A reply's arrival is known to the second, no closer. */
const toSecond = (time: Date) => new Date(Math.floor(time.getTime() / 1000) * 1000);

/** A series' samples as a column: the last taken at `now`, the others an interval apart. */
export function seriesColumn(
  name: string,
  data: readonly unknown[],
  intervalSeconds: number,
  now: Date,
): CsvColumn {
  const last = toSecond(now);
  return {
    name,
    data,
    times: (index) => sampleTimeMillis(data.length, index, intervalSeconds, last),
  };
}

function historyColumns(document: HistoryDocument, now: Date): CsvColumn[] {
  return Object.entries(document).map(([code, { data, interval }]) =>
    seriesColumn(code, data, interval, now),
  );
}

/**
 * A history document as CSV text, the byte-order mark first: a header `time,<code>,…` with the
 * series in document order, then one row per time stamp, oldest first, each sample in its series'
 * column as the board sent it and empty cells where a series has no sample at that time (or sent
 * null). Times are ISO 8601 local time with the offset, counted from `now` cut to the whole second
 * (a reply's arrival is known no closer). Lines end in CRLF.
 */
export function historyCsv(document: HistoryDocument, now: Date): string {
  const parts = [BYTE_ORDER_MARK];
  for (const line of csvLines(historyColumns(document, now))) parts.push(line, LINE_END);
  return parts.join('');
}

/**
 * CSV text of some columns, as pieces of `rowsPerStep` rows each (the byte-order mark leads the
 * first), built one piece at a time with `pause()` awaited between them, so that a long file
 * leaves the screen free to draw while it is written. The pieces are never joined here: joining
 * tens of MB of text is itself a long task.
 */
export async function csvInSteps(
  columns: readonly CsvColumn[],
  pause: () => Promise<void>,
  rowsPerStep = ROWS_PER_STEP,
): Promise<string[]> {
  const pieces: string[] = [];
  let rows: string[] = [BYTE_ORDER_MARK];
  for (const line of csvLines(columns)) {
    rows.push(line, LINE_END);
    if (rows.length >= 2 * rowsPerStep) {
      pieces.push(rows.join(''));
      rows = [];
      await pause();
    }
  }
  if (rows.length > 0) pieces.push(rows.join(''));
  return pieces;
}

/** The same text as `historyCsv`, in pieces (`csvInSteps`). */
export function historyCsvInSteps(
  document: HistoryDocument,
  now: Date,
  pause: () => Promise<void>,
  rowsPerStep = ROWS_PER_STEP,
): Promise<string[]> {
  return csvInSteps(historyColumns(document, now), pause, rowsPerStep);
}

/** A file name keeps letters, digits, '-' and '_'; anything else becomes '_'. */
const UNSAFE = /[^\p{L}\p{N}_-]/gu;
/** Long enough for any alias one reads, short of the file systems' 255-byte limit in UTF-8. */
const MAX_NAME_CHARACTERS = 100;

/** The host (and port) of a board's address: "http://192.168.1.20:81/x" → "192.168.1.20:81". */
function hostOf(address: string): string {
  return address.replace(/^[a-z]+:\/\//i, '').split(/[/?#]/)[0] ?? '';
}

/** A name as a file name may hold it. */
const safeName = (name: string) =>
  Array.from(name.replace(UNSAFE, '_')).slice(0, MAX_NAME_CHARACTERS).join('');

/** `board-<alias>-<yyyy-mm-dd>.csv`, the board's host standing in for an empty alias. */
export function csvFileName(alias: string, address: string, day: Date): string {
  const name = alias.trim() === '' ? hostOf(address) : alias.trim();
  return `board-${safeName(name)}-${dateStamp(day)}.csv`;
}

/** `compare-<series code>-<yyyy-mm-dd>.csv`: a comparison of boards' series of one code. */
export function compareCsvFileName(code: string, day: Date): string {
  return `compare-${safeName(code)}-${dateStamp(day)}.csv`;
}

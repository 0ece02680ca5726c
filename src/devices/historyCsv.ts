import type { HistoryDocument } from './boardDocuments';
import { formatValue } from './format';
import { sampleTimeMillis } from './samples';
import { dateStamp, isoLocalText } from './timeText';

const LINE_END = '\r\n';

/** A CSV field: quoted, with its quotes doubled, when it holds a comma, a quote or a line break. */
function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

interface Row {
  time: number;
  /** which of a series' samples at this time: 0 for the first; several only with a 0 interval */
  occurrence: number;
  cells: string[];
}

/**
 * A history document as CSV text: a header `time,<code>,…` with the series in document order, then
 * one row per time stamp, oldest first, each sample in its series' column as the board sent it and
 * empty cells where a series has no sample at that time. Times are ISO 8601 local time with the
 * offset, counted from `now` cut to the whole second (a reply's arrival is known no closer).
 * Lines end in CRLF.
 */
export function historyCsv(document: HistoryDocument, now: Date): string {
  const seconds = new Date(Math.floor(now.getTime() / 1000) * 1000);
  const series = Object.entries(document);
  const codes = series.map(([code]) => code);
  const rows = new Map<string, Row>();
  series.forEach(([, { data, interval }], column) => {
    const seen = new Map<number, number>();
    data.forEach((value, index) => {
      const time = sampleTimeMillis(data.length, index, interval, seconds);
      const occurrence = seen.get(time) ?? 0;
      seen.set(time, occurrence + 1);
      const key = `${time}#${occurrence}`;
      let row = rows.get(key);
      if (row === undefined) {
        row = { time, occurrence, cells: new Array<string>(codes.length).fill('') };
        rows.set(key, row);
      }
      row.cells[column] = csvField(formatValue(value));
    });
  });
  // Times beyond the clock's range (NaN) come first, with an empty time cell.
  const order = (row: Row) => (Number.isNaN(row.time) ? -Infinity : row.time);
  const sorted = [...rows.values()].sort(
    (a, b) => order(a) - order(b) || a.occurrence - b.occurrence,
  );
  const lines = [['time', ...codes.map(csvField)].join(',')];
  for (const row of sorted) lines.push([isoLocalText(new Date(row.time)), ...row.cells].join(','));
  return lines.join(LINE_END) + LINE_END;
}

/** A file name keeps letters, digits, '-' and '_'; anything else becomes '_'. */
const UNSAFE = /[^\p{L}\p{N}_-]/gu;
/** Long enough for any alias one reads, short of the file systems' 255-byte limit in UTF-8. */
const MAX_NAME_CHARACTERS = 100;

/** The host (and port) of a base address: "http://192.168.1.20:81/x" → "192.168.1.20:81". */
function hostOf(base: string): string {
  return base.replace(/^[a-z]+:\/\//i, '').split(/[/?#]/)[0] ?? '';
}

/** `board-<alias>-<yyyy-mm-dd>.csv`, the board's host standing in for an empty alias. */
export function csvFileName(alias: string, baseAddress: string, day: Date): string {
  const name = alias.trim() === '' ? hostOf(baseAddress) : alias.trim();
  const safe = Array.from(name.replace(UNSAFE, '_')).slice(0, MAX_NAME_CHARACTERS).join('');
  return `board-${safe}-${dateStamp(day)}.csv`;
}

// The one table `npm run bench` prints.
import { round } from './stats.mjs';

function cell(value, unit = '') {
  if (value === null || value === undefined) return '–';
  if (typeof value === 'number')
    return `${round(value, value >= 100 ? 0 : 2)}${unit ? ' ' + unit : ''}`;
  return String(value);
}

/**
 * A row's `spread` is `{ min, max, unit? }` of the figure it shows (the ratio's, when the row has
 * one), with `n`, how many pairs or samples the median was taken of.
 */
function spreadCell(range) {
  if (!range) return '–';
  const unit = range.unit ?? '';
  const text = `${cell(range.min)}–${cell(range.max)}${unit}`;
  return range.n === undefined ? text : `${text} (n ${range.n})`;
}

export function printTable(results) {
  const head = [
    'Benchmark',
    'Figure',
    'App',
    'Baseline',
    'Ratio',
    'Spread (min–max)',
    'Target',
    'Met',
  ];
  const lines = [head];
  for (const { name, rows } of results) {
    for (const row of rows) {
      lines.push([
        name,
        row.figure,
        cell(row.value, row.unit),
        cell(row.baseline, row.unit),
        row.ratio === undefined ? '–' : `${round(row.ratio, 2)}×`,
        spreadCell(row.spread),
        row.target,
        row.met === undefined ? '–' : row.met ? 'yes' : 'NO',
      ]);
    }
  }
  const widths = head.map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const format = (line) => line.map((text, column) => text.padEnd(widths[column])).join(' | ');
  console.log('\n' + format(lines[0]));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const line of lines.slice(1)) console.log(format(line));
  console.log('');
}

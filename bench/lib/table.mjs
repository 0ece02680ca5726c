// The one table `npm run bench` prints.
import { round } from './stats.mjs';

function cell(value, unit = '') {
  if (value === null || value === undefined) return '–';
  if (typeof value === 'number')
    return `${round(value, value >= 100 ? 0 : 2)}${unit ? ' ' + unit : ''}`;
  return String(value);
}

export function printTable(results) {
  const head = ['Benchmark', 'Figure', 'App', 'Baseline', 'Ratio', 'Target', 'Met'];
  const lines = [head];
  for (const { name, rows } of results) {
    for (const row of rows) {
      lines.push([
        name,
        row.figure,
        cell(row.value, row.unit),
        cell(row.baseline, row.unit),
        row.ratio === undefined ? '–' : `${round(row.ratio, 2)}×`,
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

/*
 * Checks the time labels under a history chart, the look of each series and the building of series
 * from a history document. Labels are counted back from a given moment, so most tests pass a fixed
 * local time and compare whole lists. The time zone is the exception: those cases compile the
 * sources and run them in a child process with its own zone. The tests of whole series come last
 * and rely on the label rules set out before them.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { STANDARD_THEME } from '../../constants/themes';
import { buildHistorySeries, labelList, seriesLook } from '../history';
import { dayMonthText } from '../timeText';

// A fixed clock in local time, on a day without daylight-saving changes in any zone, so that the
// labels below hold whatever zone the tests run in. The zone itself is checked in a child process.
const NOW = new Date(2024, 0, 15, 17, 30, 0);
/**
 * In seconds, as the intervals in a history document are, and not in milliseconds like JavaScript
 * times.
 */
const HALF_HOUR = 1800;

/** Run labelList in a fresh Node process whose local zone is `zone`. */
function labelListIn(zone: string, count: number, interval: number, utcMillis: number): string[] {
  // Translates one file without checking its types. CommonJS output is needed because the script
  // runs the text as a function body with its own require. Any further run-time import in
  // history.ts ends in the unexpected require error until it is added to the script's table.
  const compiled = (file: string) =>
    ts.transpileModule(readFileSync(path.join(__dirname, '..', file), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    }).outputText;
  // The modules history.ts requires at run time (which require nothing) are handed to it by name.
  const script = `const load = (text, require) => { const module = { exports: {} };
  new Function('module', 'exports', 'require', text)(module, module.exports, require); return module.exports; };
const none = (name) => { throw new Error('unexpected require of ' + name); };
const modules = {
  '../constants/theme': load(${JSON.stringify(compiled('../constants/theme.ts'))}, none),
  '../utils/hasOwn': load(${JSON.stringify(compiled('../utils/hasOwn.ts'))}, none),
  './samples': load(${JSON.stringify(compiled('samples.ts'))}, none),
  './timeText': load(${JSON.stringify(compiled('timeText.ts'))}, none),
};
const history = load(${JSON.stringify(compiled('history.ts'))}, (name) => modules[name] ?? none(name));
process.stdout.write(JSON.stringify(history.labelList(${count}, ${interval}, new Date(${utcMillis}))));`;
  // Uses the same Node binary as the tests and keeps the rest of the environment, replacing TZ
  // alone. The script writes nothing but the JSON, so the whole output can be parsed.
  const output = execFileSync(process.execPath, ['-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[];
}

describe('labelList', () => {
  test.each([
    // 12:00 UTC; UTC+5:30 shows a wrong zone in the minutes too.
    ['Asia/Kolkata', ['13:00', '', '', '14:30', '', '15:30', '', '', '17:00', '17:30']],
    ['America/New_York', ['02:30', '', '', '04:00', '', '05:00', '', '', '06:30', '07:00']],
    ['UTC', ['07:30', '', '', '09:00', '', '10:00', '', '', '11:30', '12:00']],
  ])('labels are local times of the phone (%s)', (zone, labels) => {
    // Ten samples half an hour apart start 9 × 30 min before noon UTC: 07:30 in UTC, 13:00 in
    // Kolkata and 02:30 in New York.
    expect(labelListIn(zone, 10, HALF_HOUR, Date.UTC(2024, 0, 15, 12, 0, 0))).toEqual(labels);
  });

  // The label at position p is the time of sample p: now − (N − 1 − p)·T.
  test.each([
    // 0, nearest(2.5) = 3, nearest(5) = 5, nearest(7.5) = 8, 9: now − 9T, −6T, −4T, −T, now.
    [10, ['13:00', '', '', '14:30', '', '15:30', '', '', '17:00', '17:30']],
    // Positions 0 and 1 only: never more labels than samples.
    [2, ['17:00', '17:30']],
    [1, ['17:30']],
    [0, []],
    [4, ['16:00', '16:30', '17:00', '17:30']],
    [3, ['16:30', '17:00', '17:30']],
  ])('N = %i with T = 30 min', (count, labels) =>
    expect(labelList(count, HALF_HOUR, NOW)).toEqual(labels),
  );

  // Each record maps a sample's position to its label; positions that are not named must be empty.
  // In the first case the oldest sample is 2879 × 30 s back, 30 s short of a day, so it reads
  // 16:24 without a date. In the last, 4999 minutes are 3 days, 11 h and 19 min, which leads back
  // to 12.01 05:06.
  test.each<[string, number, number, Date, Record<number, string>]>([
    [
      // 24 h of samples every 30 s: 0, 720, 1440, 2160, 2879, the first just short of a day ago.
      '2,880 samples over a day',
      2880,
      30,
      new Date(2024, 0, 15, 16, 24, 0),
      { 0: '16:24', 720: '22:24', 1440: '04:24', 2160: '10:24', 2879: '16:24' },
    ],
    [
      'a series across midnight within a day: no day named',
      48,
      HALF_HOUR,
      new Date(2024, 0, 16, 6, 0, 0),
      { 0: '06:30', 12: '12:30', 24: '18:30', 36: '00:30', 47: '06:00' },
    ],
    [
      "a series over several days names each label's day",
      5000,
      60,
      new Date(2024, 0, 15, 16, 25, 0),
      {
        0: '12.01 05:06',
        1250: '13.01 01:56',
        2500: '13.01 22:46',
        3750: '14.01 19:36',
        4999: '15.01 16:25',
      },
    ],
  ])('%s', (_case, count, interval, now, filled) => {
    // The length is checked on its own because the record built below drops the empty labels and
    // could not show a missing slot.
    const labels = labelList(count, interval, now);
    expect(labels).toHaveLength(count);
    const written = Object.fromEntries(
      labels.flatMap((label, at) => (label === '' ? [] : [[at, label]])),
    );
    expect(written).toEqual(filled);
  });

  test('a day is named only past 24 h, and in the form given', () => {
    const monthFirst = (time: Date) => dayMonthText(time, 'MM/DD');
    // 49 half hours span exactly 24 h.
    expect(labelList(49, HALF_HOUR, NOW, monthFirst)[0]).toBe('17:30');
    // Fifty samples span 49 intervals, or 24.5 hours, which is past the limit. The date comes in
    // the form that the passed function writes, month first.
    expect(labelList(50, HALF_HOUR, NOW, monthFirst)[0]).toBe('01/14 17:00');
  });

  test('hours and minutes are written with two digits each, seconds dropped', () => {
    const early = new Date(2024, 0, 16, 0, 5, 59);
    // 65 s before 00:05:59 is 00:04:54. Both times are cut to the minute; rounding would have
    // given 00:05 and 00:06.
    expect(labelList(2, 65, early)).toEqual(['00:04', '00:05']);
  });

  test('a fractional interval is honoured', () => {
    // 90.5 s before 17:30:00 is 17:28:29.5, which is cut to 17:28.
    expect(labelList(2, 90.5, NOW)).toEqual(['17:28', '17:30']);
  });

  test('times the clock cannot hold give empty labels instead of garbage', () => {
    // The first time lies far outside the range of a Date and has no label. The span still counts
    // as more than a day, so the valid last label carries its date.
    expect(labelList(2, 1e300, NOW)).toEqual(['', '15.01 17:30']);
  });
});

describe('seriesLook, in the standard colours', () => {
  // An unknown code gets no unit and black. T shows that case matters, and toString that a name
  // which every object inherits must not be taken for a known code.
  test.each([
    ['t', '°C', '#0091EA', '#0091EA', '#0091EA'],
    ['h', '°H', '#e26a00', '#fb8c00', '#ffa726'],
    ['d', '°H', '#e26a00', '#fb8c00', '#ffa726'],
    ['c', 'ppm', '#b90602', '#e53935', '#ef5350'],
    ['x', '', '#000000', '#000000', '#000000'],
    ['T', '', '#000000', '#000000', '#000000'],
    ['toString', '', '#000000', '#000000', '#000000'],
  ])('%j', (code, suffix, background, gradientFrom, gradientTo) => {
    const look = seriesLook(code);
    const { colors } = STANDARD_THEME;
    // A look holds the names of colours, not their values, so each is resolved through the
    // standard theme before comparing.
    expect({
      suffix: look.suffix,
      background: colors[look.background],
      gradientFrom: colors[look.gradientFrom],
      gradientTo: colors[look.gradientTo],
    }).toEqual({ suffix, background, gradientFrom, gradientTo });
  });

  test('a caller changing its copy does not change the next look', () => {
    // Writes to the returned object; if calls shared one object, the changed suffix would turn up
    // in every later chart of that code.
    seriesLook('t').suffix = 'changed';
    expect(seriesLook('t').suffix).toBe('°C');
  });
});

describe('buildHistorySeries', () => {
  test('one series per member, in document order, data unchanged', () => {
    const t = [20, 21, 22];
    const series = buildHistorySeries(
      { t: { interval: HALF_HOUR, data: t }, h: { interval: 60, data: [] } },
      NOW,
    );
    expect(series).toEqual([
      {
        id: 0,
        title: 't',
        times: ['16:30', '17:00', '17:30'],
        values: [20, 21, 22],
        interval: HALF_HOUR,
      },
      { id: 1, title: 'h', times: [], values: [], interval: 60 },
    ]);
    // The same array and not a copy: a long history is not duplicated, and a change made through
    // the series would also change the document.
    expect(series[0].values).toBe(t);
  });

  test('a range of the codes gives those series alone, each keeping its place in the document', () => {
    const document = Object.fromEntries(
      Array.from({ length: 50 }, (_, i) => [`s${i}`, { interval: 60, data: [i] }]),
    );
    // The end of the range may lie past the last code: from 40 to 60 with 50 codes gives the ten
    // series 40 to 49.
    const series = buildHistorySeries(document, NOW, undefined, {
      codes: Object.keys(document),
      from: 40,
      to: 60,
    });
    // The id is the position in the whole document, not in the range, so s40 keeps id 40 although
    // it comes first in the result.
    expect(series.map(({ id, title, values }) => [id, title, values])).toEqual(
      Array.from({ length: 10 }, (_, k) => [40 + k, `s${40 + k}`, [40 + k]]),
    );
  });

  test('an empty document gives no series', () => {
    expect(buildHistorySeries({}, NOW)).toEqual([]);
  });
});

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { buildHistorySeries, labelList, seriesLook } from '../history';

// A fixed clock in local time, on a day without daylight-saving changes in any zone, so that the
// labels below hold whatever zone the tests run in. The zone itself is checked in a child process.
const NOW = new Date(2024, 0, 15, 17, 30, 0);
const HALF_HOUR = 1800;

/** Run labelList in a fresh Node process whose local zone is `zone`. */
function labelListIn(zone: string, count: number, interval: number, utcMillis: number): string[] {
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
};
const history = load(${JSON.stringify(compiled('history.ts'))}, (name) => modules[name] ?? none(name));
process.stdout.write(JSON.stringify(history.labelList(${count}, ${interval}, new Date(${utcMillis}))));`;
  const output = execFileSync(process.execPath, ['-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[];
}

describe('labelList', () => {
  test.each([
    // 12:00 UTC; UTC+5:30 shows a wrong zone in the minutes too.
    ['Asia/Kolkata', ['12:30', '', '', '13:30', '', '15:00', '', '', '16:00', '17:30']],
    ['America/New_York', ['02:00', '', '', '03:00', '', '04:30', '', '', '05:30', '07:00']],
    ['UTC', ['07:00', '', '', '08:00', '', '09:30', '', '', '10:30', '12:00']],
  ])('labels are local times of the phone (%s)', (zone, labels) => {
    expect(labelListIn(zone, 10, HALF_HOUR, Date.UTC(2024, 0, 15, 12, 0, 0))).toEqual(labels);
  });

  test.each([
    // N = 10: now − 10T, now − 8T, now − 5T, now − 3T and now at positions 0, 3, 5, 8 and 9.
    [10, ['12:30', '', '', '13:30', '', '15:00', '', '', '16:00', '17:30']],
    // N = 2: three entries, now − 2T, now, now − T.
    [2, ['16:30', '17:30', '17:00']],
    // N = 1: two entries, now, now − T.
    [1, ['17:30', '17:00']],
    // N = 0: the single entry for now.
    [0, ['17:30']],
    // N = 4: now − 4T, now − 3T, now − 2T, now − T written at 0, 1, 2, 3; position 3 is then now.
    [4, ['15:30', '16:00', '16:30', '17:30']],
    // N = 3: nearest(2.25)=2, nearest(1.5)=2, nearest(0.75)=1; the write at 2 for now wins.
    [3, ['16:00', '16:30', '17:30']],
  ])('N = %i with T = 30 min', (count, labels) =>
    expect(labelList(count, HALF_HOUR, NOW)).toEqual(labels),
  );

  test('N = 48 labels five places and leaves the rest empty', () => {
    const labels = labelList(48, HALF_HOUR, NOW);
    expect(labels).toHaveLength(48);
    const filled = Object.fromEntries(
      labels.flatMap((label, at) => (label === '' ? [] : [[at, label]])),
    );
    // 0: now − 48T, 36: now − 12T, 24: now − 24T, 12: now − 36T, 47: now.
    expect(filled).toEqual({
      0: '17:30',
      12: '23:30',
      24: '05:30',
      36: '11:30',
      47: '17:30',
    });
  });

  test('hours and minutes are written with two digits each, seconds dropped', () => {
    const early = new Date(2024, 0, 16, 0, 5, 59);
    expect(labelList(1, 65, early)).toEqual(['00:05', '00:04']);
  });

  test('a fractional interval is honoured', () => {
    expect(labelList(1, 90.5, NOW)).toEqual(['17:30', '17:28']);
  });

  test('times the clock cannot hold give empty labels instead of garbage', () => {
    const labels = labelList(2, 1e300, NOW);
    expect(labels).toEqual(['', '17:30', '']);
  });
});

describe('seriesLook', () => {
  test.each([
    ['t', '°C', '#0091EA', '#0091EA', '#0091EA'],
    ['h', '°H', '#e26a00', '#fb8c00', '#ffa726'],
    ['d', '°H', '#e26a00', '#fb8c00', '#ffa726'],
    ['c', 'ppm', '#b90602', '#e53935', '#ef5350'],
    ['x', '', '#000000', '#000000', '#000000'],
    ['T', '', '#000000', '#000000', '#000000'],
    ['toString', '', '#000000', '#000000', '#000000'],
  ])('%j', (code, suffix, background, gradientFrom, gradientTo) =>
    expect(seriesLook(code)).toEqual({ suffix, background, gradientFrom, gradientTo }),
  );

  test('a caller changing its copy does not change the next look', () => {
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
      { id: 0, title: 't', times: ['16:00', '16:30', '17:30'], values: [20, 21, 22] },
      { id: 1, title: 'h', times: ['17:30'], values: [] },
    ]);
    expect(series[0].values).toBe(t);
  });

  test('an empty document gives no series', () => {
    expect(buildHistorySeries({}, NOW)).toEqual([]);
  });
});

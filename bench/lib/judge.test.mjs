// node --test bench/lib/
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  FIGURE_ONLY,
  atLeastShareOf,
  atMost,
  atMostShareOf,
  everyAtMost,
  missedRows,
  pairedMedianAtMost,
  pollingBound,
} from './judge.mjs';

describe('a figure against its target', () => {
  // Each row holds a test name, a judge call wrapped in a function, and the expected verdict. The
  // wrapper delays the call until its own test runs, so a throw fails that test alone. Shares are
  // multiplied out before comparing: 140 passes against 1.5 × 100 = 150, and 42 frames miss 0.8 ×
  // 60 = 48.
  const cases = [
    ['every tick within the limit', () => everyAtMost([12, 50, 31], 50), true],
    ['one tick over the limit', () => everyAtMost([12, 51, 31], 50), false],
    ['no ticks at all', () => everyAtMost([], 50), false],
    ['a tick that measured nothing', () => everyAtMost([12, NaN], 50), false],
    ['a median within the limit', () => atMost(1.08, 1.1), true],
    ['a median over the limit', () => atMost(1.12, 1.1), false],
    ['the median of no samples', () => atMost(NaN, 1.1), false],
    ['a missing figure', () => atMost(undefined, 1.1), false],
    ['a bundle 1.4× its baseline', () => atMostShareOf(140, 100, 1.5), true],
    ['a bundle 1.6× its baseline', () => atMostShareOf(160, 100, 1.5), false],
    ['two empty bundles', () => atMostShareOf(0, 0, 1.5), false],
    ['frames drawn 0.9× the baseline', () => atLeastShareOf(54, 60, 0.8), true],
    ['frames drawn 0.7× the baseline', () => atLeastShareOf(42, 60, 0.8), false],
    ['no frames drawn on either page', () => atLeastShareOf(0, 0, 0.8), false],
    // The Android bytecode is held to 1.25× its baseline, the web's JavaScript to 1.5×.
    [
      'Android bytecode 1.27× its baseline, held to 1.25×',
      () => atMostShareOf(127, 100, 1.25),
      false,
    ],
    [
      'Android bytecode 1.24× its baseline, held to 1.25×',
      () => atMostShareOf(124, 100, 1.25),
      true,
    ],
    // Opening the app: its longest task against the bare app's first task (median of openings).
    ["an opening task 1.4× the bare app's first", () => atMostShareOf(280, 200, 1.5), true],
    ["an opening task 1.6× the bare app's first", () => atMostShareOf(320, 200, 1.5), false],
    ['a bare app that gave no opening task', () => atMostShareOf(120, NaN, 1.5), false],
  ];
  for (const [name, judge, met] of cases) {
    // The strict `equal` compares without coercion, so a judge has to return a real boolean; a
    // truthy or falsy value such as `undefined` would fail here.
    test(`${name}: ${met ? 'met' : 'missed'}`, () => assert.equal(judge(), met));
  }
});

describe('start-up pairs against their target', () => {
  // Rows give the ratios, the number of pairs run and the verdict; the limit is 1.1 throughout.
  // Only the median counts, so 1.2 may stand beside a median of 1.08. With four ratios the middle
  // two are averaged: (1.08 + 1.14) / 2 = 1.11, a miss.
  const cases = [
    ['every pair timed, median within', [1.02, 1.08, 1.2], 3, true],
    ['every pair timed, median over', [1.02, 1.12, 1.2], 3, false],
    ['an even number of pairs: the middle two', [1.0, 1.08, 1.14, 1.3], 4, false],
    // Two well-timed pairs must not pass for three when the third never saw the content.
    ['a pair that timed nothing', [1.0, 1.02, NaN], 3, false],
    ['fewer ratios than pairs run', [1.0, 1.02], 3, false],
    ['no pairs at all', [], 0, false],
  ];
  for (const [name, ratios, runs, met] of cases) {
    test(`${name}: ${met ? 'met' : 'missed'}`, () =>
      assert.equal(pairedMedianAtMost(ratios, runs, 1.1), met));
  }
});

describe('the polling bound', () => {
  test('counts the fixed part of a tick once, and per board only what a board adds', () => {
    // An empty registry costs 10 ms a tick and one board 12 ms: 250 boards may cost 10 + 250 × 2.
    assert.equal(pollingBound({ boards: 250, oneBoardMs: 12, noBoardsMs: 10 }), 510);
    // A 250-board tick of 600 ms misses it (counting the fixed part with every board, 3,010 ms, it
    // would have passed).
    assert.equal(atMost(600, pollingBound({ boards: 250, oneBoardMs: 12, noBoardsMs: 10 })), false);
  });

  test('a 1-board tick cheaper than the empty one adds nothing per board', () => {
    // The per-board share is floored at zero: max(0, 9 − 10) = 0, so the bound stays at 10 + 250 ×
    // 0. Without the floor it would fall to 10 − 250 = −240, which no tick could meet.
    assert.equal(pollingBound({ boards: 250, oneBoardMs: 9, noBoardsMs: 10 }), 10);
  });

  test('a bound from ticks that measured nothing is met by nothing', () => {
    // `Math.max(0, NaN)` is NaN, so the bound is NaN too. `atMost` checks only its value for being
    // a number; the miss comes from `20 <= NaN` being false.
    assert.equal(atMost(20, pollingBound({ boards: 250, oneBoardMs: NaN, noBoardsMs: 10 })), false);
  });
});

describe('the rows that make a run fail', () => {
  test('a missed, an unjudged and a failed row count, and a benchmark with none; met and figure-only rows do not', () => {
    // Two Polling rows carry no `met`: the figure-only one is skipped by its target, while the
    // other counts as missed because `undefined` is not `true`.
    const results = [
      {
        name: 'Bundle',
        rows: [
          { figure: 'web JavaScript shipped', target: '≤ 1.5×', met: true },
          { figure: 'android JavaScript shipped', target: '≤ 1.5×', met: false },
        ],
      },
      {
        name: 'Polling',
        rows: [
          { figure: 'components rendered per commit', target: FIGURE_ONLY },
          { figure: 'commits per tick', target: '≤ changed + 2, every tick' },
        ],
      },
      { name: 'Beacons', rows: [{ figure: 'failed: no browser', target: '–', met: false }] },
      { name: 'Memory', rows: [] },
    ];
    // The order matters: misses follow the order of the benchmarks and of their rows. Memory has
    // no rows, so its "no figures" entry is supplied by `missedRows`.
    assert.deepEqual(
      missedRows(results).map(({ benchmark, figure }) => `${benchmark}: ${figure}`),
      [
        'Bundle: android JavaScript shipped',
        'Polling: commits per tick',
        'Beacons: failed: no browser',
        'Memory: no figures',
      ],
    );
  });

  test('a run whose figures all meet their targets has none', () => {
    const results = [{ name: 'Bundle', rows: [{ figure: 'web', target: '≤ 1.5×', met: true }] }];
    assert.deepEqual(missedRows(results), []);
  });
});

// Whether the figures meet their targets. A figure that rests on no samples, or that is no number
// (the median of nothing), meets no target: a run that measured nothing must not pass.

/** The target of a row that has no goal: shown beside the others, never judged. */
export const FIGURE_ONLY = '(figure only)';

const isNumber = (value) => typeof value === 'number' && Number.isFinite(value);

/** Every sample within `limit` ("none > 50 ms"): there is at least one, and each is a number. */
export function everyAtMost(samples, limit) {
  return samples.length > 0 && samples.every((sample) => isNumber(sample) && sample <= limit);
}

/** One figure (a median, a ratio) within `limit`. */
export function atMost(value, limit) {
  return isNumber(value) && value <= limit;
}

/** A figure at most `share` × its baseline; a baseline of nothing (zero or no number) shows nothing. */
export function atMostShareOf(value, baseline, share) {
  return isNumber(value) && isNumber(baseline) && baseline > 0 && value <= share * baseline;
}

/** A figure at least `share` × its baseline; a baseline of nothing (zero or no number) shows nothing. */
export function atLeastShareOf(value, baseline, share) {
  return isNumber(value) && isNumber(baseline) && baseline > 0 && value >= share * baseline;
}

/**
 * A median of pair-by-pair ratios within `limit`, where every one of the `runs` pairs gave a ratio:
 * a pair with no figure on either side (content never seen, a time not taken) leaves the figure
 * unmet rather than resting it on the pairs that happened to be timed.
 */
export function pairedMedianAtMost(ratios, runs, limit) {
  if (ratios.length !== runs || runs === 0 || !ratios.every(isNumber)) return false;
  const sorted = [...ratios].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return median <= limit;
}

/**
 * The most a polling tick of `boards` boards may cost: the fixed part of a tick (what a tick costs
 * with no boards) once, and `boards` times what one board adds to it (the 1-board tick less the
 * fixed part; nothing when the 1-board tick happened to cost less than the empty one).
 */
export function pollingBound({ boards, oneBoardMs, noBoardsMs }) {
  return noBoardsMs + boards * Math.max(0, oneBoardMs - noBoardsMs);
}

/**
 * The rows of `results` (as the benchmarks return them) that missed their target: every row with
 * a goal whose `met` is not true, also one that says nothing; and a benchmark that gave no row.
 */
export function missedRows(results) {
  return results.flatMap(({ name, rows }) => {
    if (rows.length === 0) return [{ benchmark: name, figure: 'no figures', target: '–' }];
    return rows
      .filter((row) => row.target !== FIGURE_ONLY && row.met !== true)
      .map((row) => ({ benchmark: name, figure: row.figure, target: row.target }));
  });
}

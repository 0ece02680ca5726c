// A series' last sample was taken at `now`, the time its reply was processed (where its chart's
// last time label stands), and the others one interval apart before it: sample i of N at
// now − (N − 1 − i)·interval.

/**
 * When sample `index` of a series of `count` samples was taken, in whole milliseconds, or NaN when
 * the time is beyond the clock's range (an interval of 1e400 seconds).
 */
export function sampleTimeMillis(
  count: number,
  index: number,
  intervalSeconds: number,
  now: Date,
): number {
  const steps = count - 1 - index;
  // Zero steps back is now whatever the interval: 0 × Infinity would be NaN.
  const millis = steps === 0 ? now.getTime() : now.getTime() - steps * intervalSeconds * 1000;
  // Whole milliseconds, so that 3 × 0.1 s in one series meets 0.3 s in another.
  return new Date(Math.round(millis)).getTime();
}

/** One sample picked on a chart. */
export interface PickedSample {
  index: number;
  value: unknown;
  time: Date;
}

/**
 * The sample nearest to a place along a series' line: `fraction` 0 is the first sample, 1 the
 * last, anything outside is held to the ends. Picked from the whole series, however few of its
 * points the chart draws. No sample for an empty series.
 */
export function sampleAt(
  values: readonly unknown[],
  intervalSeconds: number,
  now: Date,
  fraction: number,
): PickedSample | null {
  const count = values.length;
  if (count === 0 || Number.isNaN(fraction)) return null;
  const along = Math.min(1, Math.max(0, fraction));
  const index = Math.round(along * (count - 1));
  return {
    index,
    value: values[index],
    time: new Date(sampleTimeMillis(count, index, intervalSeconds, now)),
  };
}

/** A sample with the time it was taken. */
export interface SampleAt {
  value: unknown;
  time: Date;
}

/** Where a series' lowest and highest numbers are (the first of equals); -1 for both with none. */
export interface SeriesExtremes {
  low: number;
  high: number;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The extremes of a whole series, in one indexed walk (an iterator costs several times more on a
 * long history); a chart works them out once, for its value axis and its summary alike.
 */
export function seriesExtremes(values: readonly unknown[]): SeriesExtremes {
  let low = -1;
  let high = -1;
  let lowValue = Infinity;
  let highValue = -Infinity;
  for (let i = 0; i < values.length; i += 1) {
    const value = values[i];
    if (!isNumber(value)) continue;
    if (value < lowValue) {
      low = i;
      lowValue = value;
    }
    if (value > highValue) {
      high = i;
      highValue = value;
    }
  }
  return { low, high };
}

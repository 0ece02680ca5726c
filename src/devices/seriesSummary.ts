/** A sample with the time it was taken. */
export interface SampleAt {
  value: unknown;
  time: Date;
}

export interface SeriesSummary {
  newest: SampleAt | null;
  lowest: SampleAt | null;
  highest: SampleAt | null;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The newest sample of a whole series and its lowest and highest numbers (the first of equals),
 * each with its time from `sampleAt`.
 */
export function seriesSummary(
  values: readonly unknown[],
  sampleAt: (index: number) => SampleAt,
): SeriesSummary {
  let low = -1;
  let high = -1;
  let lowValue = Infinity;
  let highValue = -Infinity;
  for (let i = 0; i < values.length; i += 1) {
    const value = values[i];
    if (!isNumber(value)) continue;
    // Plain assignments: a destructuring swap makes an array per new extreme, and on a rising
    // series that is one per sample.
    if (value < lowValue) {
      low = i;
      lowValue = value;
    }
    if (value > highValue) {
      high = i;
      highValue = value;
    }
  }
  return {
    newest: values.length === 0 ? null : sampleAt(values.length - 1),
    lowest: low < 0 ? null : sampleAt(low),
    highest: high < 0 ? null : sampleAt(high),
  };
}

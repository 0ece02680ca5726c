import type { SeriesExtremes } from '../devices/seriesSummary';

/** Steps of the value axis: five labels from the bottom to the top. */
export const AXIS_SEGMENTS = 4;
/** Decimals of a value-axis label. */
export const AXIS_DECIMALS = 2;
/** The chart's label size and the gap it leaves between a value label and the plot. */
const LABEL_FONT_SIZE = 12;
const LABEL_GAP = 12;
/** A generous width of one label character at that size (digits are narrower). */
const CHAR_WIDTH = 0.62 * LABEL_FONT_SIZE;
/** The chart's own left margin, kept whenever the labels fit in it. */
const SMALLEST_MARGIN = 64;

/** A sample the chart can place: a finite number. */
export const isSample = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The value-axis labels of a chart whose axis reaches the series' smallest and largest sample (at
 * `extremes`) and starts at zero (unless `fromZero` is false), bottom first, as the chart writes
 * them.
 */
export function valueAxisLabels(
  values: readonly unknown[],
  { low: lowAt, high: highAt }: SeriesExtremes,
  suffix: string,
  fromZero = true,
): string[] {
  const lowest = sampleAt(values, lowAt);
  const highest = sampleAt(values, highAt);
  const low = fromZero ? Math.min(0, lowest) : lowest;
  const high = fromZero ? Math.max(0, highest) : highest;
  return Array.from(
    { length: AXIS_SEGMENTS + 1 },
    (_, i) => `${axisValue(low, high, i, AXIS_SEGMENTS).toFixed(AXIS_DECIMALS)}${suffix}`,
  );
}

/**
 * The value at step `i` of `segments` up an axis from `low` to `high`, as the chart works it out:
 * a step of the span each, one where the span is nothing. Where the span is beyond the largest
 * number (samples near ±1.8e308) the value is taken between the two ends instead, which stays
 * finite.
 */
export function axisValue(low: number, high: number, i: number, segments: number): number {
  const step = (high - low || 1) / segments;
  if (Number.isFinite(step)) return step * i + low;
  const along = i / segments;
  return low * (1 - along) + high * along;
}

/**
 * The factor a chart takes values at so that the span of its scale is a finite number: 1, or ½
 * where samples near ±1.8e308 put the span itself beyond the largest number.
 */
export function valueUnit(low: number, high: number): number {
  return Number.isFinite(high - low) ? 1 : 0.5;
}

/** The sample at `at`, or zero where there is none. */
function sampleAt(values: readonly unknown[], at: number): number {
  const value = values[at];
  return isSample(value) ? value : 0;
}

/** The left margin that holds the widest of the labels, right-aligned against the plot. */
export function leftMargin(labels: readonly string[]): number {
  const widest = labels.reduce((most, label) => Math.max(most, label.length), 0);
  return Math.max(SMALLEST_MARGIN, Math.ceil(widest * CHAR_WIDTH + LABEL_GAP + 4));
}

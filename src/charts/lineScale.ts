import { isSample, valueUnit } from './valueAxis';

// How chart-kit's line chart scales its values onto its plot, worked out once per drawing: the
// chart draws with these, and the reader places its cursor with them.

/** The chart's settings its scale depends on. */
export interface ScaleProps {
  fromZero?: boolean;
  fromNumber?: number;
}

/** The placeable values of a series, each once, and what the chart's scale needs of them. */
export interface SeriesRange {
  count: number;
  /** the first placeable value, NaN when there is none */
  first: number;
  min: number;
  max: number;
}

/** `range` widened by the placeable values among `values`. */
export function rangeOfValues(values: readonly unknown[], range: SeriesRange): SeriesRange {
  for (let i = 0; i < values.length; i += 1) {
    const value = values[i];
    if (!isSample(value)) continue;
    if (range.count === 0) range.first = value;
    range.count += 1;
    if (value < range.min) range.min = value;
    if (value > range.max) range.max = value;
  }
  return range;
}

export const emptyRange = (): SeriesRange => ({
  count: 0,
  first: Number.NaN,
  min: Infinity,
  max: -Infinity,
});

/** The ends of the library's scale of a range: its values, with zero and `fromNumber` if asked. */
export function scaleEnds(
  { min, max }: SeriesRange,
  { fromZero, fromNumber }: ScaleProps,
): { low: number; high: number } {
  let low = min;
  let high = max;
  if (fromZero) low = Math.min(low, 0);
  if (fromNumber) {
    high = Math.max(high, fromNumber);
    if (!fromZero) low = Math.min(low, fromNumber);
  } else if (fromZero) {
    high = Math.max(high, 0);
  }
  return { low, high };
}

/**
 * The library's scale of a range: the span of its values (taken at `unit`, so that it is finite),
 * and the factor `unit` every value is taken at against it.
 */
export function scaleOf(range: SeriesRange, props: ScaleProps): { scaler: number; unit: number } {
  if (range.count === 0) return { scaler: 1, unit: 1 };
  const { low, high } = scaleEnds(range, props);
  const unit = valueUnit(low, high);
  return { scaler: high * unit - low * unit || 1, unit };
}

/** Where the library puts zero, from the top of the plot, for values in `range`. */
export function baseHeightOf(
  range: SeriesRange,
  { scaler, unit }: { scaler: number; unit: number },
  height: number,
): number {
  const { count, min, max } = range;
  if (count === 0 || min >= 0) return height;
  if (max <= 0) return 0;
  return height * ((max * unit) / scaler);
}

/** How far above zero the library draws `value`, for values in `range` on a plot `height` high. */
export function riseOf(
  value: number,
  range: SeriesRange,
  { scaler, unit }: { scaler: number; unit: number },
  height: number,
  fromZero: boolean | undefined,
): number {
  if (range.min < 0 && range.max > 0) return height * ((value * unit) / scaler);
  const base = fromZero ? 0 : range.min >= 0 ? range.min : range.max;
  return height * ((value * unit - base * unit) / scaler);
}

/**
 * Where chart-kit puts each of `values` on a plot `height` high, as its distance from the top of
 * that band (before the chart's own ¾ and top padding are applied).
 */
export function plotHeights(
  values: readonly unknown[],
  height: number,
  props: ScaleProps,
): (value: unknown) => number {
  const range = rangeOfValues(values, emptyRange());
  const scale = scaleOf(range, props);
  const base = baseHeightOf(range, scale, height);
  return (value) =>
    base -
    (isSample(value) && range.count > 0 ? riseOf(value, range, scale, height, props.fromZero) : 0);
}

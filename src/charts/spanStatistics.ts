import { isSample } from './valueAxis';

/** The lowest, highest and mean sample of a span of a series. */
export interface SpanStatistics {
  /** positions of the lowest and highest numbers (the first of equals); -1 when there is none */
  low: number;
  high: number;
  /** the mean of the numbers in the span; null when there is none */
  mean: number | null;
  /** how many numbers the span holds; anything else a board sent is left out */
  count: number;
}

/**
 * The statistics of samples `from` up to (not including) `to`, in one indexed walk. Samples that
 * are not finite numbers are left out. The mean stays finite for samples near ±1.8e308, whose sum
 * is beyond the largest number: it is then summed in shares of the count.
 */
export function spanStatistics(
  values: readonly unknown[],
  from = 0,
  to = values.length,
): SpanStatistics {
  let low = -1;
  let high = -1;
  let lowest = Infinity;
  let highest = -Infinity;
  let sum = 0;
  let count = 0;
  const end = Math.min(to, values.length);
  for (let i = Math.max(0, from); i < end; i += 1) {
    const value = values[i];
    if (!isSample(value)) continue;
    count += 1;
    sum += value;
    if (value < lowest) {
      low = i;
      lowest = value;
    }
    if (value > highest) {
      high = i;
      highest = value;
    }
  }
  if (count === 0) return { low, high, mean: null, count };
  if (Number.isFinite(sum)) return { low, high, mean: sum / count, count };
  let shares = 0;
  for (let i = Math.max(0, from); i < end; i += 1) {
    const value = values[i];
    if (isSample(value)) shares += value / count;
  }
  return { low, high, mean: shares, count };
}

/**
 * A mean as it is written beside a chart: to one decimal, or to three significant digits when
 * it is smaller than one.
 */
export function roundedMean(mean: number): number {
  const size = Math.abs(mean);
  if (size === 0 || size >= 1e15) return mean;
  if (size >= 1) return Math.round(mean * 10) / 10;
  return Number(mean.toPrecision(3));
}

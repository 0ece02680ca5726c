import { isSample } from './valueAxis';

/** About how many points a chart draws per pixel column of its plot. */
export const POINTS_PER_COLUMN = 2;
/** Points drawn per group of samples: its first, its smallest, its largest and its last. */
const GROUP_POINTS = 4;

export interface DrawnSeries {
  labels: string[];
  /** The samples drawn, as the board sent them: numbers, or anything else it put in the series. */
  values: unknown[];
  /** for each drawn point, the position of its sample in the whole series */
  indices: number[];
}

/** The most points drawn across a plot `columns` pixels wide. */
export function maxDrawnPoints(columns: number): number {
  return Math.max(1, Math.floor((columns * POINTS_PER_COLUMN) / GROUP_POINTS)) * GROUP_POINTS;
}

/**
 * The points a chart `columns` pixels wide draws for samples `from` up to (not including) `to`
 * of a series (all of it unless told), `labels` holding one entry per sample of that span.
 * Up to `maxDrawnPoints(columns)`
 * samples are all drawn. A longer series is cut into that many groups of four of consecutive
 * samples, and each group is drawn as its first, smallest, largest and last sample in the order
 * they were taken (the "M4" reduction): every peak and trough stays, so the value axis spans the
 * true minimum and maximum. Every group draws four points, so the drawn points stay evenly spread
 * in time as the chart places them. Each time label moves to the group holding its sample, and
 * the labels list has one entry per group, so it lines up with the line. Nothing given is changed.
 */
export function thinSeries(
  labels: readonly string[],
  values: readonly unknown[],
  columns: number,
  from = 0,
  to = values.length,
): DrawnSeries {
  const count = to - from;
  const groups = maxDrawnPoints(columns) / GROUP_POINTS;
  if (count <= groups * GROUP_POINTS) {
    const indices = Array.from({ length: Math.max(0, count) }, (_, i) => from + i);
    return { labels: labels.slice(0, count), values: values.slice(from, to), indices };
  }

  const drawn = new Array<unknown>(groups * GROUP_POINTS);
  const indices = new Array<number>(groups * GROUP_POINTS);
  for (let group = 0; group < groups; group += 1) {
    const first = from + Math.floor((group * count) / groups);
    const last = from + Math.floor(((group + 1) * count) / groups) - 1;
    let low = -1;
    let high = -1;
    let lowest = 0;
    let highest = 0;
    for (let i = first; i <= last; i += 1) {
      const value = values[i];
      // Only numbers can be extremes; anything else a board sent is drawn only as first or last.
      if (!isSample(value)) continue;
      if (low < 0 || value < lowest) {
        low = i;
        lowest = value;
      }
      if (high < 0 || value > highest) {
        high = i;
        highest = value;
      }
    }
    if (low < 0) low = high = first;
    const at = group * GROUP_POINTS;
    indices[at] = first;
    indices[at + 1] = Math.min(low, high);
    indices[at + 2] = Math.max(low, high);
    indices[at + 3] = last;
    for (let k = at; k < at + GROUP_POINTS; k += 1) drawn[k] = values[indices[k]!];
  }

  const drawnLabels = new Array<string>(groups).fill('');
  for (let position = 0; position < Math.min(labels.length, count); position += 1) {
    const label = labels[position]!;
    if (label !== '')
      drawnLabels[Math.min(groups - 1, Math.floor((position * groups) / count))] = label;
  }
  return { labels: drawnLabels, values: drawn, indices };
}

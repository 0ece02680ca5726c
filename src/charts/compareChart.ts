import { sampleTimeMillis } from '../devices/samples';
import type { SeriesExtremes } from '../devices/seriesSummary';
import { thinSeries } from './thinSeries';
import { axisValue, isSample, valueUnit } from './valueAxis';

// Several boards' series of one code on one time axis. Each board's last sample was taken when
// its own reply was processed, the others one of its own intervals apart before it, so two boards
// asked a few seconds apart, at different intervals, still meet where their times do.

/** One board's series, placed in time. */
export interface ComparedSeries {
  values: readonly unknown[];
  intervalSeconds: number;
  /** when its last sample was taken: the time its board's reply was processed */
  lastAt: Date;
}

/** A stretch of time, in milliseconds: from its first sample to its last. */
export interface TimeSpan {
  start: number;
  end: number;
}

/** When sample `index` of a series was taken, in whole milliseconds (NaN beyond the clock). */
export function sampleTime(series: ComparedSeries, index: number): number {
  return sampleTimeMillis(series.values.length, index, series.intervalSeconds, series.lastAt);
}

/** The first sample's time, or the first whose time is on the clock (a huge interval). */
function firstPlacedTime(series: ComparedSeries): number {
  const first = sampleTime(series, 0);
  if (!Number.isNaN(first)) return first;
  // Times beyond the clock's range belong to the oldest samples: find where they end.
  let lo = 0;
  let hi = series.values.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (Number.isNaN(sampleTime(series, mid))) lo = mid + 1;
    else hi = mid;
  }
  return sampleTime(series, lo);
}

/** The span of one series, null when it has no sample. */
function seriesSpan(series: ComparedSeries): TimeSpan | null {
  if (series.values.length === 0) return null;
  return { start: firstPlacedTime(series), end: sampleTime(series, series.values.length - 1) };
}

/** The span that holds every series' samples; null when none has any. */
export function comparedSpan(all: readonly ComparedSeries[]): TimeSpan | null {
  let span: TimeSpan | null = null;
  for (const series of all) {
    const own = seriesSpan(series);
    if (own === null) continue;
    span =
      span === null
        ? own
        : { start: Math.min(span.start, own.start), end: Math.max(span.end, own.end) };
  }
  return span;
}

/** One sample read off a series: where it is in the series, what the board sent, and when. */
export interface NearSample {
  index: number;
  value: unknown;
  time: number;
}

/**
 * The sample of `series` nearest in time to `time` (ms), of two equally near the earlier; null
 * for an empty series. Times before the first sample read the first, after the last the last.
 */
export function nearestSample(series: ComparedSeries, time: number): NearSample | null {
  const count = series.values.length;
  if (count === 0 || Number.isNaN(time)) return null;
  const last = count - 1;
  const end = sampleTime(series, last);
  const steps = Math.round((end - time) / (series.intervalSeconds * 1000));
  // Times are rounded to whole milliseconds: the arithmetic guess is checked against its neighbours.
  const guess = Math.min(last, Math.max(0, last - (Number.isFinite(steps) ? steps : last)));
  let best = -1;
  let bestDistance = Infinity;
  for (let index = Math.max(0, guess - 1); index <= Math.min(last, guess + 1); index += 1) {
    const at = sampleTime(series, index);
    const distance = Number.isNaN(at) ? Infinity : Math.abs(at - time);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  }
  if (best < 0) best = guess;
  return { index: best, value: series.values[best], time: sampleTime(series, best) };
}

/** Where a chart draws: its plot's left edge and width, its top and height, in pixels. */
export interface Plot {
  left: number;
  width: number;
  top: number;
  height: number;
}

/** The x of a time on the plot; a span of no length puts everything in the middle. */
export function timeToX(span: TimeSpan, plot: Plot, time: number): number {
  const length = span.end - span.start;
  if (length <= 0) return plot.left + plot.width / 2;
  return plot.left + ((time - span.start) / length) * plot.width;
}

/** The time at an x of the plot, held to the span. */
export function xToTime(span: TimeSpan, plot: Plot, x: number): number {
  const along = plot.width <= 0 ? 1 : Math.min(1, Math.max(0, (x - plot.left) / plot.width));
  return span.start + along * (span.end - span.start);
}

/** What is worked out once per series from all its samples: its extremes and its drawn samples. */
export interface PreparedLine {
  extremes: SeriesExtremes;
  /** the samples drawn, by position in the series, oldest first */
  indices: number[];
}

/**
 * The samples a line draws: a series is thinned to about two points per pixel column of the plot
 * (every peak and trough kept), whatever share of the chart's span it covers, so that a line is
 * worked out once per series and never again when another board's reply widens the span. The
 * series' extremes are among the samples drawn (each group keeps its smallest and largest, the
 * first of equals), so they are read off those, in one walk of the series in all.
 */
export function prepareLine(series: ComparedSeries, plotWidth: number): PreparedLine {
  const { indices } = thinSeries([], series.values, Math.max(1, Math.floor(plotWidth)));
  let low = -1;
  let high = -1;
  let lowest = Infinity;
  let highest = -Infinity;
  for (const index of indices) {
    const value = series.values[index];
    if (!isSample(value)) continue;
    if (value < lowest) {
      low = index;
      lowest = value;
    }
    if (value > highest) {
      high = index;
      highest = value;
    }
  }
  return { extremes: { low, high }, indices };
}

/** The ends of a value axis from zero that reaches every series' smallest and largest sample. */
export interface ValueRange {
  low: number;
  high: number;
}

export function valueRange(
  all: readonly ComparedSeries[],
  lines: readonly PreparedLine[],
): ValueRange {
  let low = 0;
  let high = 0;
  all.forEach((series, k) => {
    const { low: lowAt, high: highAt } = lines[k]!.extremes;
    const lowest = series.values[lowAt];
    const highest = series.values[highAt];
    if (isSample(lowest)) low = Math.min(low, lowest);
    if (isSample(highest)) high = Math.max(high, highest);
  });
  return { low, high };
}

/** The value at each of `segments` + 1 steps up the axis, bottom first. */
export function axisValues(range: ValueRange, segments: number): number[] {
  return Array.from({ length: segments + 1 }, (_, i) =>
    axisValue(range.low, range.high, i, segments),
  );
}

/** The y of a value on the plot; values are taken at a unit that keeps the span finite. */
export function valueToY(range: ValueRange, plot: Plot, value: number): number {
  const unit = valueUnit(range.low, range.high);
  const span = range.high * unit - range.low * unit || 1;
  return plot.top + plot.height * ((range.high * unit - value * unit) / span);
}

/** One drawn point of a line: where, and the sample it stands for; y is NaN for no number. */
export interface LinePoint {
  x: number;
  y: number;
  index: number;
}

export function linePoints(
  series: ComparedSeries,
  line: PreparedLine,
  span: TimeSpan,
  plot: Plot,
  range: ValueRange,
): LinePoint[] {
  const points: LinePoint[] = [];
  for (const index of line.indices) {
    const time = sampleTime(series, index);
    if (Number.isNaN(time)) continue;
    const value = series.values[index];
    points.push({
      x: timeToX(span, plot, time),
      y: isSample(value) ? valueToY(range, plot, value) : Number.NaN,
      index,
    });
  }
  return points;
}

/** Two decimals are more than a pixel holds. */
const round = (n: number) => Math.round(n * 100) / 100;

/**
 * An SVG path of straight segments through the points; a sample that is no number breaks the
 * line, and a sample alone between two breaks is drawn as a dot-length segment so it shows.
 */
export function linePath(points: readonly LinePoint[]): string {
  const parts: string[] = [];
  let open = false;
  let alone = false;
  for (const { x, y } of points) {
    if (Number.isNaN(y)) {
      if (alone) parts.push('h0.01');
      open = false;
      alone = false;
      continue;
    }
    parts.push(`${open ? 'L' : 'M'}${round(x)},${round(y)}`);
    alone = !open;
    open = true;
  }
  if (open && alone) parts.push('h0.01');
  return parts.join(' ');
}

/**
 * The times a keyboard cursor stops at: every drawn point's sample time, of all lines, oldest
 * first, each once. A peak a line draws is a stop of its own.
 */
export function cursorStops(
  all: readonly ComparedSeries[],
  lines: readonly PreparedLine[],
): number[] {
  const times: number[] = [];
  all.forEach((series, k) => {
    for (const index of lines[k]!.indices) {
      const time = sampleTime(series, index);
      if (!Number.isNaN(time)) times.push(time);
    }
  });
  times.sort((a, b) => a - b);
  return times.filter((time, i) => i === 0 || time !== times[i - 1]);
}

/** The stop nearest in time to `time` (of two equally near, the earlier); -1 with no stops. */
export function nearestStop(stops: readonly number[], time: number): number {
  if (stops.length === 0) return -1;
  let lo = 0;
  let hi = stops.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (stops[mid]! < time) lo = mid + 1;
    else hi = mid;
  }
  if (lo === 0) return 0;
  if (lo === stops.length) return stops.length - 1;
  return time - stops[lo - 1]! <= stops[lo]! - time ? lo - 1 : lo;
}

const MINUTE = 60_000;

/**
 * Times for `count` ticks across a span, evenly spread and each put on a whole minute within it
 * (on a whole second where the span is shorter than the ticks' minutes), so a tick's text is the
 * time at its place. Fewer where they meet.
 */
export function timeTicks(span: TimeSpan, count: number): number[] {
  const length = span.end - span.start;
  if (count <= 1 || length <= 0) return [span.end];
  const step = length / (count - 1) >= MINUTE ? MINUTE : 1000;
  const ticks: number[] = [];
  for (let k = 0; k < count; k += 1) {
    const exact = span.start + (k * length) / (count - 1);
    let tick = Math.round(exact / step) * step;
    if (tick < span.start) tick += step;
    if (tick > span.end) tick -= step;
    if (tick < span.start) continue;
    if (ticks[ticks.length - 1] !== tick) ticks.push(tick);
  }
  return ticks;
}

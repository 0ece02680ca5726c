import { sampleTimeMillis } from '../devices/samples';
import { LEAST_SHOWN_SAMPLES, type SampleWindow } from './sampleWindow';
import { spanStatistics, type SpanStatistics } from './spanStatistics';
import { thinSeries } from './thinSeries';
import { rangeWindow } from './timeRanges';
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

/**
 * The samples of `series` taken within `span` (its ends included), as a window of positions;
 * an empty window when none is.
 */
export function samplesWithin(series: ComparedSeries, span: TimeSpan): SampleWindow {
  const count = series.values.length;
  if (count === 0) return { from: 0, to: 0 };
  const last = count - 1;
  const step = series.intervalSeconds * 1000;
  const end = sampleTime(series, last);
  // Position of a time, counted back from the last sample; checked against the rounded times.
  const guess = (time: number) => {
    const steps = (end - time) / step;
    return Number.isFinite(steps) ? last - steps : time > end ? Infinity : -Infinity;
  };
  const inside = (index: number) => {
    const time = sampleTime(series, index);
    return !Number.isNaN(time) && time >= span.start && time <= span.end;
  };
  const clamp = (index: number) => Math.min(count, Math.max(0, index));
  let from = clamp(Math.ceil(guess(span.start)));
  while (from > 0 && inside(from - 1)) from -= 1;
  while (from < count && !inside(from)) from += 1;
  let to = clamp(Math.floor(guess(span.end)) + 1);
  while (to < count && inside(to)) to += 1;
  while (to > from && !inside(to - 1)) to -= 1;
  return from < to ? { from, to } : { from: 0, to: 0 };
}

/** What a line draws of the samples of its window, and their lowest, highest and mean. */
export interface PreparedLine {
  window: SampleWindow;
  /** the samples drawn, by position in the series, oldest first */
  indices: number[];
  statistics: SpanStatistics;
}

/**
 * The samples a line draws of those in `window` (all of the series unless told): thinned to about
 * two points per pixel column of the plot, every peak and trough kept, so that a long series
 * costs only its columns to draw; and the lowest, highest and mean of the window.
 */
export function prepareLine(
  series: ComparedSeries,
  plotWidth: number,
  window: SampleWindow = { from: 0, to: series.values.length },
): PreparedLine {
  const { from, to } = window;
  const { indices } = thinSeries([], series.values, Math.max(1, Math.floor(plotWidth)), from, to);
  return { window, indices, statistics: spanStatistics(series.values, from, to) };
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
    const { low: lowAt, high: highAt } = lines[k]!.statistics;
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

/**
 * The samples of `window` that ticks stand on: `count` of them evenly spread from its first to its
 * last (fewer when it holds fewer), so that each tick names a sample's own time.
 */
export function sampleTicks(window: SampleWindow, count: number): number[] {
  const size = window.to - window.from;
  if (size <= 0) return [];
  if (count <= 1 || size === 1) return [window.to - 1];
  const ticks: number[] = [];
  const shown = Math.min(count, size);
  for (let k = 0; k < shown; k += 1) {
    ticks.push(window.from + Math.round((k * (size - 1)) / (shown - 1)));
  }
  return ticks;
}

/** The series whose samples the ticks stand on: of those with samples in the span, the densest. */
export function tickSeries(lines: readonly PreparedLine[]): number {
  let best = -1;
  lines.forEach((line, k) => {
    const size = line.window.to - line.window.from;
    if (size > 0 && (best < 0 || size > lines[best]!.window.to - lines[best]!.window.from)) {
      best = k;
    }
  });
  return best;
}

// The comparison's zoom and ranges work on a window of the milliseconds of its whole span: from
// its first sample's time (position 0) to its last's. A sample window of one board would not do,
// as each board has samples at times of its own.

/** The window of every millisecond of `span`. */
export const wholeWindow = (span: TimeSpan): SampleWindow => ({
  from: 0,
  to: span.end - span.start + 1,
});

/** The window of the last `seconds` of `span` (all of it for null). */
export const rangeOfSpan = (span: TimeSpan, seconds: number | null): SampleWindow =>
  rangeWindow(span.end - span.start + 1, 0.001, seconds);

/** The times a window of `span`'s milliseconds shows. */
export const shownSpan = (span: TimeSpan, window: SampleWindow): TimeSpan => ({
  start: span.start + window.from,
  end: span.start + window.to - 1,
});

/** How few milliseconds a zoom may show: about twenty samples of the board sampling most often. */
export function leastShownMillis(all: readonly ComparedSeries[]): number {
  const shortest = all.reduce(
    (least, series) =>
      series.values.length > 1 && series.intervalSeconds > 0
        ? Math.min(least, series.intervalSeconds)
        : least,
    Infinity,
  );
  return Number.isFinite(shortest)
    ? Math.max(LEAST_SHOWN_SAMPLES, Math.round((LEAST_SHOWN_SAMPLES - 1) * shortest * 1000) + 1)
    : LEAST_SHOWN_SAMPLES;
}

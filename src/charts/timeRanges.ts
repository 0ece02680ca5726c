import type { SampleWindow } from './sampleWindow';

/** A span of time a chart can be limited to: its last so many seconds. */
export interface TimeRange {
  key: '1h' | '6h' | '24h';
  seconds: number;
}

export const TIME_RANGES: readonly TimeRange[] = [
  { key: '1h', seconds: 60 * 60 },
  { key: '6h', seconds: 6 * 60 * 60 },
  { key: '24h', seconds: 24 * 60 * 60 },
];

/** How much time `count` samples `intervalSeconds` apart cover, first to last. */
export function seriesSeconds(count: number, intervalSeconds: number): number {
  return count > 1 ? (count - 1) * intervalSeconds : 0;
}

/** The ranges worth offering: those shorter than the longest of the series (given in seconds). */
export function offeredRanges(seriesSpans: readonly number[]): TimeRange[] {
  const longest = seriesSpans.reduce((most, span) => (span > most ? span : most), 0);
  return TIME_RANGES.filter((range) => range.seconds < longest);
}

/**
 * The samples of a series of `count` samples `intervalSeconds` apart that fall in its last
 * `seconds` (the newest sample's time less `seconds`, up to it); the whole series for null
 * (every sample) or when it is shorter than that.
 */
export function rangeWindow(
  count: number,
  intervalSeconds: number,
  seconds: number | null,
): SampleWindow {
  if (seconds === null || !(intervalSeconds > 0)) return { from: 0, to: count };
  // A hair over, so that 3600 s at 0.1 s a sample keeps its 36,001 samples despite rounding.
  const steps = Math.floor(seconds / intervalSeconds + 1e-9);
  return { from: Math.max(0, count - 1 - steps), to: count };
}

import { sampleTimeMillis } from '../devices/samples';
import { clockText, dayMonthText, isSameDay, momentText } from '../devices/timeText';
import type { SampleWindow } from './sampleWindow';

/** Nearest whole number, halves going up. */
const nearest = (x: number) => Math.floor(x + 0.5);

export interface SeriesClock {
  count: number;
  intervalSeconds: number;
  /** when the series' last sample was taken */
  now: Date;
}

const timeOf = ({ count, intervalSeconds, now }: SeriesClock, index: number) =>
  new Date(sampleTimeMillis(count, index, intervalSeconds, now));

/**
 * Time-axis labels of the samples of `window`, one entry per sample shown: five of them name
 * their sample's time (the first, a quarter, the middle, three quarters and the last), the rest
 * are empty. When the span crosses midnight each label also names its day, with `dayText`.
 */
export function spanLabels(
  clock: SeriesClock,
  window: SampleWindow,
  dayText: (time: Date) => string = dayMonthText,
): string[] {
  const size = Math.max(0, window.to - window.from);
  const labels = new Array<string>(size).fill('');
  if (size === 0) return labels;
  const crossesDays = !isSameDay(timeOf(clock, window.from), timeOf(clock, window.to - 1));
  for (const position of [
    0,
    nearest(size / 4),
    nearest(size / 2),
    nearest((3 * size) / 4),
    size - 1,
  ]) {
    if (position >= size) continue;
    const time = timeOf(clock, window.from + position);
    const clockLabel = clockText(time);
    labels[position] =
      crossesDays && clockLabel !== '' ? `${dayText(time)} ${clockLabel}` : clockLabel;
  }
  return labels;
}

/** "14:05–15:40": the span a window shows, each end with its day when not today's. */
export function spanText(
  clock: SeriesClock,
  window: SampleWindow,
  today: Date,
  dayPattern: string,
): string {
  if (window.to <= window.from) return '';
  const first = momentText(timeOf(clock, window.from), today, dayPattern);
  const last = momentText(timeOf(clock, window.to - 1), today, dayPattern);
  return `${first}–${last}`;
}

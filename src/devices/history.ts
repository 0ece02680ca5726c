import { COLORS } from '../constants/theme';
import { hasOwn } from '../utils/hasOwn';
import type { HistoryDocument } from './boardDocuments';

/** One series prepared for drawing. */
export interface HistorySeries {
  /** position of the series in the document, from 0 */
  id: number;
  /** the series code */
  title: string;
  /** the time-axis labels, mostly empty */
  times: string[];
  /** the series' samples, unchanged */
  values: unknown[];
}

export interface SeriesLook {
  suffix: string;
  background: string;
  gradientFrom: string;
  gradientTo: string;
}

/** Nearest whole number, halves going up. */
function nearest(x: number): number {
  return Math.floor(x + 0.5);
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "HH:mm" in the phone's time zone; a time outside the clock's range gets no label. */
function clockText(time: Date): string {
  if (Number.isNaN(time.getTime())) return '';
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/**
 * Time-axis labels of a series of `count` samples taken `intervalSeconds` apart, the last one
 * at `now`: five labelled positions, the rest empty. Later writes win where positions meet, and
 * a position at or past `count` lengthens the list.
 */
export function labelList(count: number, intervalSeconds: number, now: Date): string[] {
  const n = count;
  // Zero steps back is now whatever the interval: 0 × an interval of 1e400 (Infinity) is NaN.
  const ago = (steps: number) =>
    steps === 0 ? now : new Date(now.getTime() - steps * intervalSeconds * 1000);
  const writes: [number, Date][] = [
    [0, ago(n)],
    [nearest((3 * n) / 4), ago(nearest(n / 4))],
    [nearest(n / 2), ago(nearest(n / 2))],
    [nearest(n / 4), ago(nearest((3 * n) / 4))],
    [n - 1, now],
  ];
  const labels: string[] = new Array<string>(Math.max(0, n)).fill('');
  for (const [position, time] of writes) {
    // With no samples the last position would be -1: there is nothing to label there.
    if (position < 0) continue;
    while (labels.length <= position) labels.push('');
    labels[position] = clockText(time);
  }
  return labels;
}

const LOOKS: Record<string, SeriesLook> = {
  t: { suffix: '°C', background: '#0091EA', gradientFrom: '#0091EA', gradientTo: '#0091EA' },
  h: { suffix: '°H', background: '#e26a00', gradientFrom: '#fb8c00', gradientTo: '#ffa726' },
  d: { suffix: '°H', background: '#e26a00', gradientFrom: '#fb8c00', gradientTo: '#ffa726' },
  c: { suffix: 'ppm', background: '#b90602', gradientFrom: '#e53935', gradientTo: '#ef5350' },
};

const OTHER_LOOK: SeriesLook = {
  suffix: '',
  background: COLORS.BLACK,
  gradientFrom: COLORS.BLACK,
  gradientTo: COLORS.BLACK,
};

/** Axis suffix and colours of a chart, by series code. */
export function seriesLook(code: string): SeriesLook {
  return { ...((hasOwn(LOOKS, code) ? LOOKS[code] : undefined) ?? OTHER_LOOK) };
}

/** The document's series, in its order, with their labels computed for `now`. */
export function buildHistorySeries(document: HistoryDocument, now: Date): HistorySeries[] {
  return Object.entries(document).map(([code, series], id) => ({
    id,
    title: code,
    times: labelList(series.data.length, series.interval, now),
    values: series.data,
  }));
}

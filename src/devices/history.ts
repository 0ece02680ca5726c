import type { ColorRole } from '../constants/themes';
import { hasOwn } from '../utils/hasOwn';
import type { HistoryDocument } from './boardDocuments';
import { sampleTimeMillis } from './samples';
import { clockText, dayMonthText } from './timeText';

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
  /** seconds between two samples */
  interval: number;
}

export interface SeriesLook {
  suffix: string;
  /** the roles of the chart's background colour and of the gradient over it */
  background: ColorRole;
  gradientFrom: ColorRole;
  gradientTo: ColorRole;
}

/** Nearest whole number, halves going up. */
function nearest(x: number): number {
  return Math.floor(x + 0.5);
}

const DAY_SECONDS = 24 * 60 * 60;

/**
 * Time-axis labels of a series of `count` samples taken `intervalSeconds` apart, the last one at
 * `now`: the label at position p names the time of sample p, now − (count − 1 − p)·interval, so a
 * tick, the chart reader and the CSV agree. Five positions are labelled, 0, nearest(count/4),
 * nearest(count/2), nearest(3·count/4) and count − 1 (fewer where they meet), the rest are empty,
 * and the list is never longer than the series. "HH:mm" in the phone's time zone; a series that
 * spans more than a day also names each label's day with `dayText`, so that time reads forward.
 */
export function labelList(
  count: number,
  intervalSeconds: number,
  now: Date,
  dayText: (time: Date) => string = dayMonthText,
): string[] {
  const labels: string[] = new Array<string>(Math.max(0, count)).fill('');
  const spansDays = (count - 1) * intervalSeconds > DAY_SECONDS;
  const positions = [
    0,
    nearest(count / 4),
    nearest(count / 2),
    nearest((3 * count) / 4),
    count - 1,
  ];
  for (const position of positions) {
    if (position < 0 || position >= count) continue;
    const time = new Date(sampleTimeMillis(count, position, intervalSeconds, now));
    const clock = clockText(time);
    labels[position] = spansDays && clock !== '' ? `${dayText(time)} ${clock}` : clock;
  }
  return labels;
}

const TEMPERATURE = {
  background: 'chartTemperature',
  gradientFrom: 'chartTemperatureFrom',
  gradientTo: 'chartTemperatureTo',
} as const;
const HUMIDITY = {
  background: 'chartHumidity',
  gradientFrom: 'chartHumidityFrom',
  gradientTo: 'chartHumidityTo',
} as const;
const CO2 = {
  background: 'chartCo2',
  gradientFrom: 'chartCo2From',
  gradientTo: 'chartCo2To',
} as const;

const LOOKS: Record<string, SeriesLook> = {
  t: { suffix: '°C', ...TEMPERATURE },
  h: { suffix: '°H', ...HUMIDITY },
  d: { suffix: '°H', ...HUMIDITY },
  c: { suffix: 'ppm', ...CO2 },
};

const OTHER_LOOK: SeriesLook = {
  suffix: '',
  background: 'chartOther',
  gradientFrom: 'chartOtherFrom',
  gradientTo: 'chartOtherTo',
};

/** Axis suffix and colour roles of a chart, by series code. */
export function seriesLook(code: string): SeriesLook {
  return { ...((hasOwn(LOOKS, code) ? LOOKS[code] : undefined) ?? OTHER_LOOK) };
}

/** Which of a document's series to prepare: its codes in order, and positions among them. */
export interface SeriesRange {
  codes?: readonly string[];
  from?: number;
  to?: number;
}

/**
 * The document's series at positions `from` up to `to` of `codes` (all of them unless told), in
 * order, with their labels computed for `now` (days written with `dayText` where a series spans
 * more than one). Only the series asked for are labelled: a board may send hundreds of thousands.
 */
export function buildHistorySeries(
  document: HistoryDocument,
  now: Date,
  dayText?: (time: Date) => string,
  { codes = Object.keys(document), from = 0, to = codes.length }: SeriesRange = {},
): HistorySeries[] {
  return codes.slice(from, to).map((code, k) => {
    const series = document[code]!;
    return {
      id: from + k,
      title: code,
      times: labelList(series.data.length, series.interval, now, dayText),
      values: series.data,
      interval: series.interval,
    };
  });
}

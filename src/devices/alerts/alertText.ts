import type { CatalogueKey } from '../../i18n/catalogue';
import { fillIn } from '../../i18n/fill';
import { formatNumber } from '../format';
import { momentText } from '../timeText';
import { READING_UNITS, type RaisedAlert, type ReadingCode } from './alertRules';
import type { AlertNews } from './alertBook';

type Get = (key: CatalogueKey) => string;

const quantity = (value: number, code: ReadingCode) =>
  `${formatNumber(value)} ${READING_UNITS[code]}`;

/** What the alert is about: "above 8 °C", "offline for more than 30 min". */
export function alertWords(alert: RaisedAlert, get: Get): string {
  if (alert.key === 'offline') return fillIn(get('Alert_offline'), formatNumber(alert.limit));
  const [code, side] = alert.key.split('.') as [ReadingCode, 'above' | 'below'];
  return fillIn(get(side === 'above' ? 'Alert_above' : 'Alert_below'), quantity(alert.limit, code));
}

/** A raised alert on its card: "above 8 °C since 14:05". */
export function alertLine(alert: RaisedAlert, now: Date, get: Get): string {
  const since = fillIn(get('Since_time'), momentText(alert.since, now, get('Day_month')));
  return `${alertWords(alert, get)} ${since}`;
}

/** A notification's title and text: the board, what crossed with the reading, and when. */
export function alertNotice(
  { kind, alias, alert, at, reading }: AlertNews,
  get: Get,
): { title: string; body: string } {
  const words = alertWords(alert, get);
  const what = kind === 'raised' ? words : fillIn(get('Alert_no_longer'), words);
  const code = alert.key === 'offline' ? null : (alert.key.split('.')[0] as ReadingCode);
  const value =
    code === null || reading === null
      ? ''
      : ` · ${fillIn(get('Alert_now'), quantity(reading, code))}`;
  return { title: alias, body: `${what}${value} · ${momentText(at, at, get('Day_month'))}` };
}

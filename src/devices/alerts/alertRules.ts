import type { AlertKey, BoardAlerts, Limits, RaisedAlert, ReadingCode } from '../../storage/alerts';
import { hasOwn } from '../../utils/hasOwn';

export type { AlertKey, BoardAlerts, Limits, RaisedAlert, ReadingCode };

export const READING_UNITS: Record<ReadingCode, string> = { t: '°C', h: '°H', c: 'ppm' };

/**
 * How far a reading must come back past its limit before its alert clears. A sensor's last digit
 * wanders by about this much between two readings of the same air (a DHT's ±0.5 °C and ±2 %, an
 * NDIR CO₂ sensor's ±50 ppm), so a reading hovering at the limit raises its alert once and does
 * not raise and clear it on every poll.
 */
export const CLEAR_MARGINS: Record<ReadingCode, number> = { t: 0.5, h: 2, c: 50 };

export const OFFLINE_MINUTES_LEAST = 5;
export const OFFLINE_MINUTES_MOST = 1_440;

/** The readings a board of this code sends, in the order its card shows them. */
export function readingCodesOf(boardCode: string): ReadingCode[] {
  switch (boardCode) {
    case 'T':
      return ['t'];
    case 'H':
    case 'D':
      return ['t', 'h'];
    case 'C':
      return ['c'];
    default:
      return [];
  }
}

/** Whether any alert is set at all. */
export function hasAnyAlert(alerts: BoardAlerts | undefined): boolean {
  if (alerts === undefined) return false;
  if (alerts.offlineMinutes !== null) return true;
  return Object.values(alerts.limits).some(
    (limits) => limits !== undefined && (limits.above !== null || limits.below !== null),
  );
}

/** The limit an alert is raised against: the reading's limit on its side, or the offline minutes. */
export function limitOf(alerts: BoardAlerts, key: AlertKey): number | null {
  if (key === 'offline') return alerts.offlineMinutes;
  const [code, side] = key.split('.') as [ReadingCode, 'above' | 'below'];
  return alerts.limits[code]?.[side] ?? null;
}

/** A reading as a number: boards send numbers, some as decimal text; anything else is no reading. */
export function readingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return null;
  return Number(value);
}

/** The numbers of a state reply's `value` object, by reading code. */
export function readingsOf(
  value: Record<string, unknown> | undefined,
): Partial<Record<ReadingCode, number>> {
  const out: Partial<Record<ReadingCode, number>> = {};
  if (value === undefined || value === null) return out;
  for (const code of ['t', 'h', 'c'] as const) {
    const number = hasOwn(value, code) ? readingNumber(value[code]) : null;
    if (number !== null) out[code] = number;
  }
  return out;
}

/** What changed: alerts newly raised and alerts that cleared. */
export interface AlertChanges {
  raised: RaisedAlert[];
  cleared: RaisedAlert[];
  /** the alerts raised after this step, by key */
  next: ReadonlyMap<AlertKey, RaisedAlert>;
}

/**
 * One good reply checked against a board's limits. A limit crossed raises its alert once; a raised
 * alert clears only once the reading is back past the limit by its margin. A reading the reply
 * lacks, or a limit no longer set, leaves (or drops, without a notice) its alert as it stands.
 */
export function checkReply(
  alerts: BoardAlerts,
  raised: ReadonlyMap<AlertKey, RaisedAlert>,
  readings: Partial<Record<ReadingCode, number>>,
  now: Date,
): AlertChanges {
  const next = new Map<AlertKey, RaisedAlert>();
  const changes: AlertChanges = { raised: [], cleared: [], next };
  const offline = raised.get('offline');
  if (offline !== undefined) changes.cleared.push(offline);
  for (const code of ['t', 'h', 'c'] as const) {
    const limits = alerts.limits[code];
    for (const side of ['above', 'below'] as const) {
      const key: AlertKey = `${code}.${side}`;
      const limit = limits?.[side] ?? null;
      const held = raised.get(key);
      if (limit === null) continue;
      const value = readings[code];
      if (value === undefined) {
        if (held !== undefined) next.set(key, held);
        continue;
      }
      const beyond = side === 'above' ? value > limit : value < limit;
      const margin = CLEAR_MARGINS[code];
      const backInside = side === 'above' ? value <= limit - margin : value >= limit + margin;
      if (held !== undefined) {
        if (backInside) changes.cleared.push(held);
        else next.set(key, held);
      } else if (beyond) {
        const alert: RaisedAlert = { key, since: now, value, limit };
        changes.raised.push(alert);
        next.set(key, alert);
      }
    }
  }
  return changes;
}

/**
 * A failed or missing reply: the offline alert is raised once the board has sent no good reply for
 * more than its minutes, counted from `silentSince` (its last good reply, or when it was first
 * asked). Limit alerts stay as they are: a silent board's reading is not known to have come back.
 */
export function checkSilence(
  alerts: BoardAlerts,
  raised: ReadonlyMap<AlertKey, RaisedAlert>,
  silentSince: Date,
  now: Date,
): AlertChanges {
  const next = new Map(raised);
  const changes: AlertChanges = { raised: [], cleared: [], next };
  const minutes = alerts.offlineMinutes;
  if (minutes === null) {
    next.delete('offline');
    return changes;
  }
  if (raised.has('offline') || now.getTime() - silentSince.getTime() <= minutes * 60_000) {
    return changes;
  }
  const alert: RaisedAlert = { key: 'offline', since: now, value: minutes, limit: minutes };
  changes.raised.push(alert);
  next.set('offline', alert);
  return changes;
}

/** The form's texts for one reading's limits, and for the offline minutes. */
export interface AlertForm {
  limits: Partial<Record<ReadingCode, { above: string; below: string }>>;
  offlineMinutes: string;
}

/** What is wrong with a field of the form. */
export type FieldProblem = 'notANumber' | 'belowNotUnderAbove' | 'minutesOutOfRange';

export type FieldName = `${ReadingCode}.above` | `${ReadingCode}.below` | 'offlineMinutes';

export type FormCheck =
  | { ok: true; alerts: BoardAlerts }
  | { ok: false; problems: Partial<Record<FieldName, FieldProblem>> };

/** A typed number: digits with an optional sign and decimal point or comma; empty is no limit. */
function typedNumber(text: string): number | null | 'bad' {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^[-+]?(\d+([.,]\d*)?|[.,]\d+)$/.test(trimmed)) return 'bad';
  return Number(trimmed.replace(',', '.'));
}

/** The form checked: the alerts to store, or what is wrong with which field. */
export function checkAlertForm(form: AlertForm, codes: readonly ReadingCode[]): FormCheck {
  const problems: Partial<Record<FieldName, FieldProblem>> = {};
  const alerts: BoardAlerts = { limits: {}, offlineMinutes: null };
  for (const code of codes) {
    const typed = form.limits[code] ?? { above: '', below: '' };
    const above = typedNumber(typed.above);
    const below = typedNumber(typed.below);
    if (above === 'bad') problems[`${code}.above`] = 'notANumber';
    if (below === 'bad') problems[`${code}.below`] = 'notANumber';
    if (above === 'bad' || below === 'bad') continue;
    if (above !== null && below !== null && below >= above) {
      problems[`${code}.below`] = 'belowNotUnderAbove';
      continue;
    }
    if (above !== null || below !== null) alerts.limits[code] = { above, below };
  }
  const minutesText = form.offlineMinutes.trim();
  if (minutesText !== '') {
    const minutes = typedNumber(minutesText);
    if (minutes === 'bad' || minutes === null) problems.offlineMinutes = 'notANumber';
    else if (
      !Number.isInteger(minutes) ||
      minutes < OFFLINE_MINUTES_LEAST ||
      minutes > OFFLINE_MINUTES_MOST
    ) {
      problems.offlineMinutes = 'minutesOutOfRange';
    } else alerts.offlineMinutes = minutes;
  }
  return Object.keys(problems).length > 0 ? { ok: false, problems } : { ok: true, alerts };
}

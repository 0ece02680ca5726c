import type { CatalogueKey } from '../i18n/catalogue';
import { fillIn } from '../i18n/fill';
import { momentSecondsText, momentText } from './timeText';

type Get = (key: CatalogueKey) => string;

/** Why a board's last state request failed. */
export type FailureReason =
  | { kind: 'noAnswer' }
  | { kind: 'status'; status: number }
  | { kind: 'unreadable' }
  | { kind: 'tooLarge' }
  | { kind: 'redirected' };

export function reasonText(reason: FailureReason, get: Get): string {
  switch (reason.kind) {
    case 'status':
      return fillIn(get('Reason_http'), String(reason.status));
    case 'unreadable':
      return get('Reason_unreadable');
    case 'tooLarge':
      return get('Reason_too_large');
    case 'redirected':
      return get('Reason_redirected');
    default:
      return get('Reason_no_answer');
  }
}

/**
 * Beside "Offline": since when the board is silent, "since 14:05" (with the date when that was not
 * today), followed by why its last request failed: "since 14:05 · HTTP 500". A board with no good
 * reply yet "never answered" when nothing came back at all, and has "no reading yet" when it did
 * reply, with an error status or a reply that is not its state.
 */
export function silenceText(
  lastReplyAt: Date | null,
  lastFailure: FailureReason,
  now: Date,
  get: Get,
): string {
  const silence =
    lastReplyAt !== null
      ? fillIn(get('Since_time'), momentText(lastReplyAt, now, get('Day_month')))
      : lastFailure.kind === 'noAnswer'
        ? get('Never_answered')
        : get('No_reading_yet');
  return `${silence} · ${reasonText(lastFailure, get)}`;
}

/** The More panel's last row: when the state reply shown arrived, "Read at 14:05:12". */
export function readAtText(repliedAt: Date, now: Date, get: Get): string {
  return fillIn(get('Read_at'), momentSecondsText(repliedAt, now, get('Day_month')));
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How old a reading is: "20 s ago" under a minute, then whole minutes, "3 min ago", whole hours,
 * "2 h ago", and whole days, "3 d ago".
 */
export function ageText(ageMs: number, get: Get): string {
  if (ageMs < MINUTE_MS) return fillIn(get('Age_seconds'), String(Math.round(ageMs / 1000)));
  if (ageMs < HOUR_MS) return fillIn(get('Age_minutes'), String(Math.floor(ageMs / MINUTE_MS)));
  if (ageMs < DAY_MS) return fillIn(get('Age_hours'), String(Math.floor(ageMs / HOUR_MS)));
  return fillIn(get('Age_days'), String(Math.floor(ageMs / DAY_MS)));
}

/**
 * On a card that shows the reading remembered from an earlier run: when it was read and how old
 * it is, "read 14:05 · 2 h ago" (with the date when that was not today).
 */
export function rememberedText(repliedAt: Date, ageMs: number, now: Date, get: Get): string {
  const read = fillIn(get('Read_remembered'), momentText(repliedAt, now, get('Day_month')));
  return `${read} · ${ageText(ageMs, get)}`;
}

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

/** Beside "Online" on a stale card: "20 s ago" under a minute, then whole minutes, "3 min ago". */
export function ageText(ageMs: number, get: Get): string {
  return ageMs < 60_000
    ? fillIn(get('Age_seconds'), String(Math.round(ageMs / 1000)))
    : fillIn(get('Age_minutes'), String(Math.floor(ageMs / 60_000)));
}

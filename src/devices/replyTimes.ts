import type { CatalogueKey } from '../i18n/catalogue';
import { fillIn } from '../i18n/fill';
import { momentSecondsText, momentText } from './timeText';

type Get = (key: CatalogueKey) => string;

/** Why a board's last state request failed. */
export type FailureReason =
  | { kind: 'noAnswer' }
  | { kind: 'status'; status: number }
  | { kind: 'unreadable' }
  | { kind: 'tooLarge' };

export function reasonText(reason: FailureReason, get: Get): string {
  switch (reason.kind) {
    case 'status':
      return fillIn(get('Reason_http'), String(reason.status));
    case 'unreadable':
      return get('Reason_unreadable');
    case 'tooLarge':
      return get('Reason_too_large');
    default:
      return get('Reason_no_answer');
  }
}

/**
 * Beside "Offline": "waiting for an answer" while no request has ended yet; otherwise since when
 * the board is silent, "since 14:05" (with the date when that was not today) or "never answered",
 * followed by why its last request failed: "since 14:05 · HTTP 500".
 */
export function silenceText(
  lastReplyAt: Date | null,
  lastFailure: FailureReason | null,
  now: Date,
  get: Get,
): string {
  if (lastFailure === null) {
    return lastReplyAt === null
      ? get('Waiting_for_answer')
      : fillIn(get('Since_time'), momentText(lastReplyAt, now, get('Day_month')));
  }
  const silence =
    lastReplyAt === null
      ? get('Never_answered')
      : fillIn(get('Since_time'), momentText(lastReplyAt, now, get('Day_month')));
  return `${silence} · ${reasonText(lastFailure, get)}`;
}

/** The More panel's last row: when the state reply shown arrived, "Read at 14:05:12". */
export function readAtText(repliedAt: Date, now: Date, get: Get): string {
  return fillIn(get('Read_at'), momentSecondsText(repliedAt, now, get('Day_month')));
}

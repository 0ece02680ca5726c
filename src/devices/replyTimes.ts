import type { CatalogueKey } from '../i18n/catalogue';
import { fillIn } from '../i18n/fill';
import { momentSecondsText, momentText } from './timeText';

type Get = (key: CatalogueKey) => string;

/**
 * Beside "Offline": since when a board is silent, "since 14:05" (with the date when that was not
 * today), or "never answered" when no state reply ever came.
 */
export function silenceText(lastReplyAt: Date | null, now: Date, get: Get): string {
  if (lastReplyAt === null) return get('Never_answered');
  return fillIn(get('Since_time'), momentText(lastReplyAt, now));
}

/** The More panel's last row: when the state reply shown arrived, "Read at 14:05:12". */
export function readAtText(repliedAt: Date, now: Date, get: Get): string {
  return fillIn(get('Read_at'), momentSecondsText(repliedAt, now));
}

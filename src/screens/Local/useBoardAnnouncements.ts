import { useEffect } from 'react';

import { alertWords } from '../../devices/alerts/alertText';
import type { BoardEvent, BoardService } from '../../devices/boards/boardService';
import { I18n } from '../../i18n';
import type { CatalogueKey } from '../../i18n/catalogue';
import { fillIn } from '../../i18n/fill';
import { announce } from '../../platform/accessibility';

const CAPTIONS: Record<BoardEvent['kind'], CatalogueKey> = {
  online: 'Board_online',
  offline: 'Board_offline',
  added: 'Board_added',
  deleted: 'Board_deleted',
  restored: 'Board_restored',
  alert: 'Alert_announced',
};

/** What is said of an event: "Kitchen is online", "Kitchen in alert: above 8 °C". */
function eventText({ kind, alias, alert }: BoardEvent): string {
  const text = fillIn(I18n.get(CAPTIONS[kind]), alias);
  return alert === undefined ? text : `${text}: ${alertWords(alert, I18n.get)}`;
}

/** Says each board event to the screen reader once, naming the board, while the caller is drawn. */
export function useBoardAnnouncements(service: BoardService): void {
  useEffect(() => service.onEvent((event) => announce(eventText(event))), [service]);
}

import { useEffect } from 'react';

import { alertWords } from '../../devices/alerts/alertText';
import { summariseAlerts, summariseChanges, type BoardChange } from '../../devices/changeSummary';
import type { BoardEvent, BoardService } from '../../devices/boards/boardService';
import { I18n, I18nLanguage } from '../../i18n';
import type { CatalogueKey } from '../../i18n/catalogue';
import { fillIn } from '../../i18n/fill';
import { announce } from '../../platform/accessibility';

const ONE_EACH: Record<Exclude<BoardEvent['kind'], BoardChange['kind'] | 'alert'>, CatalogueKey> = {
  added: 'Board_added',
  deleted: 'Board_deleted',
  restored: 'Board_restored',
};

/**
 * A poll's replies come within moments of each other (its requests go out a few per frame); one
 * that must wait for a connection or a slow board comes later. The changes they bring are said
 * together once none has come for this long…
 */
export const GATHER_QUIET_MS = 1_500;
/** …or this long after the first of them, so that a steady trickle is still said once a poll. */
export const GATHER_MOST_MS = 10_000;

/** What is said of a raised alert: "Kitchen in alert: above 8 °C". */
function alertText({ alias, alert }: BoardEvent): string {
  const text = fillIn(I18n.get('Alert_announced'), alias);
  return alert === undefined ? text : `${text}: ${alertWords(alert, I18n.get)}`;
}

/**
 * Says board events to the screen reader while the caller is drawn: an add, a delete or a return
 * at once, one each, naming the board; boards going offline or coming back, and alerts raised,
 * gathered, one announcement for those of one poll ("Kitchen and Cellar went offline", "12
 * boards went offline", "Fridge in alert: above 8 °C").
 */
export function useBoardAnnouncements(service: BoardService): void {
  useEffect(() => {
    let gathered: BoardChange[] = [];
    let alerts: BoardEvent[] = [];
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let most: ReturnType<typeof setTimeout> | undefined;
    const sayGathered = () => {
      clearTimeout(quiet);
      clearTimeout(most);
      most = undefined;
      const text = [
        summariseChanges(gathered, I18n.get, I18nLanguage),
        summariseAlerts(alerts.map(alertText), I18n.get, I18nLanguage),
      ]
        .filter((part) => part !== '')
        .join('. ');
      gathered = [];
      alerts = [];
      if (text !== '') announce(text);
    };
    const stopListening = service.onEvent((event) => {
      const { kind, alias, address } = event;
      if (kind === 'online' || kind === 'offline' || kind === 'alert') {
        if (kind === 'alert') alerts.push(event);
        else gathered.push({ kind, name: alias !== '' ? alias : address, address });
        clearTimeout(quiet);
        quiet = setTimeout(sayGathered, GATHER_QUIET_MS);
        most ??= setTimeout(sayGathered, GATHER_MOST_MS);
        return;
      }
      announce(fillIn(I18n.get(ONE_EACH[kind]), alias));
    });
    return () => {
      stopListening();
      clearTimeout(quiet);
      clearTimeout(most);
    };
  }, [service]);
}

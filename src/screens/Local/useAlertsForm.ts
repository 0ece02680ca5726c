/*
 * Turns a board's stored alert limits into editable texts, and the texts back into alerts when
 * saved. Typing goes through `change`, which edits the form and drops the outcome of the last
 * save. `save` checks the whole form first and passes the result to the board service's alerts
 * only when every field is in order. The notification permission, read once on mount, decides
 * whether a successful save goes on to ask for it.
 */
import { useCallback, useEffect, useState } from 'react';

import {
  checkAlertForm,
  hasAnyAlert,
  readingCodesOf,
  type AlertForm,
  type BoardAlerts,
  type FieldName,
  type FieldProblem,
  type ReadingCode,
} from '../../devices/alerts/alertRules';
import { formatNumber } from '../../devices/format';
import { I18n } from '../../i18n';
import type { CatalogueKey } from '../../i18n/catalogue';
import { log } from '../../platform/log';
import {
  askNotificationPermission,
  notificationPermission,
  type NotificationPermission,
} from '../../platform/notifications';
import { useBoardService } from '../shared/boards';

export const PROBLEM_TEXTS: Record<FieldProblem, CatalogueKey> = {
  notANumber: 'Problem_not_a_number',
  belowNotUnderAbove: 'Problem_below_above',
  minutesOutOfRange: 'Problem_minutes',
};

const typed = (value: number | null | undefined) =>
  value === null || value === undefined ? '' : formatNumber(value);

/**
 * Each code gets an entry even when the board has no stored alerts, so a field without a limit
 * starts as an empty text; a limit of 0 is still written out as a number.
 */
function formOf(alerts: BoardAlerts | undefined, codes: readonly ReadingCode[]): AlertForm {
  const limits: AlertForm['limits'] = {};
  for (const code of codes) {
    const set = alerts?.limits[code];
    limits[code] = { above: typed(set?.above), below: typed(set?.below) };
  }
  return { limits, offlineMinutes: typed(alerts?.offlineMinutes) };
}

/**
 * The Alerts form of one board: its texts as typed, what is wrong with which field, and the save.
 * Nothing is stored while any field is wrong. The first save that sets an alert asks for the
 * notification permission where it was never answered.
 */
export function useAlertsForm(address: string, boardCode: string) {
  const { alerts } = useBoardService();
  const [codes] = useState(() => readingCodesOf(boardCode));
  const [form, setForm] = useState(() => formOf(alerts.alertsOf(address), codes));
  const [problems, setProblems] = useState<Partial<Record<FieldName, FieldProblem>>>({});
  const [saved, setSaved] = useState<'saved' | 'failed' | null>(null);
  const [permission, setPermission] = useState<NotificationPermission | null>(null);

  useEffect(() => {
    let mounted = true;
    notificationPermission().then(
      (answer) => mounted && setPermission(answer),
      (failure: unknown) => log.error(failure),
    );
    return () => {
      mounted = false;
    };
  }, []);

  const change = useCallback((field: FieldName, text: string) => {
    setSaved(null);
    setProblems((held) => {
      // Returning the held object unchanged lets React skip a redraw for problems when the field
      // had none.
      if (held[field] === undefined) return held;
      const next = { ...held };
      delete next[field];
      return next;
    });
    setForm((held) => {
      if (field === 'offlineMinutes') return { ...held, offlineMinutes: text };
      // Other field names join a reading code and a side with a dot: one ending in ".above"
      // replaces that code's `above` text and keeps its `below`.
      const [code, side] = field.split('.') as [ReadingCode, 'above' | 'below'];
      const limits = held.limits[code] ?? { above: '', below: '' };
      return { ...held, limits: { ...held.limits, [code]: { ...limits, [side]: text } } };
    });
  }, []);

  const save = useCallback(async () => {
    const checked = checkAlertForm(form, codes);
    if (!checked.ok) {
      setProblems(checked.problems);
      setSaved(null);
      return;
    }
    setProblems({});
    const failure = await alerts.set(address, checked.alerts);
    if (failure !== null) {
      log.error(failure);
      setSaved('failed');
      return;
    }
    setSaved('saved');
    // Asked only after the alerts are stored, so a refusal does not undo the save. A request that
    // throws counts as denied, and later saves then no longer ask.
    if (hasAnyAlert(checked.alerts) && permission === 'undetermined') {
      const answer = await askNotificationPermission(I18n.get('Board_alerts_channel')).catch(
        (refusal: unknown) => {
          log.error(refusal);
          return 'denied' as const;
        },
      );
      setPermission(answer);
    }
  }, [alerts, address, codes, form, permission]);

  return { codes, form, problems, saved, permission, change, save };
}

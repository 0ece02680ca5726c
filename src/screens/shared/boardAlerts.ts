import { useCallback, useSyncExternalStore } from 'react';

import type { RaisedAlert } from '../../devices/alerts/alertRules';
import { useBoardService } from './boards';

/** One board's raised alerts, redrawing the caller when they change. */
export function useRaisedAlerts(address: string): readonly RaisedAlert[] {
  const { alerts } = useBoardService();
  const read = useCallback(() => alerts.raisedOf(address), [alerts, address]);
  return useSyncExternalStore(alerts.subscribe, read, read);
}

/** The alerts' book, redrawing the caller at any change of what is set or raised. */
export function useAlertBook() {
  const { alerts } = useBoardService();
  useSyncExternalStore(alerts.subscribe, alerts.version, alerts.version);
  return alerts;
}

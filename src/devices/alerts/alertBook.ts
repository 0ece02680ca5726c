import type {
  AlertState,
  AlertsRead,
  BoardAlertState,
  readAlerts,
  readAlertState,
  saveBoardAlerts,
  updateAlertState,
  watchAlerts,
} from '../../storage/alerts';
import {
  checkReply,
  checkSilence,
  hasAnyAlert,
  limitOf,
  readingsOf,
  type AlertChanges,
  type AlertKey,
  type BoardAlerts,
  type RaisedAlert,
  type ReadingCode,
} from './alertRules';

/** Where the alerts and their state are kept: the alerts storage module's functions. */
export interface AlertStore {
  readAlerts: typeof readAlerts;
  saveBoardAlerts: typeof saveBoardAlerts;
  readAlertState: typeof readAlertState;
  updateAlertState: typeof updateAlertState;
  watchAlerts: typeof watchAlerts;
}

/** An alert that was raised or cleared, for a notification and the screen reader. */
export interface AlertNews {
  kind: 'raised' | 'cleared';
  address: string;
  alias: string;
  alert: RaisedAlert;
  /** when it was raised or cleared */
  at: Date;
  /** the reading then, in the alert's unit; null for a silence */
  reading: number | null;
}

export interface AlertLog {
  error(...parts: unknown[]): void;
}

/**
 * Every board's alerts and which of them are raised. Replies and failures are checked against
 * them; each raise and clear is told once (`onNews`) and the raised ones are stored, so that
 * neither a restart nor a background check tells them again.
 */
export function createAlertBook({
  store,
  log,
  onNews,
}: {
  store: AlertStore;
  log: AlertLog;
  onNews: (news: AlertNews) => void;
}) {
  let alerts = new Map<string, BoardAlerts>();
  // What is held while the stored alerts cannot be read: nothing is checked, nothing written over.
  let unreadable = false;
  const raised = new Map<string, Map<AlertKey, RaisedAlert>>();
  // Each board's raised alerts as one list that stays the same object until they change, for
  // the cards to compare.
  const lists = new Map<string, readonly RaisedAlert[]>();
  const setRaised = (address: string, next: Map<AlertKey, RaisedAlert> | null) => {
    lists.delete(address);
    if (next === null || next.size === 0) raised.delete(address);
    else raised.set(address, next);
  };
  const silentSince = new Map<string, Date>();
  let backgroundCheckAt: Date | null = null;
  const listeners = new Set<() => void>();
  // Moves at each change, for a screen that shows the whole book to tell it changed.
  let version = 0;
  const changed = () => {
    version += 1;
    listeners.forEach((listener) => listener());
  };

  function adoptAlerts(read: AlertsRead) {
    if (read.status === 'unreadable') {
      log.error(read.failure);
      unreadable = true;
      return;
    }
    unreadable = false;
    alerts = read.value;
    for (const address of [...raised.keys()]) {
      if (!hasAnyAlert(alerts.get(address))) setRaised(address, null);
    }
  }

  function adoptState(state: AlertState) {
    backgroundCheckAt = state.backgroundCheckAt;
    for (const address of [...raised.keys()]) setRaised(address, null);
    silentSince.clear();
    for (const [address, board] of Object.entries(state.boards)) {
      setRaised(address, new Map(board.raised.map((alert) => [alert.key, alert])));
      if (board.silentSince !== null) silentSince.set(address, board.silentSince);
    }
  }

  const stateOf = (address: string): BoardAlertState => ({
    silentSince: silentSince.get(address) ?? null,
    raised: [...(raised.get(address)?.values() ?? [])],
  });

  function storeState(address: string) {
    const board = stateOf(address);
    void store
      .updateAlertState((state) => {
        if (board.raised.length === 0 && board.silentSince === null) delete state.boards[address];
        else state.boards[address] = board;
      })
      .then((error) => error !== null && log.error(error));
  }

  function apply(
    address: string,
    alias: string,
    changes: AlertChanges,
    at: Date,
    readings: Partial<Record<ReadingCode, number>> = {},
  ) {
    if (changes.raised.length === 0 && changes.cleared.length === 0) return;
    setRaised(address, new Map(changes.next));
    const readingOf = (alert: RaisedAlert) =>
      alert.key === 'offline' ? null : (readings[alert.key.split('.')[0] as ReadingCode] ?? null);
    const tellOf = (kind: AlertNews['kind']) => (alert: RaisedAlert) =>
      onNews({ kind, address, alias, alert, at, reading: readingOf(alert) });
    changes.cleared.forEach(tellOf('cleared'));
    changes.raised.forEach(tellOf('raised'));
    changed();
  }

  return {
    /** Read the stored alerts and what they last stood at (a background check may have moved it). */
    async load(): Promise<void> {
      // Never rejects: the boards load and poll whatever became of their alerts.
      try {
        const [read, state] = await Promise.all([store.readAlerts(), store.readAlertState()]);
        adoptAlerts(read);
        adoptState(state);
      } catch (failure) {
        adoptAlerts({ status: 'unreadable', failure });
      }
      changed();
    },

    /** Read the stored alerts again: another tab changed them. */
    async reload(): Promise<void> {
      adoptAlerts(
        await store.readAlerts().catch((failure: unknown) => ({
          status: 'unreadable' as const,
          failure,
        })),
      );
      changed();
    },

    watch: (listener: () => void) => store.watchAlerts(listener),

    unreadable: () => unreadable,
    alertsOf: (address: string): BoardAlerts | undefined => alerts.get(address),
    /** The boards that have any alert set. */
    addresses: (): string[] =>
      [...alerts.keys()].filter((address) => hasAnyAlert(alerts.get(address))),
    raisedOf(address: string): readonly RaisedAlert[] {
      let list = lists.get(address);
      if (list === undefined) {
        list = [...(raised.get(address)?.values() ?? [])];
        lists.set(address, list);
      }
      return list;
    },
    /** Whether any of the board's alerts is raised. */
    inAlert: (address: string): boolean => (raised.get(address)?.size ?? 0) > 0,
    backgroundCheckAt: () => backgroundCheckAt,
    version: () => version,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Store a board's alerts (null: none). Resolves with the failure, or null once stored. */
    async set(address: string, next: BoardAlerts | null): Promise<Error | null> {
      const kept = next !== null && hasAnyAlert(next) ? next : null;
      const { error } = await store.saveBoardAlerts(address, kept);
      if (error !== null) return error;
      unreadable = false;
      if (kept === null) alerts.delete(address);
      else alerts.set(address, kept);
      // An alert whose limit stays stays raised; one of a limit changed or gone is checked
      // afresh at the next reply, without a notice of its own.
      const held = [...(raised.get(address)?.values() ?? [])];
      const staying = held.filter(
        (alert) => kept !== null && limitOf(kept, alert.key) === alert.limit,
      );
      setRaised(address, new Map(staying.map((alert) => [alert.key, alert])));
      if (kept?.offlineMinutes == null) silentSince.delete(address);
      storeState(address);
      changed();
      return null;
    },

    /** Drop a deleted board's alerts; resolves with them, to put back on undo. */
    async drop(address: string): Promise<BoardAlerts | null> {
      if (!alerts.has(address)) return null;
      const { error, before } = await store.saveBoardAlerts(address, null);
      if (error !== null) {
        log.error(error);
        return null;
      }
      alerts.delete(address);
      setRaised(address, null);
      silentSince.delete(address);
      storeState(address);
      changed();
      return before;
    },

    /** A good reply: its readings against the board's limits. */
    reply(address: string, alias: string, value: Record<string, unknown> | undefined, at: Date) {
      const board = alerts.get(address);
      if (board === undefined || unreadable) return;
      const wasSilent = silentSince.delete(address);
      const held = raised.get(address) ?? new Map<AlertKey, RaisedAlert>();
      const readings = readingsOf(value);
      const changes = checkReply(board, held, readings, at);
      apply(address, alias, changes, at, readings);
      if (wasSilent || changes.raised.length > 0 || changes.cleared.length > 0) {
        storeState(address);
      }
    },

    /**
     * A failed reply. `lastGoodAt` is the board's last good reply, or when it was first asked if
     * it never answered; a silence already counting keeps its start.
     */
    silence(address: string, alias: string, lastGoodAt: Date, at: Date) {
      const board = alerts.get(address);
      if (board === undefined || unreadable) return;
      let since = silentSince.get(address);
      const started = since === undefined;
      if (since === undefined) {
        since = lastGoodAt;
        silentSince.set(address, since);
      }
      const changes = checkSilence(board, raised.get(address) ?? new Map(), since, at);
      apply(address, alias, changes, at);
      if (started || changes.raised.length > 0) storeState(address);
    },

    /**
     * The app goes to the background: the last good reply of each board with an offline alert is
     * stored, so that the background check counts a silence from it and not from its own run.
     */
    handOver(lastGoodOf: (address: string) => Date | null) {
      const handed: [string, Date][] = [];
      for (const [address, board] of alerts) {
        const lastGood = lastGoodOf(address);
        if (board.offlineMinutes === null || lastGood === null || silentSince.has(address))
          continue;
        silentSince.set(address, lastGood);
        handed.push([address, lastGood]);
      }
      if (handed.length === 0) return;
      void store
        .updateAlertState((state) => {
          for (const [address, since] of handed) {
            state.boards[address] = {
              ...(state.boards[address] ?? { raised: [] }),
              silentSince: since,
            };
          }
        })
        .then((error) => error !== null && log.error(error));
    },

    /** Note that a background check ran now. */
    async backgroundChecked(at: Date): Promise<void> {
      backgroundCheckAt = at;
      const error = await store.updateAlertState((state) => {
        state.backgroundCheckAt = at;
      });
      if (error !== null) log.error(error);
      changed();
    },
  };
}

export type AlertBook = ReturnType<typeof createAlertBook>;

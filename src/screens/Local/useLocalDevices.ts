import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type { HistoryDocument } from '../../devices/boardDocuments';
import { fetchHistory, fetchState, stateFailureOf } from '../../devices/documents';
import { formatUptime, formatValue, mqttText, readingText } from '../../devices/format';
import { buildHistorySeries, type HistorySeries } from '../../devices/history';
import { csvFileName, historyCsvInSteps } from '../../devices/historyCsv';
import { readAtText } from '../../devices/replyTimes';
import { dayMonthText } from '../../devices/timeText';
import {
  field,
  registryRows,
  statusOf,
  unaddressedMembers,
  type DeviceRow,
  type DeviceStatus,
} from '../../devices/registryRows';
import { I18n } from '../../i18n';
import type { CatalogueKey } from '../../i18n/catalogue';
import { fillIn } from '../../i18n/fill';
import { announce } from '../../platform/accessibility';
import { frameClock, nextFrame } from '../../platform/frames';
import { log } from '../../platform/log';
import { shareTextFile } from '../../platform/shareFile';
import {
  readRegistry,
  removeDevice,
  restoreDevice,
  type DeviceRegistry,
} from '../../storage/records';
import { createFrameQueue, type FrameQueue } from '../../utils/frameQueue';
import { hasOwn } from '../../utils/hasOwn';
import {
  afterPoll,
  byLongestUntried,
  FIRST_PLAN,
  isDue,
  POLL_INTERVAL_MS,
  pollOptions,
  type PollPlan,
} from './pollSchedule';
import { createReadingStore, type Reading, type ReadingStore } from './readingStore';

export type { Reading } from './readingStore';
export { POLL_INTERVAL_MS } from './pollSchedule';

/** How long a delete can be undone: long enough to read the bar and reach its button. */
export const UNDO_MS = 6_000;
/** The longest the busy indicator turns for one history request; the request itself may take longer. */
export const HISTORY_BUSY_MS = 12_000;
/**
 * Requests sent in one frame. Boards on a home network answer within a few frames, and each reply
 * costs a slow phone's CPU a few milliseconds: sent all at once, a big poll's replies come in a
 * burst that holds the screen for several frames. Two a frame (120 a second at 60 Hz) still ask a
 * thousand boards within the time between two polls.
 */
const SENDS_PER_FRAME = 2;

/** The More panel's values, as texts, taken when it opened. */
export interface MoreDetails {
  ip: string;
  mac: string;
  uptime: string;
  ntp: string;
  mode: string;
  mqtt: string;
  rssi: string;
  /** when the state reply shown arrived */
  readAt: string;
}

/** The History panel's content: the charts, and the document and board they came from. */
export interface HistoryContent {
  kind: 'history';
  series: HistorySeries[];
  document: HistoryDocument;
  /** when the reply was processed: the series' last samples were taken then */
  receivedAt: Date;
  ip: string;
  alias: string;
}

export type PanelContent = { kind: 'more'; details: MoreDetails } | HistoryContent;

/** A deleted board that can still be put back: its stored member and the members after it then. */
export interface UndoEntry {
  ip: string;
  alias: string;
  member: unknown;
  followers: string[];
}

/** What the list says when it has no card to show, or could not read the stored boards. */
export type ListNote = 'empty' | 'unreadable' | null;

/** A caption naming a board, said to the screen reader once. */
function announceBoard(key: CatalogueKey, alias: string): void {
  announce(fillIn(I18n.get(key), alias));
}

/** Lets whatever waits (drawing, input) run before the work goes on. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A board's status with the time its reply arrived. */
interface HeldStatus {
  status: DeviceStatus;
  repliedAt: Date;
}

/**
 * The device list's state and operations: the registry as last read, the rows, the live reading
 * and status of every board, the one full-screen panel and the busy flags. `upd` is the route
 * parameter the add screen changes to ask for a reload.
 */
export function useLocalDevices(upd: string | undefined) {
  const [deviceRows, setDeviceRows] = useState<DeviceRow[]>([]);
  const [readings] = useState<ReadingStore>(createReadingStore);
  const [panelContent, setPanelContent] = useState<PanelContent | null>(null);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [registryUnreadable, setRegistryUnreadable] = useState(false);
  const [undoEntries, setUndoEntries] = useState<UndoEntry[]>([]);

  // Held in refs as well, so that timer ticks and late replies see the state of their own instant.
  const registryRef = useRef<DeviceRegistry | null>(null);
  const statusesRef = useRef(new Map<string, HeldStatus>());
  // Boards whose state request is still open, by the signal it was sent with: a poll sends them
  // no second one.
  const askingRef = useRef(new Map<string, AbortSignal>());
  const plansRef = useRef(new Map<string, PollPlan>());
  // One per board, for its state and history requests: deleting the board aborts them all.
  const controllersRef = useRef(new Map<string, AbortController>());
  // Member names already logged as no board address, so each is logged once.
  const unaddressedRef = useRef(new Set<string>());
  // Boards being put back by Undo: their return is announced as such, not as an add.
  const restoringRef = useRef(new Set<string>());
  const undoTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const signalOf = useCallback((ip: string): AbortSignal => {
    const controllers = controllersRef.current;
    let controller = controllers.get(ip);
    if (controller === undefined) {
      controller = new AbortController();
      controllers.set(ip, controller);
    }
    return controller.signal;
  }, []);

  const aliasOf = useCallback(
    (ip: string) => formatValue(field(registryRef.current?.[ip], 'alias')),
    [],
  );

  // Boards a load asked for, which go out whatever their back-off; a timer tick asks only the
  // boards that are due.
  const askAnywayRef = useRef(new Set<string>());

  /** Sends a board its state request, unless it is gone, already asked, or not due. */
  const askState = useCallback(
    (ip: string): boolean => {
      const registry = registryRef.current;
      const anyway = askAnywayRef.current.delete(ip);
      const asking = askingRef.current;
      const plans = plansRef.current;
      const now = Date.now();
      const plan = plans.get(ip) ?? FIRST_PLAN;
      // A board deleted since the poll began is not asked.
      if (registry === null || !hasOwn(registry, ip)) return false;
      if (asking.has(ip) || (!anyway && !isDue(plan, now))) return false;
      const signal = signalOf(ip);
      asking.set(ip, signal);
      const code = field(registry[ip], 'code');
      const changed = (before: Reading | undefined, online: boolean) => {
        // Only a change from a state the card already showed: the first outcome is no news.
        if (before !== undefined && before.online !== online) {
          announceBoard(online ? 'Board_online' : 'Board_offline', aliasOf(ip));
        }
      };
      // The request ends, one way or the other, within its own bound; a deleted board's is aborted.
      fetchState(ip, { ...pollOptions(plan), signal })
        .then(
          (document) => {
            if (signal.aborted) return;
            plans.set(ip, afterPoll(plan, now, 'answer'));
            const repliedAt = new Date();
            statusesRef.current.set(ip, { status: statusOf(document), repliedAt });
            const before = readings.get(ip);
            readings.set(ip, {
              online: true,
              value: readingText(code, document.value),
              lastReplyAt: repliedAt,
              lastFailure: null,
            });
            changed(before, true);
          },
          (failure: unknown) => {
            if (signal.aborted) return;
            const said = stateFailureOf(failure);
            if (said.kind === 'givenUp') {
              plans.set(ip, afterPoll(plan, now, 'givenUp'));
              return;
            }
            plans.set(ip, afterPoll(plan, now, 'failure'));
            const before = readings.get(ip);
            readings.set(ip, {
              online: false,
              value: '',
              lastReplyAt: before?.lastReplyAt ?? null,
              lastFailure: said,
            });
            changed(before, false);
          },
        )
        .finally(() => {
          if (asking.get(ip) === signal) asking.delete(ip);
        });
      return true;
    },
    [readings, signalOf, aliasOf],
  );

  // Each state request costs the screen a few milliseconds of its own (sending it, then its
  // reply); hundreds sent in one go would hold it for a noticeable moment. So a poll's requests
  // go out a few per frame, as many as a frame's budget holds: a poll of 250 boards is sent within
  // about a second, and every board due is still asked once per poll.
  const sendingRef = useRef<FrameQueue<string> | null>(null);

  // `everyBoard`: after a load (a pull, an add, a delete) every board is asked at once; a timer
  // tick asks only the boards that are due, the longest untried first.
  const pollDevices = useCallback(
    (everyBoard: boolean) => {
      const registry = registryRef.current;
      if (registry === null) return;
      const plans = plansRef.current;
      const planOf = (ip: string) => plans.get(ip) ?? FIRST_PLAN;
      const ips = registryRows(registry)
        .map((row) => row.ip)
        .sort((a, b) => byLongestUntried(planOf(a), planOf(b)));
      if (everyBoard) ips.forEach((ip) => askAnywayRef.current.add(ip));
      sendingRef.current ??= createFrameQueue<string>(
        (ip) => askState(ip),
        { nextFrame, now: frameClock },
        { mostPerFrame: SENDS_PER_FRAME },
      );
      const sending = sendingRef.current;
      ips.forEach((ip) => sending.add(ip));
    },
    [askState],
  );

  const loadRegistry = useCallback((): Promise<void> => {
    log.info('_retrieveData');
    return readRegistry().then((stored) => {
      if (stored.status === 'found') {
        const previous = registryRef.current;
        registryRef.current = stored.value;
        const rows = registryRows(stored.value);
        for (const key of unaddressedMembers(stored.value)) {
          if (unaddressedRef.current.has(key)) continue;
          unaddressedRef.current.add(key);
          log.error(
            `Skipped the stored board "${key}": its address is not an absolute http(s) one`,
          );
        }
        setDeviceRows(rows);
        setRegistryUnreadable(false);
        if (previous !== null) {
          for (const row of rows) {
            if (!hasOwn(previous, row.ip) && !restoringRef.current.has(row.ip)) {
              announceBoard('Board_added', row.alias);
            }
          }
        }
        pollDevices(true);
      } else if (stored.status === 'corrupt') {
        log.error(stored.failure);
        setRegistryUnreadable(true);
      } else if (stored.status === 'unreadable') {
        log.error(stored.failure);
      }
      setLoaded(true);
      setRefreshing(false);
    });
  }, [pollDevices]);

  // On creation, and again whenever the add screen hands over a new `upd`.
  useEffect(() => {
    void loadRegistry();
  }, [upd, loadRegistry]);

  // One timer for the whole life of the screen; its ticks poll whatever registry is held then.
  useEffect(() => {
    const timer = setInterval(() => pollDevices(false), POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [pollDevices]);

  // When the screen goes, so do its requests and the undo bar's timer.
  useEffect(() => {
    const controllers = controllersRef.current;
    return () => {
      for (const controller of controllers.values()) controller.abort();
      clearTimeout(undoTimerRef.current);
    };
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadRegistry();
  }, [loadRegistry]);

  const showMore = useCallback((ip: string) => {
    const held = statusesRef.current.get(ip);
    // No state reply yet since the screen was created: there is nothing to show.
    if (held === undefined) return;
    const { status, repliedAt } = held;
    const record: unknown = registryRef.current?.[ip];
    setPanelContent({
      kind: 'more',
      details: {
        ip,
        mac: formatValue(field(record, 'mac')),
        uptime: formatUptime(status.uptime),
        ntp: formatValue(status.ntp),
        mode: formatValue(field(record, 'mode')),
        mqtt: mqttText(status.mqtt, I18n.get),
        rssi: formatValue(status.rssi),
        readAt: readAtText(repliedAt, new Date(), I18n.get),
      },
    });
  }, []);

  const showHistory = useCallback(
    (ip: string) => {
      setHistoryLoading(true);
      // Never cancelled: it may also stop the indicator of a later request early.
      setTimeout(() => setHistoryLoading(false), HISTORY_BUSY_MS);
      const signal = signalOf(ip);
      fetchHistory(ip, signal).then(
        (document) => {
          const receivedAt = new Date();
          const series = buildHistorySeries(document, receivedAt, (time) =>
            dayMonthText(time, I18n.get('Day_month')),
          );
          const alias = formatValue(field(registryRef.current?.[ip], 'alias'));
          setHistoryLoading(false);
          // Drawn in slices that let the screen answer meanwhile: a history panel is a lot to draw.
          startTransition(() =>
            setPanelContent({ kind: 'history', series, document, receivedAt, ip, alias }),
          );
        },
        (failure: unknown) => {
          // A board deleted meanwhile took its request with it: nothing to tell.
          if (!signal.aborted) log.error(failure);
          setHistoryLoading(false);
        },
      );
    },
    [signalOf],
  );

  /** Give up everything under way for a board; its next poll, if it stays, starts afresh. */
  const cancelBoard = useCallback((ip: string) => {
    controllersRef.current.get(ip)?.abort();
    controllersRef.current.delete(ip);
    askingRef.current.delete(ip);
    plansRef.current.delete(ip);
  }, []);

  // The entries in a ref as well, so that Undo acts on what the bar shows at that instant.
  const undoEntriesRef = useRef<UndoEntry[]>([]);
  const setUndo = useCallback((entries: UndoEntry[]) => {
    undoEntriesRef.current = entries;
    setUndoEntries(entries);
  }, []);

  const offerUndo = useCallback(
    (entry: UndoEntry) => {
      setUndo([...undoEntriesRef.current.filter((held) => held.ip !== entry.ip), entry]);
      // Each delete keeps the bar, and every undo on it, for the full time again.
      clearTimeout(undoTimerRef.current);
      undoTimerRef.current = setTimeout(() => setUndo([]), UNDO_MS);
    },
    [setUndo],
  );

  const deleteDevice = useCallback(
    (ip: string) => {
      const registry = registryRef.current;
      const keys = registry === null ? [] : Object.keys(registry);
      const at = keys.indexOf(ip);
      const entry: UndoEntry = {
        ip,
        alias: aliasOf(ip),
        member: registry?.[ip],
        followers: keys.slice(at + 1),
      };
      // Its requests end now, queued or open, and their connections go to the other boards.
      cancelBoard(ip);
      // No confirmation. A refused or failed update leaves the stored registry, and so the card,
      // as it was; the list reloads either way.
      removeDevice(ip)
        .then((update) => {
          if (!update.written) return;
          if (update.writeError !== null) {
            log.error(update.writeError);
            return;
          }
          // Gone: if Undo brings it back, it shows no reading until it answers again.
          statusesRef.current.delete(ip);
          readings.remove(ip);
          if (at >= 0) {
            offerUndo(entry);
            announceBoard('Board_deleted', entry.alias);
          }
        }, log.error)
        .finally(() => void loadRegistry());
    },
    [loadRegistry, aliasOf, cancelBoard, offerUndo, readings],
  );

  const undoDelete = useCallback(
    (ip: string) => {
      const entries = undoEntriesRef.current;
      const entry = entries.find((held) => held.ip === ip);
      if (entry === undefined) return;
      const left = entries.filter((held) => held !== entry);
      setUndo(left);
      if (left.length === 0) clearTimeout(undoTimerRef.current);
      restoringRef.current.add(ip);
      // The registry's updates run one after another, so adds and deletes meanwhile survive.
      restoreDevice(entry.ip, entry.member, entry.followers)
        .then((update) => {
          if (!update.written) return;
          if (update.writeError !== null) log.error(update.writeError);
          else announceBoard('Board_restored', entry.alias);
        }, log.error)
        .finally(() => void loadRegistry().finally(() => restoringRef.current.delete(ip)));
    },
    [loadRegistry, setUndo],
  );

  const closePanel = useCallback(() => setPanelContent(null), []);

  /** Resolves once the file's text is built and handed to the share sheet. */
  const exportHistory = useCallback(async (content: HistoryContent): Promise<void> => {
    const { document, receivedAt, ip, alias } = content;
    // A long history is written in steps, so the screen keeps drawing meanwhile.
    const text = await historyCsvInSteps(document, receivedAt, nextTask);
    // A share sheet already open, a full disk or a phone with nothing to share with: logged only.
    shareTextFile(csvFileName(alias, ip, receivedAt), text, 'text/csv').catch(log.error);
  }, []);

  const listNote: ListNote = registryUnreadable
    ? 'unreadable'
    : loaded && deviceRows.length === 0
      ? 'empty'
      : null;

  return {
    deviceRows,
    listNote,
    undoEntries,
    undoDelete,
    readings,
    panelContent,
    historyLoading,
    refreshing,
    refresh,
    showMore,
    showHistory,
    deleteDevice,
    closePanel,
    exportHistory,
  };
}

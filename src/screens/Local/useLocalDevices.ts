import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type { HistoryDocument } from '../../devices/boardDocuments';
import { fetchHistory, fetchState } from '../../devices/documents';
import { formatUptime, formatValue, mqttText, readingText } from '../../devices/format';
import { buildHistorySeries, type HistorySeries } from '../../devices/history';
import { csvFileName, historyCsvInSteps } from '../../devices/historyCsv';
import { readAtText } from '../../devices/replyTimes';
import { dayMonthText } from '../../devices/timeText';
import {
  field,
  registryRows,
  statusOf,
  type DeviceRow,
  type DeviceStatus,
} from '../../devices/registryRows';
import { I18n } from '../../i18n';
import { log } from '../../platform/log';
import { shareTextFile } from '../../platform/shareFile';
import { readRegistry, removeDevice, type DeviceRegistry } from '../../storage/records';
import { createReadingStore, type ReadingStore } from './readingStore';

export type { Reading } from './readingStore';

/** How often every board is asked for its state. */
export const POLL_INTERVAL_MS = 10_000;
/** How many state requests are started in one go. */
export const POLL_SLICE = 25;
/** The longest the busy indicator turns for one history request; the request itself may take longer. */
export const HISTORY_BUSY_MS = 12_000;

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

  // Held in refs as well, so that timer ticks and late replies see the state of their own instant.
  const registryRef = useRef<DeviceRegistry | null>(null);
  const statusesRef = useRef<Record<string, HeldStatus>>({});
  // Boards whose state request is still open: a poll sends them no second one.
  const askingRef = useRef(new Set<string>());

  const pollDevices = useCallback(() => {
    const registry = registryRef.current;
    if (registry === null) return;
    const asking = askingRef.current;
    const ask = (ip: string) => {
      if (asking.has(ip)) return;
      asking.add(ip);
      const code = field(registry[ip], 'code');
      // The request ends, one way or the other, within the state document's own bound.
      fetchState(ip)
        .then(
          (document) => {
            const repliedAt = new Date();
            statusesRef.current[ip] = { status: statusOf(document), repliedAt };
            readings.set(ip, {
              online: true,
              value: readingText(code, document.value),
              lastReplyAt: repliedAt,
            });
          },
          () =>
            readings.set(ip, {
              online: false,
              value: '',
              lastReplyAt: readings.get(ip)?.lastReplyAt ?? null,
            }),
        )
        .finally(() => asking.delete(ip));
    };
    // Hundreds of requests started in one go would hold the screen for a noticeable moment, so
    // they go out a slice at a time, each slice as soon as the one before is sent.
    const ips = Object.keys(registry);
    const sendFrom = (start: number) => {
      if (start + POLL_SLICE < ips.length) setTimeout(() => sendFrom(start + POLL_SLICE), 0);
      ips.slice(start, start + POLL_SLICE).forEach(ask);
    };
    sendFrom(0);
  }, [readings]);

  const loadRegistry = useCallback((): Promise<void> => {
    log.info('_retrieveData');
    return readRegistry().then((stored) => {
      if (stored.status === 'found') {
        registryRef.current = stored.value;
        setDeviceRows(registryRows(stored.value));
        pollDevices();
      } else if (stored.status === 'unreadable') {
        log.error(stored.failure);
      }
      setRefreshing(false);
    });
  }, [pollDevices]);

  // On creation, and again whenever the add screen hands over a new `upd`.
  useEffect(() => {
    void loadRegistry();
  }, [upd, loadRegistry]);

  // One timer for the whole life of the screen; its ticks poll whatever registry is held then.
  useEffect(() => {
    const timer = setInterval(() => pollDevices(), POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [pollDevices]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadRegistry();
  }, [loadRegistry]);

  const showMore = useCallback((ip: string) => {
    const held = statusesRef.current[ip];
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

  const showHistory = useCallback((ip: string) => {
    setHistoryLoading(true);
    // Never cancelled: it may also stop the indicator of a later request early.
    setTimeout(() => setHistoryLoading(false), HISTORY_BUSY_MS);
    fetchHistory(ip).then(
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
        log.error(failure);
        setHistoryLoading(false);
      },
    );
  }, []);

  const deleteDevice = useCallback(
    (ip: string) => {
      // No confirmation. A refused or failed update leaves the stored registry, and so the card,
      // as it was; the list reloads either way.
      removeDevice(ip)
        .then((update) => {
          if (update.written && update.writeError !== null) log.error(update.writeError);
        }, log.error)
        .finally(() => void loadRegistry());
    },
    [loadRegistry],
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

  return {
    deviceRows,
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

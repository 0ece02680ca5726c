import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../platform/log';
import { useBoardService, useWatchBoards } from '../shared/boards';
import { historyContent, moreContent, type PanelContent } from './panelContent';
import { useBoardAnnouncements } from './useBoardAnnouncements';

/** The longest the busy indicator turns for one history request; the request itself may take longer. */
export const HISTORY_BUSY_MS = 12_000;

/**
 * The device list's view state: the one full-screen panel, the history requests the busy
 * indicator turns for, and the pull to refresh. The boards, their readings and polling are the
 * board service's; the list looks at them while its section shows.
 */
export function useLocalDevices() {
  const service = useBoardService();
  const [panelContent, setPanelContent] = useState<PanelContent | null>(null);
  // The history requests whose indicator still turns: each until its reply or its own time is up.
  const [historyBusy, setHistoryBusy] = useState<ReadonlySet<object>>(new Set());
  const busyTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [refreshing, setRefreshing] = useState(false);
  useWatchBoards();
  useBoardAnnouncements(service);
  useEffect(() => {
    void service.load();
    const timers = busyTimers.current;
    return () => timers.forEach(clearTimeout);
  }, [service]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void service.reload().finally(() => setRefreshing(false));
  }, [service]);

  const showMore = useCallback(
    (address: string) => {
      // Before its first state reply the panel shows what its description said.
      const details = service.details(address);
      if (details !== undefined) setPanelContent(moreContent(details));
    },
    [service],
  );

  const showHistory = useCallback(
    (address: string) => {
      const asked = {};
      let ended = false;
      // Its reply or its time, whichever comes first, ends its turn of the indicator.
      const done = () => {
        if (ended) return;
        ended = true;
        clearTimeout(timer);
        busyTimers.current.delete(timer);
        setHistoryBusy((busy) => new Set([...busy].filter((held) => held !== asked)));
      };
      const timer = setTimeout(done, HISTORY_BUSY_MS);
      busyTimers.current.add(timer);
      setHistoryBusy((busy) => new Set([...busy, asked]));
      const { document, signal } = service.history(address);
      document.then(
        (history) => {
          const content = historyContent(address, service.record(address)?.alias ?? '', history);
          done();
          // Drawn in slices that let the screen answer meanwhile: a history panel is a lot to draw.
          startTransition(() => setPanelContent(content));
        },
        (failure: unknown) => {
          // A board deleted meanwhile took its request with it: nothing to tell.
          if (!signal.aborted) log.error(failure);
          done();
        },
      );
    },
    [service],
  );

  const closePanel = useCallback(() => setPanelContent(null), []);

  return {
    panelContent,
    historyLoading: historyBusy.size > 0,
    refreshing,
    refresh,
    showMore,
    showHistory,
    closePanel,
  };
}

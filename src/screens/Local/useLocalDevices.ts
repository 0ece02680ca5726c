import { startTransition, useCallback, useEffect, useState } from 'react';

import { historyFailureOf } from '../../devices/documents';
import { reasonText } from '../../devices/replyTimes';
import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { announce } from '../../platform/accessibility';
import { log } from '../../platform/log';
import { useBoardService, useWatchBoards } from '../shared/boards';
import { useTell } from '../shared/notices';
import { historyContent, moreContent, type PanelContent } from './panelContent';
import { useBoardAnnouncements } from './useBoardAnnouncements';

/**
 * The device list's view state: the one full-screen panel, the history requests the busy
 * indicator turns for, and the pull to refresh. The boards, their readings and polling are the
 * board service's; the list looks at them while its section shows.
 */
export function useLocalDevices() {
  const service = useBoardService();
  const tell = useTell();
  const [panelContent, setPanelContent] = useState<PanelContent | null>(null);
  // The history requests whose indicator still turns: each until its reply, or its failure (the
  // request's own time-out among them), so a reply never opens a panel after the indicator stopped.
  const [historyBusy, setHistoryBusy] = useState<ReadonlySet<object>>(new Set());
  const [refreshing, setRefreshing] = useState(false);
  useWatchBoards();
  useBoardAnnouncements(service);
  useEffect(() => {
    void service.load();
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
      const done = () =>
        setHistoryBusy((busy) => new Set([...busy].filter((held) => held !== asked)));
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
          done();
          // A board deleted meanwhile took its request with it: nothing to tell.
          if (signal.aborted) return;
          log.error(failure);
          const alias = service.record(address)?.alias ?? address;
          const reason = reasonText(historyFailureOf(failure), I18n.get);
          tell(`${fillIn(I18n.get('History_failed'), alias)}: ${reason}`);
        },
      );
    },
    [service, tell],
  );

  const rename = useCallback(
    (address: string, alias: string) => {
      void service.rename(address, alias).then((saved) => {
        if (!saved) {
          tell(I18n.get('Alias_not_saved'));
          return;
        }
        const details = service.details(address);
        // The open panel follows, titled with the new alias.
        if (details !== undefined) {
          setPanelContent((shown) =>
            shown?.kind === 'more' && shown.details.address === address
              ? moreContent(details)
              : shown,
          );
        }
        tell(fillIn(I18n.get('Alias_saved'), details?.record.alias ?? alias));
      });
    },
    [service, tell],
  );

  const move = useCallback(
    (address: string, by: -1 | 1) => {
      void service.move(address, by).then((moved) => {
        if (!moved) {
          tell(I18n.get('Board_not_moved'));
          return;
        }
        const { boards } = service.list();
        const place = boards.findIndex((board) => board.address === address) + 1;
        const alias = service.record(address)?.alias ?? address;
        announce(
          fillIn(
            fillIn(fillIn(I18n.get('Board_moved'), alias), String(place)),
            String(boards.length),
          ),
        );
      });
    },
    [service, tell],
  );

  const closePanel = useCallback(() => setPanelContent(null), []);

  return {
    panelContent,
    historyLoading: historyBusy.size > 0,
    refreshing,
    refresh,
    showMore,
    showHistory,
    rename,
    move,
    closePanel,
  };
}

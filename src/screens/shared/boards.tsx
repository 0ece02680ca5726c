import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import {
  createBoardService,
  type BoardList,
  type BoardService,
} from '../../devices/boards/boardService';
import type { Reading } from '../../devices/boards/readingStore';
import * as foreground from '../../platform/appState';
import { afterNextFrame, frameClock, nextFrame } from '../../platform/frames';
import { getText } from '../../platform/http';
import { log } from '../../platform/log';
import { keepAlertTaskRegistered } from '../../platform/backgroundTask';
import * as alertStore from '../../storage/alerts';
import * as records from '../../storage/records';
import { postAlertNews } from './alertNotices';
import { readRemembered, writeRemembered } from '../../storage/rememberedReadings';

/** A board service over the app's own adapters. */
export function createAppBoardService(): BoardService {
  const service = createBoardService({
    store: records,
    remembered: { read: readRemembered, write: writeRemembered },
    send: getText,
    foreground,
    log,
    sendFrames: { nextFrame, now: frameClock },
    // Cards are told in a task after each frame, so that their redraws stay out of the frame's own.
    readingFrames: { nextFrame: afterNextFrame, now: frameClock },
    alertStore,
    notify: postAlertNews,
  });
  // The background check is registered while some board has an alert, and only then.
  let registered: boolean | null = null;
  service.alerts.subscribe(() => {
    const wanted = service.alerts.addresses().length > 0;
    if (wanted === registered) return;
    registered = wanted;
    keepAlertTaskRegistered(wanted).catch((failure: unknown) => log.error(failure));
  });
  return service;
}

const BoardServiceContext = createContext<BoardService | null>(null);

/** Gives the screens below one board service, made here (or `service`) and disposed with it. */
export function BoardServiceProvider({
  service,
  children,
}: {
  service?: BoardService;
  children: ReactNode;
}) {
  const [own] = useState(() => service ?? createAppBoardService());
  useEffect(() => () => own.dispose(), [own]);
  return <BoardServiceContext.Provider value={own}>{children}</BoardServiceContext.Provider>;
}

export function useBoardService(): BoardService {
  const service = useContext(BoardServiceContext);
  if (service === null) throw new Error('No board service above this screen');
  return service;
}

/** The listed boards and the list's note, redrawing the caller when either changes. */
export function useBoardList(): BoardList {
  const service = useBoardService();
  return useSyncExternalStore(service.subscribeList, service.list, service.list);
}

/** One board's reading, redrawing the caller when that board's reading changes. */
export function useBoardReading(address: string): Reading | undefined {
  const service = useBoardService();
  const subscribe = useCallback(
    (listener: () => void) => service.subscribeReading(address, listener),
    [service, address],
  );
  const read = useCallback(() => service.reading(address), [service, address]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether a board with no reading yet has a state request open, waiting for its answer. */
export function useBoardAwaitingFirst(address: string): boolean {
  const service = useBoardService();
  const subscribe = useCallback(
    (listener: () => void) => service.subscribeAwaitingFirst(address, listener),
    [service, address],
  );
  const read = useCallback(() => service.awaitingFirst(address), [service, address]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Someone looks at the boards while the caller's section shows: its drawer entry has the focus,
 * whichever screen of its stack is on top. A screen outside any drawer (a test's) always looks.
 */
export function useWatchBoards(): void {
  const service = useBoardService();
  const section = useContext(NavigationContext)?.getParent();
  useEffect(() => {
    if (section === undefined) return service.watch();
    let release: (() => void) | null = section.isFocused() ? service.watch() : null;
    const focus = section.addListener('focus', () => {
      release ??= service.watch();
    });
    const blur = section.addListener('blur', () => {
      release?.();
      release = null;
    });
    return () => {
      focus();
      blur();
      release?.();
    };
  }, [service, section]);
}

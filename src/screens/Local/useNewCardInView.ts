import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import type { FlatList } from 'react-native';

import type { BoardRecord as Board } from '../../devices/boards/boardRecords';
import type { BoardService } from '../../devices/boards/boardService';

/**
 * A board just added, or the one the screen's address names, is brought into view in the list, and its card takes the focus of a
 * keyboard or a screen reader. Give the list `setList` as its ref (it hands the list on to
 * `platformRef`, the platform's tuning) and `onScrollToIndexFailed`; the card of `focusAddress`
 * takes the focus once drawn and calls `focusTaken`.
 */
export function useNewCardInView(
  service: BoardService,
  boards: readonly Board[],
  animated: boolean,
  platformRef: Ref<FlatList<Board>> | undefined,
  /** a board asked for by the screen's address (a notification's link) */
  asked?: string,
) {
  const listRef = useRef<FlatList<Board> | null>(null);
  const setList = useCallback(
    (list: FlatList<Board> | null) => {
      listRef.current = list;
      if (typeof platformRef === 'function') platformRef(list);
    },
    [platformRef],
  );
  // The board added last, until its card has taken the focus.
  const [arrived, setArrived] = useState<string | null>(asked ?? null);
  const scrolledTo = useRef<string | null>(null);
  const retried = useRef<number | null>(null);

  useEffect(
    () =>
      service.onEvent(({ kind, address }) => {
        if (kind === 'added') setArrived(address);
      }),
    [service],
  );

  // A board asked for by a new address is brought into view as one just added.
  const [askedBefore, setAskedBefore] = useState(asked);
  if (asked !== askedBefore) {
    setAskedBefore(asked);
    if (asked !== undefined) setArrived(asked);
  }

  const index = arrived === null ? -1 : boards.findIndex((board) => board.address === arrived);
  useEffect(() => {
    if (index < 0 || scrolledTo.current === arrived) return;
    scrolledTo.current = arrived;
    retried.current = null;
    listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated });
  }, [arrived, index, animated]);

  // A card not drawn yet has no place the list knows: scroll to where it should be, which draws
  // it, and once drawn to its place (once: a list that still cannot place it stays near it).
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      if (retried.current === index) return;
      retried.current = index;
      requestAnimationFrame(() =>
        listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated }),
      );
    },
    [animated],
  );

  const focusTaken = useCallback(() => {
    scrolledTo.current = null;
    setArrived(null);
  }, []);

  return {
    setList,
    onScrollToIndexFailed,
    focusAddress: index < 0 ? null : arrived,
    focusTaken,
  };
}

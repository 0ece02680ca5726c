import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type Ref } from 'react';
import type { FlatList, View } from 'react-native';

import type { BoardRecord as Board } from '../../devices/boards/boardRecords';
import type { BoardService } from '../../devices/boards/boardService';
import { moveFocusTo } from '../../platform/accessibility';

/**
 * A board just added from the add screen, put back by Undo, or named by the screen's address, is
 * brought into view in the list, and its card takes the focus of a keyboard or a screen reader.
 * Give the list `setList` as its ref (it hands the list on to
 * `platformRef`, the platform's tuning) and `onScrollToIndexFailed`; the card of `focusAddress`
 * takes the focus once drawn and calls `focusTaken`. `focusList` gives the list itself the focus.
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
  // The board added or put back last, or asked for, until its card has taken the focus.
  const [arrived, setArrived] = useState<string | null>(asked ?? null);
  const screen = useContext(NavigationContext);
  const scrolledTo = useRef<string | null>(null);
  const retried = useRef<number | null>(null);

  useEffect(
    () =>
      service.onEvent(({ kind, address }) => {
        if (kind !== 'added' && kind !== 'restored') return;
        // A board added while the person looks at the list (another tab wrote it, or its probe
        // answered after they left the add screen) leaves their focus and view where they are.
        if (kind === 'added' && screen?.isFocused() === true) return;
        setArrived(address);
      }),
    [service, screen],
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

  // The list itself takes focus where what had it goes (the undo bar at its end).
  const focusList = useCallback(
    () => moveFocusTo((listRef.current?.getNativeScrollRef() ?? null) as View | null),
    [],
  );

  return {
    setList,
    focusList,
    onScrollToIndexFailed,
    focusAddress: index < 0 ? null : arrived,
    focusTaken,
  };
}

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { BoardService, DeletedBoard } from '../../devices/boards/boardService';
import { recommendedTimeout, screenReader } from '../../platform/accessibility';

/** How long a delete can be undone: long enough to read the bar and reach its button. */
export const UNDO_MS = 6_000;
/** The time the bar has left once a person who held it (by focus or pointer) leaves it. */
export const UNDO_AFTER_HOLD_MS = 10_000;

/** What keeps the bar's clock from running: keyboard focus on an Undo, the pointer, a reader. */
type Hold = 'focus' | 'pointer' | 'reader';

/** What the bar tells the hook of the person using it. */
export interface UndoBarUse {
  /** An Undo took focus; `byKeyboard`: from the keyboard, not after a click or by the app. */
  focusIn(byKeyboard: boolean): void;
  focusOut(): void;
  pointerIn(): void;
  pointerOut(): void;
}

/**
 * Deletes and the undo bar's entries: each delete the store took offers its Undo until the bar
 * goes, `UNDO_MS` after the last delete (longer where Android's "Time to take action" asks). The clock waits while an Undo has keyboard focus or the
 * pointer is over the bar, and gives `UNDO_AFTER_HOLD_MS` once left. Neither phone tells an app
 * where a screen reader's focus is, so while a reader runs the bar waits for the person (as the
 * platform's own snack bars do): it goes by its Undo, or once the reader is off. A bar that goes
 * by its clock while one of its buttons has focus first hands focus to `whenGoneWithFocus`.
 */
export function useUndoDeletes(service: BoardService, whenGoneWithFocus: () => void) {
  const [entries, setEntries] = useState<DeletedBoard[]>([]);
  // The entries in a ref as well, so that Undo acts on what the bar shows at that instant.
  const entriesRef = useRef<DeletedBoard[]>([]);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const holds = useRef(new Set<Hold>());
  // The bar's times, longer where the phone's accessibility settings ask for more time to act.
  const times = useRef({ shown: UNDO_MS, afterHold: UNDO_AFTER_HOLD_MS });
  // Whether one of the bar's buttons has focus, however it came there.
  const focused = useRef(false);
  const goneWithFocus = useRef(whenGoneWithFocus);
  useEffect(() => {
    goneWithFocus.current = whenGoneWithFocus;
  }, [whenGoneWithFocus]);

  const setUndo = useCallback((next: DeletedBoard[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);

  const startClock = useCallback(
    (ms: number) => {
      clearTimeout(timerRef.current);
      if (holds.current.size > 0 || entriesRef.current.length === 0) return;
      timerRef.current = setTimeout(() => {
        if (focused.current) goneWithFocus.current();
        focused.current = false;
        setUndo([]);
      }, ms);
    },
    [setUndo],
  );

  const hold = useCallback(
    (why: Hold, on: boolean) => {
      const had = holds.current.size > 0;
      if (on) holds.current.add(why);
      else holds.current.delete(why);
      if (holds.current.size > 0) clearTimeout(timerRef.current);
      else if (had) startClock(times.current.afterHold);
    },
    [startClock],
  );

  useEffect(() => {
    let live = true;
    void screenReader.read().then((on) => {
      if (live && on) hold('reader', true);
    });
    void Promise.all([recommendedTimeout(UNDO_MS), recommendedTimeout(UNDO_AFTER_HOLD_MS)]).then(
      ([shown, afterHold]) => {
        if (live) times.current = { shown, afterHold };
      },
    );
    const stop = screenReader.subscribe((on) => hold('reader', on));
    return () => {
      live = false;
      stop();
      clearTimeout(timerRef.current);
    };
  }, [hold]);

  const barUse = useMemo<UndoBarUse>(
    () => ({
      focusIn(byKeyboard) {
        focused.current = true;
        if (byKeyboard) hold('focus', true);
      },
      focusOut() {
        focused.current = false;
        hold('focus', false);
      },
      pointerIn: () => hold('pointer', true),
      pointerOut: () => hold('pointer', false),
    }),
    [hold],
  );

  const deleteBoard = useCallback(
    (address: string) => {
      // No confirmation. A refused or failed delete leaves the board, and so its card, as it was.
      void service.remove(address).then((deleted) => {
        if (deleted === null) return;
        setUndo([...entriesRef.current.filter((held) => held.address !== address), deleted]);
        // Each delete keeps the bar, and every undo on it, for the full time again.
        startClock(times.current.shown);
      });
    },
    [service, setUndo, startClock],
  );

  const undoDelete = useCallback(
    (address: string) => {
      const entry = entriesRef.current.find((held) => held.address === address);
      if (entry === undefined) return;
      const left = entriesRef.current.filter((held) => held !== entry);
      setUndo(left);
      if (left.length === 0) {
        clearTimeout(timerRef.current);
        // The bar goes with the button pressed: nothing of it holds the clock any more.
        focused.current = false;
        holds.current.delete('focus');
        holds.current.delete('pointer');
      }
      void service.restore(entry);
    },
    [service, setUndo],
  );

  return { undoEntries: entries, deleteBoard, undoDelete, barUse };
}

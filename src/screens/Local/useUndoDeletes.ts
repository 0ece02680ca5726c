import { useCallback, useEffect, useRef, useState } from 'react';

import type { BoardService, DeletedBoard } from '../../devices/boards/boardService';

/** How long a delete can be undone: long enough to read the bar and reach its button. */
export const UNDO_MS = 6_000;

/**
 * Deletes and the undo bar's entries: each delete the store took offers its Undo until the bar
 * goes, `UNDO_MS` after the last delete.
 */
export function useUndoDeletes(service: BoardService) {
  const [entries, setEntries] = useState<DeletedBoard[]>([]);
  // The entries in a ref as well, so that Undo acts on what the bar shows at that instant.
  const entriesRef = useRef<DeletedBoard[]>([]);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const setUndo = useCallback((next: DeletedBoard[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);
  useEffect(() => () => clearTimeout(timerRef.current), []);

  const deleteBoard = useCallback(
    (address: string) => {
      // No confirmation. A refused or failed delete leaves the board, and so its card, as it was.
      void service.remove(address).then((deleted) => {
        if (deleted === null) return;
        setUndo([...entriesRef.current.filter((held) => held.address !== address), deleted]);
        // Each delete keeps the bar, and every undo on it, for the full time again.
        clearTimeout(timerRef.current);
        timerRef.current = setTimeout(() => setUndo([]), UNDO_MS);
      });
    },
    [service, setUndo],
  );

  const undoDelete = useCallback(
    (address: string) => {
      const entry = entriesRef.current.find((held) => held.address === address);
      if (entry === undefined) return;
      const left = entriesRef.current.filter((held) => held !== entry);
      setUndo(left);
      if (left.length === 0) clearTimeout(timerRef.current);
      void service.restore(entry);
    },
    [service, setUndo],
  );

  return { undoEntries: entries, deleteBoard, undoDelete };
}

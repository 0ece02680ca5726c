import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { boardName, sharedCodes, seriesOfCode, type AnsweredBoard } from '../../devices/comparison';
import { historyFailureOf } from '../../devices/documents';
import { reasonText } from '../../devices/replyTimes';
import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { log } from '../../platform/log';
import { useBoardList, useBoardService } from '../shared/boards';
import type { ComparedBoard } from './CompareChart';
import { LINE_LOOKS, MOST_COMPARED } from './LineLook';

interface AskedBoard {
  address: string;
  alias: string;
}

/** One press of Show: the boards asked, in list order, and what each has answered so far. */
interface Round {
  asked: readonly AskedBoard[];
  answered: ReadonlyMap<string, AnsweredBoard>;
  /** why a board's history could not be read, as the list's notice says it */
  failed: ReadonlyMap<string, string>;
}

/** A line under the chart: a board left out of it, or still asked. */
export interface BoardNote {
  address: string;
  text: string;
}

/**
 * The comparison's state: the boards picked, one round of history requests (sent through the
 * board service as a History press is), the series code chosen, and what the chart draws.
 */
export function useComparison() {
  const service = useBoardService();
  const { boards } = useBoardList();
  const [picked, setPicked] = useState<ReadonlySet<string>>(new Set());
  const [round, setRound] = useState<Round | null>(null);
  const [chosenCode, setChosenCode] = useState<string | null>(null);
  // Replies to an earlier round, or after the screen went, are not this screen's any more.
  const current = useRef<object | null>(null);
  useEffect(() => {
    void service.load();
    return () => {
      current.current = null;
    };
  }, [service]);

  // Only listed boards count: one deleted meanwhile is no longer picked.
  const pickedListed = useMemo(
    () => boards.filter((board) => picked.has(board.address)),
    [boards, picked],
  );

  const toggle = useCallback((address: string) => {
    setPicked((before) => {
      const after = new Set(before);
      if (after.has(address)) after.delete(address);
      else if (after.size < MOST_COMPARED) after.add(address);
      return after;
    });
  }, []);

  const show = useCallback(() => {
    const asked = pickedListed.map(({ address, alias }) => ({ address, alias }));
    if (asked.length < 2) return;
    const id = {};
    current.current = id;
    const update = (change: (round: Round) => Round) => {
      if (current.current === id) setRound((before) => (before === null ? before : change(before)));
    };
    setRound({ asked, answered: new Map(), failed: new Map() });
    for (const { address, alias } of asked) {
      const { document, signal } = service.history(address);
      document.then(
        (history) => {
          const answered: AnsweredBoard = {
            address,
            alias,
            document: history,
            receivedAt: new Date(),
          };
          update((before) => ({
            ...before,
            answered: new Map(before.answered).set(address, answered),
          }));
        },
        (failure: unknown) => {
          if (current.current !== id) return;
          // A board deleted meanwhile took its request with it: it leaves the comparison quietly.
          if (signal.aborted) {
            update((before) => ({
              ...before,
              asked: before.asked.filter((board) => board.address !== address),
            }));
            return;
          }
          log.error(failure);
          const text = `${fillIn(I18n.get('History_failed'), boardName({ alias, address }))}: ${reasonText(historyFailureOf(failure), I18n.get)}`;
          update((before) => ({ ...before, failed: new Map(before.failed).set(address, text) }));
        },
      );
    }
  }, [pickedListed, service]);

  const answered = useMemo(
    () =>
      round === null
        ? []
        : round.asked.flatMap(({ address }) => {
            const board = round.answered.get(address);
            return board === undefined ? [] : [board];
          }),
    [round],
  );
  const codes = useMemo(() => sharedCodes(answered), [answered]);
  const code = chosenCode !== null && codes.includes(chosenCode) ? chosenCode : (codes[0] ?? null);

  const { drawn, notes } = useMemo(() => {
    const drawnBoards: ComparedBoard[] = [];
    const lines: BoardNote[] = [];
    round?.asked.forEach(({ address, alias }, position) => {
      const name = boardName({ alias, address });
      const failure = round.failed.get(address);
      const board = round.answered.get(address);
      if (failure !== undefined) lines.push({ address, text: failure });
      else if (board === undefined) {
        lines.push({ address, text: fillIn(I18n.get('Compare_asking'), name) });
      } else if (code !== null) {
        const series = seriesOfCode(board, code);
        if (series === undefined) {
          lines.push({ address, text: fillIn(fillIn(I18n.get('Compare_no_series'), name), code) });
        } else if (series.data.length === 0) {
          lines.push({ address, text: fillIn(fillIn(I18n.get('Compare_no_samples'), name), code) });
        } else {
          drawnBoards.push({
            key: address,
            name,
            // Each board gets the look of its place among those asked, whatever answers first.
            look: LINE_LOOKS[position % LINE_LOOKS.length]!,
            series: {
              values: series.data,
              intervalSeconds: series.interval,
              lastAt: board.receivedAt,
            },
          });
        }
      }
    });
    return { drawn: drawnBoards, notes: lines };
  }, [round, code]);

  return {
    boards,
    picked,
    pickedCount: pickedListed.length,
    toggle,
    show,
    asking: round !== null && answered.length + round.failed.size < round.asked.length,
    answered,
    codes,
    code,
    chooseCode: setChosenCode,
    noneShared: answered.length > 1 && codes.length === 0,
    drawn,
    notes,
  };
}

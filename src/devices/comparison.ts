import type { HistoryDocument, HistorySeriesDocument } from './boardDocuments';
import { csvInSteps, seriesColumn } from './historyCsv';
import { hasOwn } from '../utils/hasOwn';

/** A board whose history came, and when its reply was processed: its last samples were taken then. */
export interface AnsweredBoard {
  address: string;
  alias: string;
  document: HistoryDocument;
  receivedAt: Date;
}

/** The board's series of `code`, or undefined when it sends none. */
export function seriesOfCode(
  board: AnsweredBoard,
  code: string,
): HistorySeriesDocument | undefined {
  return hasOwn(board.document, code) ? board.document[code] : undefined;
}

/**
 * The series codes boards can be compared on: those at least two of the boards send (every code
 * of a board that is alone), in the order they first come.
 */
export function sharedCodes(boards: readonly AnsweredBoard[]): string[] {
  const counts = new Map<string, number>();
  for (const board of boards) {
    for (const code of Object.keys(board.document)) counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  const needed = boards.length > 1 ? 2 : 1;
  return [...counts].filter(([, count]) => count >= needed).map(([code]) => code);
}

/** What heads a board's column: its alias, or its address when it has none. */
export const boardName = (board: Pick<AnsweredBoard, 'alias' | 'address'>) =>
  board.alias.trim() === '' ? board.address : board.alias;

/**
 * A comparison as CSV text in pieces (see `csvInSteps`): `time`, then one column per board that
 * sends `code`, headed by its name, in the order given; one row per time any of them has a sample
 * at, oldest first, with an empty cell where a board has none then. Each board's times count back
 * from its own reply, cut to the second.
 */
export function comparisonCsvInSteps(
  boards: readonly AnsweredBoard[],
  code: string,
  pause: () => Promise<void>,
  rowsPerStep?: number,
): Promise<string[]> {
  const columns = boards.flatMap((board) => {
    const series = seriesOfCode(board, code);
    return series === undefined
      ? []
      : [seriesColumn(boardName(board), series.data, series.interval, board.receivedAt)];
  });
  return csvInSteps(columns, pause, rowsPerStep);
}

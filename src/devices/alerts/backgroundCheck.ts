import type { readRegistry } from '../../storage/records';
import { isAbsoluteHttpAddress } from '../address';
import { fetchState, stateFailureOf } from '../documents';
import { createRequestLanes, type SendText } from '../boards/requestLanes';
import { formatValue } from '../format';
import { createAlertBook, type AlertLog, type AlertNews, type AlertStore } from './alertBook';

export interface BackgroundCheckAdapters {
  readRegistry: typeof readRegistry;
  alertStore: AlertStore;
  send: SendText;
  /** posts a notification; the run waits for it, since the system may end the script after */
  notify: (news: AlertNews) => Promise<unknown>;
  log: AlertLog;
}

/**
 * One background run: each listed board that has an alert is asked for its state once, the
 * replies and failures are checked against its alerts, and what crossed is posted. No other board
 * is asked. Resolves with the addresses asked; the run's time is stored for the Alerts screen.
 */
export async function checkBoardsWithAlerts({
  readRegistry: readBoards,
  alertStore,
  send,
  notify,
  log,
}: BackgroundCheckAdapters): Promise<string[]> {
  const posts: Promise<unknown>[] = [];
  const book = createAlertBook({
    store: alertStore,
    log,
    onNews: (news) => posts.push(notify(news)),
  });
  const [registry] = await Promise.all([readBoards(), book.load()]);
  if (registry.status !== 'found') return [];
  const request = createRequestLanes(send);
  const withAlerts = new Set(book.addresses());
  const boards = registry.value.filter(
    (board) => withAlerts.has(board.address) && isAbsoluteHttpAddress(board.address),
  );
  await Promise.all(
    boards.map(async (board) => {
      const alias = formatValue(board.alias);
      const askedAt = new Date();
      try {
        const document = await fetchState(request, board.address);
        book.reply(board.address, alias, document.value, new Date());
      } catch (failure) {
        if (stateFailureOf(failure).kind === 'givenUp') return;
        // Silent since its last good reply the app heard, or since this run when none is known.
        book.silence(board.address, alias, askedAt, new Date());
      }
    }),
  );
  await Promise.all([...posts, book.backgroundChecked(new Date())]);
  return boards.map((board) => board.address);
}

import { documentUrl } from './address';
import {
  parseHistory,
  parseInfo,
  parseState,
  type HistoryDocument,
  type InfoDocument,
  type StateDocument,
} from './boardDocuments';
import { getText } from '../platform/http';

/** The add screen's probe: generous, a busy indicator shows meanwhile. */
export const INFO_LIMIT_MS = 30_000;
/**
 * A state request: three poll periods, so a board on a poor link that takes many seconds still
 * shows Online, while a dead one ends as a failure (Offline) and frees its connection instead of
 * holding it forever; the list sends a board no new state request while one is still open.
 */
export const STATE_LIMIT_MS = 30_000;
/**
 * A history request: a long document on a slow board may take a good while, and its reply opens
 * the charts whenever it comes. Bounded only so that a board that never answers cannot hold one
 * of its host's few connections for the rest of the app's life.
 */
export const HISTORY_LIMIT_MS = 120_000;

/**
 * A board's documents, each asked for at its URL within its own bound: each resolves to the checked
 * document, or rejects with an Error whose message is the failure's text (the add screen shows it).
 */
export function fetchInfo(base: string): Promise<InfoDocument> {
  return getText(documentUrl(base, 'info'), INFO_LIMIT_MS).then(parseInfo);
}

export function fetchState(base: string): Promise<StateDocument> {
  return getText(documentUrl(base, 'state'), STATE_LIMIT_MS).then(parseState);
}

export function fetchHistory(base: string): Promise<HistoryDocument> {
  return getText(documentUrl(base, 'history'), HISTORY_LIMIT_MS).then(parseHistory);
}

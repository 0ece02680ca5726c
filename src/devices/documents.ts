import { getText } from '../platform/http';
import { documentUrl } from './address';

/** The members of a board's description that we read; absent ones stay absent, types as sent. */
export interface InfoDocument {
  board?: unknown;
  code?: unknown;
  mac?: unknown;
  mode?: unknown;
}

/** The readings of a state document; which of them are shown depends on the board's code. */
export interface StateValue {
  t?: unknown;
  h?: unknown;
  c?: unknown;
  [member: string]: unknown;
}

export interface StateDocument {
  value: StateValue;
  mqtt?: unknown;
  ntp?: unknown;
  rssi?: unknown;
  uptime?: unknown;
}

export interface HistorySeriesDocument {
  interval: number;
  data: unknown[];
}

/** Series code → series, in the order the board sent them. */
export type HistoryDocument = Record<string, HistorySeriesDocument>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(object: Record<string, unknown>, member: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, member);
}

/** Parse a description. A body that is not JSON throws the JSON reader's message. */
export function parseInfo(text: string): InfoDocument {
  const parsed: unknown = JSON.parse(text);
  const info: InfoDocument = {};
  // A description that is not an object lacks every member: the board is added without them.
  if (!isObject(parsed)) return info;
  for (const member of ['board', 'code', 'mac', 'mode'] as const) {
    if (own(parsed, member)) info[member] = parsed[member];
  }
  return info;
}

/** Parse a state document; one without a `value` object is a failure like any other. */
export function parseState(text: string): StateDocument {
  const parsed: unknown = JSON.parse(text);
  if (!isObject(parsed)) throw new Error('The board state is not a JSON object');
  const value = own(parsed, 'value') ? parsed.value : undefined;
  if (!isObject(value)) throw new Error('The board state has no value object');
  const state: StateDocument = { value: value as StateValue };
  for (const member of ['mqtt', 'ntp', 'rssi', 'uptime'] as const) {
    if (own(parsed, member)) state[member] = parsed[member];
  }
  return state;
}

/** Parse a history document. One series without a numeric `interval` or an array `data` fails the whole. */
export function parseHistory(text: string): HistoryDocument {
  const parsed: unknown = JSON.parse(text);
  if (!isObject(parsed)) throw new Error('The board history is not a JSON object');
  const history: HistoryDocument = {};
  for (const [code, series] of Object.entries(parsed)) {
    if (!isObject(series)) throw new Error(`History series "${code}" is not an object`);
    if (typeof series.interval !== 'number') {
      throw new Error(`History series "${code}" has no numeric interval`);
    }
    if (!Array.isArray(series.data)) throw new Error(`History series "${code}" has no data array`);
    // defineProperty, so that a series named "__proto__" stays an ordinary member.
    Object.defineProperty(history, code, {
      value: { interval: series.interval, data: series.data },
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return history;
}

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

export function fetchInfo(base: string): Promise<InfoDocument> {
  return getText(documentUrl(base, 'info'), INFO_LIMIT_MS).then(parseInfo);
}

export function fetchState(base: string): Promise<StateDocument> {
  return getText(documentUrl(base, 'state'), STATE_LIMIT_MS).then(parseState);
}

export function fetchHistory(base: string): Promise<HistoryDocument> {
  return getText(documentUrl(base, 'history'), HISTORY_LIMIT_MS).then(parseHistory);
}

import { hasOwn } from '../utils/hasOwn';
import { isPlainObject } from '../utils/isPlainObject';
import type { JsonValue } from '../utils/jsonValue';

/** The members of a board's description that we read; absent ones stay absent, types as sent. */
export interface InfoDocument {
  board?: JsonValue;
  code?: JsonValue;
  mac?: JsonValue;
  mode?: JsonValue;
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

/** Parse a description. A body that is not JSON throws the JSON reader's message. */
export function parseInfo(text: string): InfoDocument {
  const parsed: unknown = JSON.parse(text);
  const info: InfoDocument = {};
  // A description that is not an object lacks every member: the board is added without them.
  if (!isPlainObject(parsed)) return info;
  for (const member of ['board', 'code', 'mac', 'mode'] as const) {
    // A parsed text holds JSON values only.
    if (hasOwn(parsed, member)) info[member] = parsed[member] as JsonValue;
  }
  return info;
}

/** Parse a state document; one without a `value` object is a failure like any other. */
export function parseState(text: string): StateDocument {
  const parsed: unknown = JSON.parse(text);
  if (!isPlainObject(parsed)) throw new Error('The board state is not a JSON object');
  const value = hasOwn(parsed, 'value') ? parsed.value : undefined;
  if (!isPlainObject(value)) throw new Error('The board state has no value object');
  const state: StateDocument = { value: value as StateValue };
  for (const member of ['mqtt', 'ntp', 'rssi', 'uptime'] as const) {
    if (hasOwn(parsed, member)) state[member] = parsed[member];
  }
  return state;
}

/**
 * Parse a history document. One series without an `interval` that is a positive number of
 * seconds, or without an array `data`, fails the whole.
 */
export function parseHistory(text: string): HistoryDocument {
  const parsed: unknown = JSON.parse(text);
  if (!isPlainObject(parsed)) throw new Error('The board history is not a JSON object');
  const history: HistoryDocument = {};
  for (const [code, series] of Object.entries(parsed)) {
    if (!isPlainObject(series)) throw new Error(`History series "${code}" is not an object`);
    if (typeof series.interval !== 'number') {
      throw new Error(`History series "${code}" has no numeric interval`);
    }
    // A sample taken no time, or a negative time, after the one before it has no place in time.
    if (!(Number.isFinite(series.interval) && series.interval > 0)) {
      throw new Error(`History series "${code}" has an interval that is not a positive number`);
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

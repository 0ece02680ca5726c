import { hasOwn } from '../utils/hasOwn';
import { isPlainObject } from '../utils/isPlainObject';
import { parseJsonInSteps } from '../utils/jsonInSteps';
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

/**
 * Whether a description read from an address nobody typed is a board's: one that names its board
 * and its sensor code. A typed address is the person's word that a board is there; a scan takes
 * an HTTP server's JSON for a board only on this.
 */
export function isBoardDescription(info: InfoDocument): boolean {
  return typeof info.board === 'string' && typeof info.code === 'string';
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

/** Series checked between two pauses of a long history: a few milliseconds on a slow phone. */
const SERIES_PER_STEP = 5000;

/** One series as the app reads it, or why it cannot be read. */
function checkedSeries(code: string, series: unknown): HistorySeriesDocument {
  if (!isPlainObject(series)) throw new Error(`History series "${code}" is not an object`);
  if (typeof series.interval !== 'number') {
    throw new Error(`History series "${code}" has no numeric interval`);
  }
  // A sample taken no time, or a negative time, after the one before it has no place in time.
  if (!(Number.isFinite(series.interval) && series.interval > 0)) {
    throw new Error(`History series "${code}" has an interval that is not a positive number`);
  }
  if (!Array.isArray(series.data)) throw new Error(`History series "${code}" has no data array`);
  return { interval: series.interval, data: series.data };
}

/**
 * Read a history document, `pause()` awaited between steps so that a history of tens of MB or
 * hundreds of thousands of series never holds the screen for long. One series without an
 * `interval` that is a positive number of seconds, or without an array `data`, fails the whole; a
 * body that is not JSON fails with the JSON reader's message.
 */
export async function readHistory(
  text: string,
  pause: () => Promise<void>,
): Promise<HistoryDocument> {
  const parsed: unknown = await parseJsonInSteps(text, pause);
  if (!isPlainObject(parsed)) throw new Error('The board history is not a JSON object');
  const history: HistoryDocument = {};
  let checked = 0;
  for (const code in parsed) {
    const series = checkedSeries(code, parsed[code]);
    // defineProperty, so that a series named "__proto__" stays an ordinary member.
    if (code === '__proto__') {
      Object.defineProperty(history, code, {
        value: series,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else history[code] = series;
    checked += 1;
    if (checked % SERIES_PER_STEP === 0) await pause();
  }
  return history;
}

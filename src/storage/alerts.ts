import { read, write } from '../platform/keyValue';
import { exclusive, onOtherWrites } from '../platform/keyValueTabs';
import { hasOwn } from '../utils/hasOwn';
import { isPlainObject } from '../utils/isPlainObject';

/**
 * The alerts the user set, by board address:
 * {"version":1,"boards":{"http://10.0.0.7":{"limits":{"t":{"above":8,"below":null}},"offlineMinutes":30}}}
 */
export const ALERTS_KEY = 'alerts';
/**
 * What the alerts last stood at, so that neither a restart nor a background check raises an alert
 * twice: {"version":1,"boards":{"http://10.0.0.7":{"silentSince":"…","raised":[…]}},"backgroundCheckAt":"…"}
 */
export const ALERT_STATE_KEY = 'alerts.state';
const VERSION = 1;

/** The readings a limit can be set on: temperature, humidity and CO₂, as the state's `value` names them. */
export type ReadingCode = 't' | 'h' | 'c';

/** One reading's limits; null where none is set. */
export interface Limits {
  above: number | null;
  below: number | null;
}

/** A board's alerts as the user set them. */
export interface BoardAlerts {
  limits: Partial<Record<ReadingCode, Limits>>;
  /** raised when no good reply came for more than this many minutes; null: none */
  offlineMinutes: number | null;
}

/** Which alert: a reading going above or below its limit, or the board going silent. */
export type AlertKey = `${ReadingCode}.above` | `${ReadingCode}.below` | 'offline';

/** An alert that is raised: since when, and what the reading was when it crossed. */
export interface RaisedAlert {
  key: AlertKey;
  since: Date;
  /** the reading that crossed (for `offline`, the minutes set) */
  value: number;
  /** the limit crossed (for `offline`, the minutes set) */
  limit: number;
}

/** A board's alert state as stored. */
export interface BoardAlertState {
  /**
   * the last good reply heard, from which a silence counts: set when the board falls silent, and
   * when the app goes to the background for the background check to count from; null otherwise
   */
  silentSince: Date | null;
  raised: RaisedAlert[];
}

export interface AlertState {
  boards: Record<string, BoardAlertState>;
  /** when a background check last ran; null: never */
  backgroundCheckAt: Date | null;
}

export type AlertsRead =
  { status: 'found'; value: Map<string, BoardAlerts> } | { status: 'unreadable'; failure: unknown };

const CODES: readonly ReadingCode[] = ['t', 'h', 'c'];
const KEYS: readonly string[] = [
  ...CODES.flatMap((code) => [`${code}.above`, `${code}.below`]),
  'offline',
];

const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function limitsOf(value: unknown): Limits | null {
  if (!isPlainObject(value)) return null;
  const above = finiteOrNull(value.above);
  const below = finiteOrNull(value.below);
  return above === null && below === null ? null : { above, below };
}

function boardAlertsOf(value: unknown): BoardAlerts | null {
  if (!isPlainObject(value)) return null;
  const alerts: BoardAlerts = { limits: {}, offlineMinutes: finiteOrNull(value.offlineMinutes) };
  const limits = isPlainObject(value.limits) ? value.limits : {};
  for (const code of CODES) {
    const read = hasOwn(limits, code) ? limitsOf(limits[code]) : null;
    if (read !== null) alerts.limits[code] = read;
  }
  return alerts;
}

/** A versioned record's members; null when the text is not one this app wrote. */
function recordOf(
  text: string,
): { boards: Record<string, unknown>; [member: string]: unknown } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(parsed) || parsed.version !== VERSION || !isPlainObject(parsed.boards)) {
    return null;
  }
  return { ...parsed, boards: parsed.boards };
}

const boardsOf = (text: string) => recordOf(text)?.boards ?? null;

function entries(boards: Record<string, unknown>): [string, unknown][] {
  return Object.keys(boards).map((address) => [address, boards[address]]);
}

export async function readAlerts(): Promise<AlertsRead> {
  const reply = await read(ALERTS_KEY);
  if (reply.error !== null) return { status: 'unreadable', failure: reply.error };
  const value = new Map<string, BoardAlerts>();
  if (reply.text === null || reply.text === '') return { status: 'found', value };
  const boards = boardsOf(reply.text);
  if (boards === null) {
    return {
      status: 'unreadable',
      failure: new Error(`"${ALERTS_KEY}" is not a record of alerts`),
    };
  }
  for (const [address, member] of entries(boards)) {
    const alerts = boardAlertsOf(member);
    if (alerts !== null) value.set(address, alerts);
  }
  return { status: 'found', value };
}

function raisedOf(value: unknown): RaisedAlert | null {
  if (!isPlainObject(value) || typeof value.key !== 'string' || !KEYS.includes(value.key)) {
    return null;
  }
  const since = typeof value.since === 'string' ? new Date(value.since) : null;
  const number = finiteOrNull(value.value);
  const limit = finiteOrNull(value.limit);
  if (since === null || Number.isNaN(since.getTime()) || number === null || limit === null) {
    return null;
  }
  return { key: value.key as AlertKey, since, value: number, limit };
}

function dateOrNull(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The stored alert state; a text that cannot be read counts as none (it holds nothing the user set). */
export async function readAlertState(): Promise<AlertState> {
  const state: AlertState = { boards: {}, backgroundCheckAt: null };
  const reply = await read(ALERT_STATE_KEY);
  if (reply.error !== null || reply.text === null || reply.text === '') return state;
  const record = recordOf(reply.text);
  if (record === null) return state;
  state.backgroundCheckAt = dateOrNull(record.backgroundCheckAt);
  for (const [address, member] of entries(record.boards)) {
    if (!isPlainObject(member)) continue;
    const raised = Array.isArray(member.raised) ? member.raised.map(raisedOf) : [];
    state.boards[address] = {
      silentSince: dateOrNull(member.silentSince),
      raised: raised.filter((alert): alert is RaisedAlert => alert !== null),
    };
  }
  return state;
}

/** Where an alerts text that cannot be read is kept before a new one is written. */
export const KEPT_ALERTS_KEY = 'alerts.unreadable';

async function keepUnreadable(text: string): Promise<Error | null> {
  for (let n = 1; ; n += 1) {
    const key = n === 1 ? KEPT_ALERTS_KEY : `${KEPT_ALERTS_KEY}.${n}`;
    const held = await read(key);
    if (held.error !== null) return held.error;
    if (held.text === null || held.text === '') return write(key, text);
    if (held.text === text) return null;
  }
}

let alertsQueue: Promise<unknown> = Promise.resolve();

/**
 * Set a board's alerts (null: drop them). Resolves with the alerts it held before, or with the
 * failure; a stored text this app cannot read is kept under "alerts.unreadable" first, and when it
 * cannot be kept, nothing is written.
 */
export function saveBoardAlerts(
  address: string,
  alerts: BoardAlerts | null,
): Promise<{ error: Error | null; before: BoardAlerts | null }> {
  const step = async () => {
    const reply = await read(ALERTS_KEY);
    if (reply.error !== null) return { error: reply.error, before: null };
    let boards: Record<string, unknown> = {};
    if (reply.text !== null && reply.text !== '') {
      const stored = boardsOf(reply.text);
      if (stored === null) {
        const kept = await keepUnreadable(reply.text);
        if (kept !== null) return { error: kept, before: null };
      } else boards = stored;
    }
    const before = hasOwn(boards, address) ? boardAlertsOf(boards[address]) : null;
    const next: Record<string, unknown> = {};
    for (const [key, member] of entries(boards)) {
      if (key !== address) Object.defineProperty(next, key, { value: member, enumerable: true });
    }
    if (alerts !== null) Object.defineProperty(next, address, { value: alerts, enumerable: true });
    const error = await write(ALERTS_KEY, JSON.stringify({ version: VERSION, boards: next }));
    return { error, before };
  };
  const alone = () => exclusive(ALERTS_KEY, step);
  const run = alertsQueue.then(alone, alone);
  alertsQueue = run.catch(() => undefined);
  return run;
}

let stateQueue: Promise<unknown> = Promise.resolve();

/** Change the stored alert state by `change`, one change after another. */
export function updateAlertState(change: (state: AlertState) => void): Promise<Error | null> {
  const step = async () => {
    const state = await readAlertState();
    change(state);
    return write(ALERT_STATE_KEY, JSON.stringify({ version: VERSION, ...state }));
  };
  const alone = () => exclusive(ALERT_STATE_KEY, step);
  const run = stateQueue.then(alone, alone);
  stateQueue = run.catch(() => undefined);
  return run;
}

/** Call `listener` whenever another tab writes the alerts; returns the unsubscribe. */
export function watchAlerts(listener: () => void): () => void {
  return onOtherWrites(ALERTS_KEY, listener);
}

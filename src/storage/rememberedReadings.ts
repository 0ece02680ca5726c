import { read, write } from '../platform/keyValue';
import { exclusive } from '../platform/keyValueTabs';
import { asError } from '../utils/asError';
import { clipText } from '../utils/clipText';
import { hasOwn } from '../utils/hasOwn';
import { isPlainObject } from '../utils/isPlainObject';
import type { JsonValue } from '../utils/jsonValue';

/**
 * Where each board's last good state reply is kept between runs of the app: its reading text, its
 * status and when it came, under the board's address. Apart from "locals", so that nothing written
 * here, or found unreadable here, ever touches the boards themselves.
 */
export const READINGS_KEY = 'readings';
/** The stored text's shape; a text of another version is not read. */
const READINGS_VERSION = 1;

const STATUS_FIELDS = ['mqtt', 'ntp', 'rssi', 'uptime'] as const;

/** A board's status as remembered: each field a JSON value the board sent, or null. */
export type RememberedStatus = Record<(typeof STATUS_FIELDS)[number], JsonValue>;

/** A board's last good state reply, as remembered. */
export interface RememberedReading {
  /** the reading text the card showed */
  value: string;
  status: RememberedStatus;
  repliedAt: Date;
}

export type RememberedReadings = ReadonlyMap<string, RememberedReading>;

/**
 * How reading the record ended: `found` with the entries that could be read (`skipped` counts the
 * ones that could not), `empty`, or `unreadable` (the store failed, or the text is not a record of
 * this version).
 */
export type RememberedRead =
  | { status: 'found'; readings: RememberedReadings; skipped: number }
  | { status: 'empty' }
  | { status: 'unreadable'; failure: Error };

/**
 * A board sends its status fields as it likes; only short plain values are kept, so that a board
 * sending megabytes there cannot make the record huge (a row shows no more than this anyway).
 */
function keptValue(value: unknown): JsonValue {
  if (typeof value === 'string') return clipText(value);
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  return null;
}

/** A status to remember: its four fields, each kept short. */
export function rememberedStatus(status: Record<(typeof STATUS_FIELDS)[number], unknown>) {
  const kept = {} as RememberedStatus;
  for (const name of STATUS_FIELDS) kept[name] = keptValue(status[name]);
  return kept;
}

interface StoredEntry {
  value: string;
  status: RememberedStatus;
  at: number;
}

function storedEntry({ value, status, repliedAt }: RememberedReading): StoredEntry {
  return { value: clipText(value), status: rememberedStatus(status), at: repliedAt.getTime() };
}

function entryOf(stored: unknown): RememberedReading | null {
  if (!isPlainObject(stored) || typeof stored.value !== 'string') return null;
  if (typeof stored.at !== 'number' || !Number.isFinite(new Date(stored.at).getTime())) return null;
  const status = isPlainObject(stored.status) ? stored.status : null;
  if (status === null) return null;
  return {
    value: stored.value,
    status: rememberedStatus({
      mqtt: hasOwn(status, 'mqtt') ? status.mqtt : null,
      ntp: hasOwn(status, 'ntp') ? status.ntp : null,
      rssi: hasOwn(status, 'rssi') ? status.rssi : null,
      uptime: hasOwn(status, 'uptime') ? status.uptime : null,
    }),
    repliedAt: new Date(stored.at),
  };
}

/** The parsed text as a record of this version, or why it is not one. */
function parsed(text: string): RememberedRead {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (failure) {
    return { status: 'unreadable', failure: asError(failure) };
  }
  if (!isPlainObject(value) || value.version !== READINGS_VERSION || !isPlainObject(value.boards)) {
    return {
      status: 'unreadable',
      failure: new Error(`"${READINGS_KEY}" is not a record of version ${READINGS_VERSION}`),
    };
  }
  const readings = new Map<string, RememberedReading>();
  let skipped = 0;
  for (const address of Object.keys(value.boards)) {
    const entry = entryOf(value.boards[address]);
    if (entry === null) skipped += 1;
    else readings.set(address, entry);
  }
  return { status: 'found', readings, skipped };
}

/** Read the remembered readings. Never rejects. */
export async function readRemembered(): Promise<RememberedRead> {
  try {
    const reply = await read(READINGS_KEY);
    if (reply.error !== null) return { status: 'unreadable', failure: reply.error };
    if (reply.text === null || reply.text === '') return { status: 'empty' };
    return parsed(reply.text);
  } catch (failure) {
    return { status: 'unreadable', failure: asError(failure) };
  }
}

/** Of two entries for one board, the one of the later reply. */
const later = (a: RememberedReading | undefined, b: RememberedReading | undefined) =>
  a === undefined || (b !== undefined && b.repliedAt > a.repliedAt) ? b : a;

/**
 * Write the remembered readings of the boards `listed`, and only theirs: a board gone from the
 * list goes from the record too. Another tab may have written meanwhile: of each board, the entry
 * of the later reply is kept, whichever tab heard it. Resolves with the failure, or null once
 * written; never rejects.
 */
export function writeRemembered(
  readings: RememberedReadings,
  listed: readonly string[],
): Promise<Error | null> {
  return exclusive(READINGS_KEY, async () => {
    try {
      const stored = await readRemembered();
      const before = stored.status === 'found' ? stored.readings : new Map();
      const boards: Record<string, StoredEntry> = {};
      for (const address of listed) {
        const entry = later(before.get(address), readings.get(address));
        if (entry === undefined) continue;
        Object.defineProperty(boards, address, {
          value: storedEntry(entry),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return await write(READINGS_KEY, JSON.stringify({ version: READINGS_VERSION, boards }));
    } catch (failure) {
      return asError(failure);
    }
  });
}

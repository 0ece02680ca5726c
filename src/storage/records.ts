import { log } from '../platform/log';
import { read, write, merge } from '../platform/keyValue';
import { exclusive, onOtherWrites } from '../platform/keyValueTabs';
import { asError } from '../utils/asError';
import { hasOwn } from '../utils/hasOwn';
import { isPlainObject } from '../utils/isPlainObject';
import type { JsonValue } from '../utils/jsonValue';
import { DEFAULT_START_SECTION, parseStartSection, type StartSection } from './startSection';

export type { JsonValue };

export const SETTINGS_KEY = 'settings';
export const REGISTRY_KEY = 'locals';
/**
 * Where a stored registry that cannot be read is kept when the first board is added after it
 * ("locals.unreadable", or "locals.unreadable.2" and on when that one holds an earlier text), so
 * that the user's boards can still be recovered by hand.
 */
export const KEPT_REGISTRY_KEY = 'locals.unreadable';

/**
 * The record under "settings", as read. The stored text keeps the section in its member
 * `startscreen`; `startSection` is null when the record names none (no such member, or a value
 * that is no section's name, or a text that is no JSON object).
 */
export interface SettingsRecord {
  startSection: StartSection | null;
}

/**
 * One board of the registry as this app writes it. Fields the board did not send are left out;
 * values keep the board's JSON types (an alias taken from the board's name may be a number). The
 * board's address is stored as `ip`.
 */
export interface DeviceRecord {
  board?: JsonValue;
  code?: JsonValue;
  alias: JsonValue;
  ip: string;
  mac?: JsonValue;
  mode?: JsonValue;
}

/** A board to store: its address and what its description and the user named it. */
export type NewBoard = Omit<DeviceRecord, 'ip'> & { address: string };

/**
 * One member of the stored registry, read: its name (the board's address) and its fields, each
 * as stored or `''` where the member has none (a member that is not a record has none at all).
 */
export interface StoredBoard {
  address: string;
  alias: JsonValue;
  board: JsonValue;
  code: JsonValue;
  mac: JsonValue;
  mode: JsonValue;
}

/** The record under "locals", read: its members in the order they were first added. */
export type BoardRegistry = StoredBoard[];

/**
 * The record under "locals" as stored: member name → member. A member is whatever the stored
 * text holds there (a `DeviceRecord` when this app wrote it); it is written back as it was.
 */
type StoredRegistry = Record<string, JsonValue>;

/**
 * How reading a stored record ended:
 * - `empty`: nothing is stored (or the stored text is empty);
 * - `readError`: the store replied with an error indication;
 * - `unreadable`: the store call failed at once, or the text does not parse;
 * - `found`: the parsed value.
 */
export type StoredRead<T> =
  | { status: 'empty' }
  | { status: 'readError'; error: Error }
  | { status: 'unreadable'; failure: unknown; text?: string }
  | { status: 'found'; value: T; text: string };

async function readStored(key: string): Promise<StoredRead<unknown>> {
  let reply;
  try {
    reply = await read(key);
  } catch (failure) {
    return { status: 'unreadable', failure };
  }
  if (reply.error !== null) return { status: 'readError', error: reply.error };
  if (reply.text === null || reply.text === '') return { status: 'empty' };
  try {
    return { status: 'found', value: JSON.parse(reply.text) as unknown, text: reply.text };
  } catch (failure) {
    return { status: 'unreadable', failure, text: reply.text };
  }
}

/** The record a parsed "settings" value stands for. */
function settingsRecord(value: unknown): SettingsRecord {
  const named = isPlainObject(value) && hasOwn(value, 'startscreen') ? value.startscreen : null;
  return { startSection: parseStartSection(named) };
}

/** Read "settings". A parsed value that is not an object counts as a record that names nothing. */
export async function readSettings(): Promise<StoredRead<SettingsRecord>> {
  const stored = await readStored(SETTINGS_KEY);
  if (stored.status !== 'found') return stored;
  return { ...stored, value: settingsRecord(stored.value) };
}

/** The stored text of a record that holds only the start section. */
function startSectionText(section: StartSection): string {
  return JSON.stringify({ startscreen: section });
}

/** Write the first-start record. The caller need not wait. */
export function writeDefaultSettings(): Promise<Error | null> {
  return write(SETTINGS_KEY, startSectionText(DEFAULT_START_SECTION));
}

// Picks are stored one after another, so that the last one picked is the one that lasts.
let settingsQueue: Promise<unknown> = Promise.resolve();

async function storeStartSection(section: StartSection): Promise<Error | null> {
  const text = startSectionText(section);
  try {
    const failure = await merge(SETTINGS_KEY, text);
    if (failure === null) return null;
    const stored = await readStored(SETTINGS_KEY);
    if (stored.status === 'found' && !isPlainObject(stored.value))
      return await write(SETTINGS_KEY, text);
    return failure;
  } catch (failure) {
    return asError(failure);
  }
}

/**
 * Merge the picked start section into "settings"; resolves with the failure, or null once it is
 * stored (it never rejects). The store merges only into a stored JSON object; when what is stored
 * is not one, a fresh record with the pick replaces it, so that the pick lasts.
 */
export function mergeStartSection(section: StartSection): Promise<Error | null> {
  const run = settingsQueue.then(() => storeStartSection(section));
  settingsQueue = run;
  return run;
}

/**
 * How reading "locals" ended: as any record, or `corrupt`: a text is stored but it is no JSON
 * object (it does not parse, or it is an array, null, a number…), so it cannot be a registry.
 */
export type RegistryRead =
  StoredRead<BoardRegistry> | { status: 'corrupt'; text: string; failure: Error };

type StoredRegistryRead =
  StoredRead<StoredRegistry> | { status: 'corrupt'; text: string; failure: Error };

const BOARD_FIELDS = ['alias', 'board', 'code', 'mac', 'mode'] as const;

function storedBoard(address: string, member: JsonValue): StoredBoard {
  const board: StoredBoard = { address, alias: '', board: '', code: '', mac: '', mode: '' };
  if (!isPlainObject(member)) return board;
  for (const name of BOARD_FIELDS) {
    const value = hasOwn(member, name) ? (member as Record<string, JsonValue>)[name] : undefined;
    if (value !== undefined) board[name] = value;
  }
  return board;
}

function boardsOf(registry: StoredRegistry): BoardRegistry {
  return Object.keys(registry).map((address) => storedBoard(address, registry[address]!));
}

async function readStoredRegistry(): Promise<StoredRegistryRead> {
  const stored = await readStored(REGISTRY_KEY);
  if (stored.status === 'unreadable' && stored.text !== undefined) {
    return { status: 'corrupt', text: stored.text, failure: asError(stored.failure) };
  }
  if (stored.status !== 'found') return stored;
  if (!isPlainObject(stored.value)) {
    return {
      status: 'corrupt',
      text: stored.text,
      failure: new Error(`"${REGISTRY_KEY}" does not hold an object`),
    };
  }
  // A parsed text holds JSON values only.
  return { ...stored, value: stored.value as StoredRegistry };
}

/** Call `listener` whenever another tab writes the registry; returns the unsubscribe. */
export function watchRegistry(listener: () => void): () => void {
  return onOtherWrites(REGISTRY_KEY, listener);
}

export async function readRegistry(): Promise<RegistryRead> {
  const stored = await readStoredRegistry();
  return stored.status === 'found' ? { ...stored, value: boardsOf(stored.value) } : stored;
}

/** Keep an unreadable registry text under the first free key of its own; null when it is kept. */
async function keepUnreadable(text: string): Promise<{ key: string; error: Error | null }> {
  for (let n = 1; ; n += 1) {
    const key = n === 1 ? KEPT_REGISTRY_KEY : `${KEPT_REGISTRY_KEY}.${n}`;
    const held = await read(key);
    if (held.error !== null) return { key, error: held.error };
    if (held.text === null || held.text === '') return { key, error: await write(key, text) };
    if (held.text === text) return { key, error: null };
  }
}

/** A record with its fields in the stored order; absent fields stay out of the text. */
export function deviceRecord(fields: DeviceRecord): DeviceRecord {
  const record: DeviceRecord = {} as DeviceRecord;
  if (fields.board !== undefined) record.board = fields.board;
  if (fields.code !== undefined) record.code = fields.code;
  record.alias = fields.alias;
  record.ip = fields.ip;
  if (fields.mac !== undefined) record.mac = fields.mac;
  if (fields.mode !== undefined) record.mode = fields.mode;
  return record;
}

/** How a registry update ended: written (the write's own failure, if any, is carried along) or refused. */
export type RegistryUpdate =
  | { written: true; registry: BoardRegistry; writeError: Error | null }
  | { written: false; failure: unknown };

/** A deleted member as it was stored, and the names of the members after it then. */
export interface RemovedMember {
  member: JsonValue;
  followers: string[];
}

/** A delete's outcome, with what was taken out when the member was there. */
export type RegistryRemoval =
  | {
      written: true;
      registry: BoardRegistry;
      writeError: Error | null;
      removed: RemovedMember | null;
    }
  | { written: false; failure: unknown };

// Registry updates run one after another, so that two started back to back both survive; each
// reads, changes and writes the registry with no other tab's update between, so that none writes
// a registry older than the last one written.
let registryQueue: Promise<unknown> = Promise.resolve();

function serialised<T>(step: () => Promise<T>): Promise<T> {
  const alone = () => exclusive(REGISTRY_KEY, step);
  const run = registryQueue.then(alone, alone);
  registryQueue = run.catch(() => undefined);
  return run;
}

async function updateRegistry(
  change: (registry: StoredRegistry) => StoredRegistry,
  logRead: boolean,
  startsAfresh = false,
): Promise<RegistryUpdate> {
  const stored = await readStoredRegistry();
  if (logRead) {
    log.info(
      'got locals',
      stored.status === 'found' || stored.status === 'corrupt' ? stored.text : null,
    );
  }
  let registry: StoredRegistry;
  if (stored.status === 'found') registry = stored.value;
  else if (stored.status === 'empty') registry = {};
  else if (stored.status === 'corrupt' && startsAfresh) {
    // An added board starts a new registry; the text that could not be read is kept first, and
    // when it cannot be kept, nothing is written.
    const kept = await keepUnreadable(stored.text);
    if (kept.error !== null) {
      log.error(kept.error);
      return { written: false, failure: kept.error };
    }
    log.info(`kept the unreadable "${REGISTRY_KEY}" under "${kept.key}"`);
    registry = {};
  } else {
    // A registry we could not read is never replaced by a smaller one.
    const failure = stored.status === 'readError' ? stored.error : stored.failure;
    log.error(failure);
    return { written: false, failure };
  }
  const next = change(registry);
  if (logRead) log.info(next);
  const writeError = await write(REGISTRY_KEY, JSON.stringify(next));
  return { written: true, registry: boardsOf(next), writeError };
}

/**
 * A copy of a registry, member by member, with `address` set to `record` or, without a record, left
 * out. Members are defined rather than assigned: the spread form is compiled to assignments, and
 * assigning a member named "__proto__" changes the object's prototype instead, so a stored
 * {"__proto__":…} member would vanish from the next text written.
 */
function defineMember(registry: StoredRegistry, key: string, value: JsonValue): void {
  Object.defineProperty(registry, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function registryWith(
  registry: StoredRegistry,
  address: string,
  record?: DeviceRecord,
): StoredRegistry {
  const next: StoredRegistry = {};
  const put = (key: string, value: JsonValue) => defineMember(next, key, value);
  for (const key of Object.keys(registry)) {
    if (key !== address) put(key, registry[key]!);
    else if (record !== undefined) put(key, { ...record });
  }
  if (record !== undefined && !hasOwn(next, address)) put(address, { ...record });
  return next;
}

/** How an add ended: as any update, and when written, the member that took the board. */
export type DeviceSave =
  | {
      written: true;
      registry: BoardRegistry;
      writeError: Error | null;
      /** the member name the record is stored under */
      address: string;
      /** that member as it was before, or null when the board is new */
      replaced: StoredBoard | null;
    }
  | { written: false; failure: unknown };

/**
 * Add a board, or replace in place the record of the first member `isSameBoard` takes for it (by
 * default, the member named by its address): that member keeps its name, which the record's `ip`
 * then repeats. Over a stored registry that cannot be read, the board starts a new one and the old
 * text is kept (`KEPT_REGISTRY_KEY`).
 */
export function saveDevice(
  { address, ...fields }: NewBoard,
  isSameBoard: (storedAddress: string) => boolean = (stored) => stored === address,
): Promise<DeviceSave> {
  let key = address;
  let replaced: StoredBoard | null = null;
  return serialised(async () => {
    const update = await updateRegistry(
      (registry) => {
        const same = Object.keys(registry).find(
          (stored) => stored === address || isSameBoard(stored),
        );
        if (same !== undefined) {
          key = same;
          replaced = storedBoard(same, registry[same]!);
        }
        return registryWith(registry, key, deviceRecord({ ...fields, ip: key }));
      },
      true,
      true,
    );
    return update.written ? { ...update, address: key, replaced } : update;
  });
}

/**
 * Put a deleted board's member back as it was stored, before the first of `followers` (the
 * members that came after it when it was deleted) still there, or last when none is. A board
 * added again under its address meanwhile keeps the newer record and its place.
 */
export function restoreDevice(
  address: string,
  { member, followers }: RemovedMember,
): Promise<RegistryUpdate> {
  return serialised(() =>
    updateRegistry((registry) => {
      if (hasOwn(registry, address)) return registry;
      const before = followers.find((key) => hasOwn(registry, key));
      const next: StoredRegistry = {};
      for (const key of Object.keys(registry)) {
        if (key === before) defineMember(next, address, member);
        defineMember(next, key, registry[key]!);
      }
      if (before === undefined) defineMember(next, address, member);
      return next;
    }, false),
  );
}

/** Remove a board's member from the stored registry. */
export function removeDevice(address: string): Promise<RegistryRemoval> {
  let removed: RemovedMember | null = null;
  return serialised(async () => {
    const update = await updateRegistry((registry) => {
      const keys = Object.keys(registry);
      const at = keys.indexOf(address);
      if (at >= 0) removed = { member: registry[address]!, followers: keys.slice(at + 1) };
      return registryWith(registry, address);
    }, false);
    return update.written ? { ...update, removed } : update;
  });
}

/**
 * Give a board a new alias, its member keeping its name, its place and its other fields; an empty
 * alias is the board's own name (its `board` field), as when it was added.
 */
export function renameDevice(address: string, alias: string): Promise<RegistryUpdate> {
  return serialised(() =>
    updateRegistry((registry) => {
      if (!hasOwn(registry, address)) return registry;
      const held = registry[address]!;
      const fields: Record<string, JsonValue> = isPlainObject(held) ? held : { ip: address };
      const named = alias !== '' ? alias : hasOwn(fields, 'board') ? fields.board! : '';
      const renamed: Record<string, JsonValue> = {};
      for (const key of Object.keys(fields)) {
        defineMember(renamed, key, key === 'alias' ? named : fields[key]!);
      }
      if (!hasOwn(renamed, 'alias')) defineMember(renamed, 'alias', named);
      const next: StoredRegistry = {};
      for (const key of Object.keys(registry)) {
        defineMember(next, key, key === address ? renamed : registry[key]!);
      }
      return next;
    }, false),
  );
}

/** Swap the places of two members of the registry; with either gone, it stays as it is. */
export function swapDevices(first: string, second: string): Promise<RegistryUpdate> {
  return serialised(() =>
    updateRegistry((registry) => {
      if (!hasOwn(registry, first) || !hasOwn(registry, second)) return registry;
      const next: StoredRegistry = {};
      for (const key of Object.keys(registry)) {
        const taken = key === first ? second : key === second ? first : key;
        defineMember(next, taken, registry[taken]!);
      }
      return next;
    }, false),
  );
}

/** How an import ended: as any update, and when written, how many boards it added. */
export type DevicesImport =
  | { written: true; registry: BoardRegistry; writeError: Error | null; added: string[] }
  | { written: false; failure: unknown };

/**
 * Add the given members, in their order, after the stored ones; a member whose `identityOf` is
 * that of one already stored (or added before it) is left out, and the stored one keeps its record
 * and its place. Nothing stored is removed. Over a stored registry that cannot be read, the boards
 * start a new one and the old text is kept (`KEPT_REGISTRY_KEY`), as an add does.
 */
export function importDevices(
  members: readonly (readonly [address: string, member: JsonValue])[],
  identityOf: (address: string) => string,
): Promise<DevicesImport> {
  const added: string[] = [];
  return serialised(async () => {
    const update = await updateRegistry(
      (registry) => {
        added.length = 0;
        const next: StoredRegistry = {};
        const listed = new Set<string>();
        for (const key of Object.keys(registry)) {
          defineMember(next, key, registry[key]!);
          listed.add(identityOf(key));
        }
        for (const [address, member] of members) {
          const identity = identityOf(address);
          if (listed.has(identity) || hasOwn(next, address)) continue;
          listed.add(identity);
          defineMember(next, address, member);
          added.push(address);
        }
        return next;
      },
      false,
      true,
    );
    return update.written ? { ...update, added } : update;
  });
}

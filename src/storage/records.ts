import { log } from '../platform/log';
import { read, write, merge } from '../platform/keyValue';
import { asError } from '../utils/asError';
import { hasOwn } from '../utils/hasOwn';
import { isPlainObject } from '../utils/isPlainObject';
import { DEFAULT_START_SECTION, parseStartSection, type StartSection } from './startSection';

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
 * values keep the board's JSON types (an alias taken from the board's name may be a number).
 */
export interface DeviceRecord {
  board?: unknown;
  code?: unknown;
  alias: unknown;
  ip: string;
  mac?: unknown;
  mode?: unknown;
}

/**
 * The record under "locals": base address → member, in the order the addresses were first added.
 * A member is whatever the stored text holds there (a `DeviceRecord` when this app wrote it), so
 * it is read as unknown and narrowed where it is shown.
 */
export type DeviceRegistry = Record<string, unknown>;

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
  StoredRead<DeviceRegistry> | { status: 'corrupt'; text: string; failure: Error };

export async function readRegistry(): Promise<RegistryRead> {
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
  return { ...stored, value: stored.value };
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
  | { written: true; registry: DeviceRegistry; writeError: Error | null }
  | { written: false; failure: unknown };

// Registry updates run one after another, so that two started back to back both survive.
let registryQueue: Promise<unknown> = Promise.resolve();

function serialised<T>(step: () => Promise<T>): Promise<T> {
  const run = registryQueue.then(step, step);
  registryQueue = run.catch(() => undefined);
  return run;
}

async function updateRegistry(
  change: (registry: DeviceRegistry) => DeviceRegistry,
  logRead: boolean,
  startsAfresh = false,
): Promise<RegistryUpdate> {
  const stored = await readRegistry();
  if (logRead) {
    log.info(
      'got locals',
      stored.status === 'found' || stored.status === 'corrupt' ? stored.text : null,
    );
  }
  let registry: DeviceRegistry;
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
  return { written: true, registry: next, writeError };
}

/**
 * A copy of a registry, member by member, with `ip` set to `record` or, without a record, left
 * out. Members are defined rather than assigned: the spread form is compiled to assignments, and
 * assigning a member named "__proto__" changes the object's prototype instead, so a stored
 * {"__proto__":…} member would vanish from the next text written.
 */
function defineMember(registry: DeviceRegistry, key: string, value: unknown): void {
  Object.defineProperty(registry, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function registryWith(registry: DeviceRegistry, ip: string, record?: DeviceRecord): DeviceRegistry {
  const next: DeviceRegistry = {};
  const put = (key: string, value: unknown) => defineMember(next, key, value);
  for (const key of Object.keys(registry)) {
    if (key !== ip) put(key, registry[key]);
    else if (record !== undefined) put(key, record);
  }
  if (record !== undefined && !hasOwn(next, ip)) put(ip, record);
  return next;
}

/**
 * Add a board, or replace the record under its address in place. Over a stored registry that
 * cannot be read, the board starts a new one and the old text is kept (`KEPT_REGISTRY_KEY`).
 */
export function saveDevice(record: DeviceRecord): Promise<RegistryUpdate> {
  return serialised(() =>
    updateRegistry(
      (registry) => registryWith(registry, record.ip, deviceRecord(record)),
      true,
      true,
    ),
  );
}

/**
 * Put a deleted board's member back as it was stored, before the first of `followers` (the
 * members that came after it when it was deleted) still there, or last when none is. A board
 * added again under its address meanwhile keeps the newer record and its place.
 */
export function restoreDevice(
  ip: string,
  member: unknown,
  followers: readonly string[],
): Promise<RegistryUpdate> {
  return serialised(() =>
    updateRegistry((registry) => {
      if (hasOwn(registry, ip)) return registry;
      const before = followers.find((key) => hasOwn(registry, key));
      const next: DeviceRegistry = {};
      for (const key of Object.keys(registry)) {
        if (key === before) defineMember(next, ip, member);
        defineMember(next, key, registry[key]);
      }
      if (before === undefined) defineMember(next, ip, member);
      return next;
    }, false),
  );
}

/** Remove a board's member from the stored registry. */
export function removeDevice(ip: string): Promise<RegistryUpdate> {
  return serialised(() => updateRegistry((registry) => registryWith(registry, ip), false));
}

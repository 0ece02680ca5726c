import { isPlainObject } from '../utils/isPlainObject';
import type { JsonValue } from '../utils/jsonValue';
import { isAbsoluteHttpAddress } from './address';
import { dateStamp } from './timeText';

/**
 * The largest backup file read. A list of a thousand boards is about 200 kB: a larger file is no
 * backup of this app's, and is not read into memory at all.
 */
export const MAX_BACKUP_BYTES = 2 * 1024 * 1024;

/** "boards-2027-01-04.json": the backup's file name, by the local day it was written. */
export function backupFileName(day: Date): string {
  return `boards-${dateStamp(day)}.json`;
}

/** The backup's text: the stored registry's members as stored, one per line group, in order. */
export function backupText(registry: Record<string, JsonValue>): string {
  return `${JSON.stringify(registry, null, 2)}\n`;
}

/** Why a file is no board list. */
export type BackupFault =
  | { kind: 'notJson' }
  | { kind: 'notList' }
  | { kind: 'empty' }
  | { kind: 'notBoard'; name: string }
  | { kind: 'tooLarge' };

/** A backup read: its boards in the file's order (address, member as written), or why not. */
export type BackupRead =
  | { ok: true; boards: [address: string, member: Record<string, JsonValue>][] }
  | { ok: false; fault: BackupFault };

/**
 * The boards of a backup file's text: a JSON object whose every member is named by a board's
 * address and is a record. Anything else is no board list, and nothing of it is taken.
 */
export function readBackup(text: string): BackupRead {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, fault: { kind: 'notJson' } };
  }
  if (!isPlainObject(parsed)) return { ok: false, fault: { kind: 'notList' } };
  const boards: [string, Record<string, JsonValue>][] = [];
  for (const name of Object.keys(parsed)) {
    const member = parsed[name];
    if (!isAbsoluteHttpAddress(name) || !isPlainObject(member)) {
      return { ok: false, fault: { kind: 'notBoard', name } };
    }
    // A parsed text holds JSON values only.
    boards.push([name, member as Record<string, JsonValue>]);
  }
  if (boards.length === 0) return { ok: false, fault: { kind: 'empty' } };
  return { ok: true, boards };
}

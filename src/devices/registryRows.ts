import type { DeviceRegistry } from '../storage/records';
import { hasOwn } from '../utils/hasOwn';
import { isPlainObject } from '../utils/isPlainObject';
import type { StateDocument } from './boardDocuments';
import { isAbsoluteHttpAddress } from './address';
import { formatValue } from './format';

/** One list row, as read from the registry. */
export interface DeviceRow {
  /** position in the registry, from 0 */
  id: number;
  alias: string;
  /** the base address: the registry member's name */
  ip: string;
  code: string;
  board: string;
}

/** A board's status from its last good state reply, copied as sent. */
export interface DeviceStatus {
  mqtt: unknown;
  ntp: unknown;
  rssi: unknown;
  uptime: unknown;
}

/** A member of a record as text; a record that is not an object has no members to show. */
export function field(record: unknown, name: string): unknown {
  return isPlainObject(record) && hasOwn(record, name) ? record[name] : undefined;
}

/**
 * The rows of a registry, in member order. Members that are not records show what can be read;
 * members whose name is no board address are left out (they stay in the stored text).
 */
export function registryRows(registry: DeviceRegistry): DeviceRow[] {
  const rows: DeviceRow[] = [];
  Object.keys(registry).forEach((ip, id) => {
    if (!isAbsoluteHttpAddress(ip)) return;
    const record: unknown = registry[ip];
    rows.push({
      id,
      ip,
      alias: formatValue(field(record, 'alias')),
      code: formatValue(field(record, 'code')),
      board: formatValue(field(record, 'board')),
    });
  });
  return rows;
}

/** The registry's member names that are no board address. */
export function unaddressedMembers(registry: DeviceRegistry): string[] {
  return Object.keys(registry).filter((key) => !isAbsoluteHttpAddress(key));
}

export function statusOf(document: StateDocument): DeviceStatus {
  return { mqtt: document.mqtt, ntp: document.ntp, rssi: document.rssi, uptime: document.uptime };
}

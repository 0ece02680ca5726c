import type { BoardRegistry, StoredBoard } from '../../storage/records';
import type { StateDocument } from '../boardDocuments';
import { isAbsoluteHttpAddress } from '../address';
import { formatValue } from '../format';

/** One listed board, every field as the list and the More panel show it. */
export interface BoardRecord {
  /** the board's base address: the registry member's name */
  address: string;
  alias: string;
  board: string;
  code: string;
  mac: string;
  mode: string;
}

/** A board's status from its last good state reply, copied as sent. */
export interface DeviceStatus {
  mqtt: unknown;
  ntp: unknown;
  rssi: unknown;
  uptime: unknown;
}

function boardRecord(stored: StoredBoard): BoardRecord {
  return {
    address: stored.address,
    alias: formatValue(stored.alias),
    board: formatValue(stored.board),
    code: formatValue(stored.code),
    mac: formatValue(stored.mac),
    mode: formatValue(stored.mode),
  };
}

/**
 * The boards of a registry, in member order. Members that are not records show what can be read;
 * members whose name is no board address are left out (they stay in the stored text).
 */
export function boardRecords(registry: BoardRegistry): BoardRecord[] {
  return registry.filter((stored) => isAbsoluteHttpAddress(stored.address)).map(boardRecord);
}

/** The registry's member names that are no board address. */
export function unaddressedMembers(registry: BoardRegistry): string[] {
  return registry
    .map((stored) => stored.address)
    .filter((address) => !isAbsoluteHttpAddress(address));
}

export const sameRecord = (a: BoardRecord, b: BoardRecord): boolean =>
  a.alias === b.alias &&
  a.board === b.board &&
  a.code === b.code &&
  a.mac === b.mac &&
  a.mode === b.mode;

export function statusOf(document: StateDocument): DeviceStatus {
  return { mqtt: document.mqtt, ntp: document.ntp, rssi: document.rssi, uptime: document.uptime };
}

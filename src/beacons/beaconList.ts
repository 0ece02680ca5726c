/**
 * The beacon list as the screen draws it: entries in the order first heard, kept in chunks, so
 * that the next list shares every chunk in which nothing changed. A crowded room updates hundreds
 * of beacons a second; building the next list then costs the changed chunks, not every entry.
 */
export interface BeaconList<T> {
  readonly length: number;
  readonly chunks: readonly (readonly T[])[];
}

const CHUNK = 32;

export const EMPTY_LIST: BeaconList<never> = { length: 0, chunks: [] };

export function entryAt<T>(list: BeaconList<T>, index: number): T {
  const entry = list.chunks[Math.floor(index / CHUNK)]?.[index % CHUNK];
  if (entry === undefined) throw new RangeError(`no entry ${index} in a list of ${list.length}`);
  return entry;
}

export function listEntries<T>(list: BeaconList<T>): T[] {
  return list.chunks.flat() as T[];
}

/**
 * Collects entries by id between two lists. `put` is cheap; `build` gives the next list: an entry
 * whose id is known replaces the old one in its place, a new id goes to the end, in the order
 * first put. Every entry put before a `build` is in the list it gives (the last one per id).
 */
export function listBuilder<T extends { id: string }>() {
  const positions = new Map<string, number>();
  const pending = new Map<string, T>();
  let list: BeaconList<T> = EMPTY_LIST;
  return {
    put(entry: T): void {
      pending.set(entry.id, entry);
    },
    get changed(): boolean {
      return pending.size > 0;
    },
    build(): BeaconList<T> {
      if (pending.size === 0) return list;
      const chunks = list.chunks.slice() as T[][];
      const copied = new Set<number>();
      let length = list.length;
      for (const [id, entry] of pending) {
        let at = positions.get(id);
        if (at === undefined) {
          at = length;
          length += 1;
          positions.set(id, at);
        }
        const chunk = Math.floor(at / CHUNK);
        let entries = chunks[chunk];
        if (entries === undefined || !copied.has(chunk)) {
          entries = entries === undefined ? [] : entries.slice();
          chunks[chunk] = entries;
          copied.add(chunk);
        }
        entries[at % CHUNK] = entry;
      }
      pending.clear();
      list = { length, chunks };
      return list;
    },
  };
}

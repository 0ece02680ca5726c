import { useCallback, useSyncExternalStore } from 'react';

/** The live state of one board: did its last state request succeed, and the reading text. */
export interface Reading {
  online: boolean;
  value: string;
}

/**
 * The boards' live readings, keyed by base address. Each card listens to its own board only, so
 * one reply redraws one card and not the whole list.
 */
export interface ReadingStore {
  get(ip: string): Reading | undefined;
  /** Replace a board's reading; its listeners hear of it only when it changed. */
  set(ip: string, reading: Reading): void;
  subscribe(ip: string, listener: () => void): () => void;
}

export function createReadingStore(): ReadingStore {
  const readings = new Map<string, Reading>();
  const listeners = new Map<string, Set<() => void>>();
  return {
    get: (ip) => readings.get(ip),
    set(ip, reading) {
      const held = readings.get(ip);
      if (held !== undefined && held.online === reading.online && held.value === reading.value) {
        return;
      }
      readings.set(ip, reading);
      listeners.get(ip)?.forEach((listener) => listener());
    },
    subscribe(ip, listener) {
      let set = listeners.get(ip);
      if (set === undefined) {
        set = new Set();
        listeners.set(ip, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(ip);
      };
    },
  };
}

/** One board's reading, redrawing the caller when that board's reading changes. */
export function useReading(store: ReadingStore, ip: string): Reading | undefined {
  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(ip, listener),
    [store, ip],
  );
  const read = useCallback(() => store.get(ip), [store, ip]);
  return useSyncExternalStore(subscribe, read, read);
}

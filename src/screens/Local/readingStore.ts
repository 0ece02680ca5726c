import { useCallback, useSyncExternalStore } from 'react';

import type { FailureReason } from '../../devices/replyTimes';
import { afterNextFrame, frameClock } from '../../platform/frames';
import { createFrameQueue, type FrameSource } from '../../utils/frameQueue';

// Cards are told in a task after each frame, so that their redraws stay out of the frame's own.
const DISPLAY: FrameSource = { nextFrame: afterNextFrame, now: frameClock };

/** The live state of one board: did its last state request succeed, and the reading text. */
export interface Reading {
  online: boolean;
  value: string;
  /** when the board's last successful state reply arrived; null while none came */
  lastReplyAt: Date | null;
  /** why its last state request failed; null after an answer */
  lastFailure: FailureReason | null;
}

function sameFailure(a: FailureReason | null, b: FailureReason | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Whether a card draws two readings alike: an online card shows no reply time, so a reply that
 * brings the same text changes nothing on screen.
 */
function drawnAlike(a: Reading, b: Reading): boolean {
  return (
    a.online === b.online &&
    a.value === b.value &&
    (a.online ||
      (a.lastReplyAt?.getTime() === b.lastReplyAt?.getTime() &&
        sameFailure(a.lastFailure, b.lastFailure)))
  );
}

/**
 * The boards' live readings, keyed by base address. Each card listens to its own board only, so
 * one reply redraws one card and not the whole list. A reading is held as soon as it is set;
 * cards hear of it a few per frame (hundreds of replies can come within one frame), the card
 * whose reading changed first first, and each then draws the last reading its board sent.
 */
export interface ReadingStore {
  get(ip: string): Reading | undefined;
  /** Replace a board's reading; its listeners hear of it only when its card would draw it otherwise. */
  set(ip: string, reading: Reading): void;
  /** Forget a board's reading: its card shows none again. */
  remove(ip: string): void;
  subscribe(ip: string, listener: () => void): () => void;
}

export function createReadingStore(frames: FrameSource = DISPLAY): ReadingStore {
  const readings = new Map<string, Reading>();
  const listeners = new Map<string, Set<() => void>>();
  const toTell = createFrameQueue<string>((ip) => {
    const set = listeners.get(ip);
    if (set === undefined) return false;
    set.forEach((listener) => listener());
    return true;
  }, frames);
  return {
    get: (ip) => readings.get(ip),
    set(ip, reading) {
      const held = readings.get(ip);
      readings.set(ip, reading);
      if (held === undefined || !drawnAlike(held, reading)) toTell.add(ip);
    },
    remove(ip) {
      if (readings.delete(ip)) listeners.get(ip)?.forEach((listener) => listener());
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

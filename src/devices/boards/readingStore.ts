import type { FailureReason } from '../replyTimes';
import { createFrameQueue, type FrameSource } from '../../utils/frameQueue';

/**
 * The state of one board: did its last state request succeed, and the reading text; or, before
 * any request of this run has ended, the reading remembered from an earlier run.
 */
export interface Reading {
  /**
   * The reading is the one remembered from an earlier run: its board has not answered or failed
   * yet in this one, so it is neither Online nor Offline (`online` is false), and `lastReplyAt`
   * is when that earlier reply came. It never counts as a reply.
   */
  remembered: boolean;
  online: boolean;
  value: string;
  /** when the board's last successful state reply arrived; null while none came */
  lastReplyAt: Date | null;
  /** why its last state request failed; null after an answer */
  lastFailure: FailureReason | null;
  /**
   * How old an online board's reading is, said beside "Online" once it is older than a poll and a
   * half, or how old a remembered reading is (rounded up, so never fresher than it is); null
   * while it is fresh or the board offline.
   */
  staleAgeMs: number | null;
}

function sameFailure(a: FailureReason | null, b: FailureReason | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Whether a card draws two readings alike: an online card shows no reply time, only the age of a
 * stale reading, so a reply that brings the same text to a fresh card changes nothing on screen.
 */
function drawnAlike(a: Reading, b: Reading): boolean {
  return (
    a.remembered === b.remembered &&
    a.online === b.online &&
    a.value === b.value &&
    a.staleAgeMs === b.staleAgeMs &&
    ((a.online && !a.remembered) ||
      (a.lastReplyAt?.getTime() === b.lastReplyAt?.getTime() &&
        sameFailure(a.lastFailure, b.lastFailure)))
  );
}

/**
 * The boards' live readings, keyed by board address. Each card listens to its own board only, so
 * one reply redraws one card and not the whole list. A reading is held as soon as it is set;
 * cards hear of it a few per frame (hundreds of replies can come within one frame), the card
 * whose reading changed first first, and each then draws the last reading its board sent.
 */
export interface ReadingStore {
  get(address: string): Reading | undefined;
  /** Replace a board's reading; its listeners hear of it only when its card would draw it otherwise. */
  set(address: string, reading: Reading): void;
  /** Forget a board's reading: its card shows none again. */
  remove(address: string): void;
  subscribe(address: string, listener: () => void): () => void;
}

/** `frames`: when listeners are told (cards: in a task after each frame, out of the frame's own). */
export function createReadingStore(frames: FrameSource): ReadingStore {
  const readings = new Map<string, Reading>();
  const listeners = new Map<string, Set<() => void>>();
  const toTell = createFrameQueue<string>((address) => {
    const set = listeners.get(address);
    if (set === undefined) return false;
    set.forEach((listener) => listener());
    return true;
  }, frames);
  return {
    get: (address) => readings.get(address),
    set(address, reading) {
      const held = readings.get(address);
      readings.set(address, reading);
      if (held === undefined || !drawnAlike(held, reading)) toTell.add(address);
    },
    remove(address) {
      if (readings.delete(address)) listeners.get(address)?.forEach((listener) => listener());
    },
    subscribe(address, listener) {
      let set = listeners.get(address);
      if (set === undefined) {
        set = new Set();
        listeners.set(address, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(address);
      };
    },
  };
}

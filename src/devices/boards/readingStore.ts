import type { FailureReason } from '../replyTimes';
import type { FrameSource } from '../../utils/frameQueue';
import { createKeyedStore, type KeyedStore } from './keyedStore';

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
 * one reply redraws one card and not the whole list; cards hear of readings a few per frame.
 */
export type ReadingStore = KeyedStore<Reading>;

/** `frames`: when listeners are told (cards: in a task after each frame, out of the frame's own). */
export const createReadingStore = (frames: FrameSource): ReadingStore =>
  createKeyedStore(frames, drawnAlike);

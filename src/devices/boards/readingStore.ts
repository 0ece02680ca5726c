import type { FailureReason } from '../replyTimes';
import type { FrameSource } from '../../utils/frameQueue';
import { createKeyedStore, type KeyedStore } from './keyedStore';

/** The live state of one board: did its last state request succeed, and the reading text. */
export interface Reading {
  online: boolean;
  value: string;
  /** when the board's last successful state reply arrived; null while none came */
  lastReplyAt: Date | null;
  /** why its last state request failed; null after an answer */
  lastFailure: FailureReason | null;
  /**
   * How old an online board's reading is, said beside "Online" once it is older than a poll and a
   * half (rounded up, so never fresher than it is); null while it is fresh or the board offline.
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
    a.online === b.online &&
    a.value === b.value &&
    a.staleAgeMs === b.staleAgeMs &&
    (a.online ||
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

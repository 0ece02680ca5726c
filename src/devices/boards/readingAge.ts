import { POLL_INTERVAL_MS } from './pollSchedule';

/** A reading older than a poll and a half is said with its age: a reply is overdue by then. */
export const STALE_AFTER_MS = POLL_INTERVAL_MS * 1.5;
/** How often the readings' ages are looked at again. */
export const AGE_CHECK_MS = 1_000;
/** The age beside a stale reading moves in steps of this. */
const AGE_STEP_MS = 5_000;

/**
 * The age to show beside an online card's reading that is `ageMs` old: null while it is fresh,
 * else the age it will have reached by the next look, rounded up to a step, so a card never says
 * its reading is newer than it is.
 */
export function staleAge(ageMs: number): number | null {
  if (ageMs <= STALE_AFTER_MS) return null;
  return shownAge(ageMs);
}

/**
 * The age to show beside a reading remembered from an earlier run, however young: it is never
 * fresh, and rounded up as `staleAge` is.
 */
export function shownAge(ageMs: number): number {
  return Math.ceil((Math.max(0, ageMs) + AGE_CHECK_MS) / AGE_STEP_MS) * AGE_STEP_MS;
}

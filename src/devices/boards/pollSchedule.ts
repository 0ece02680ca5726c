import { STATE_LIMIT_MS, type StatePoll } from '../documents';

/** How often a board that answers is asked for its state. */
export const POLL_INTERVAL_MS = 10_000;
/**
 * The longest a dead board goes unasked: its period doubles with each failure (20 s, 40 s) up to
 * a minute, so that dead boards hold ever fewer connections while one that comes back is seen
 * again within a minute.
 */
export const LONGEST_PERIOD_MS = 60_000;
/**
 * Polls run on the 10-second ticks of one timer, so a board due at a tick must count as due a
 * little before it; and a poll that waits for a connection gives way that much before the next
 * tick, so the tick can ask again.
 */
const TICK_SLACK_MS = 1_000;
/**
 * A board whose last answer took longer than this is asked in a lane of its own: a home board
 * answers in well under a second, and slow ones, holding their connections for seconds, must not
 * crowd the quick ones out of theirs.
 */
export const SLOW_REPLY_MS = 2_000;
/**
 * A board's very first state request gives its connection up after this when other boards' first
 * requests wait for its host: until a board has answered once a dead one cannot be told from a
 * live one, and boards listed after silent ones of their host would otherwise wait a whole bound
 * for each. At three connections a host for boards not heard yet, every board behind twenty
 * silent ones is asked within about fifteen seconds. One that gave way is asked again at once,
 * after the first requests waiting, with its whole bound, so a board that needs longer is still
 * heard; alone on its host, or with no first request behind it, a first request has its whole
 * bound. A first request keeps its place in the queue until it is sent.
 */
export const FIRST_TRY_GIVES_WAY_MS = SLOW_REPLY_MS;

/** A board's place in the poll rhythm. */
export interface PollPlan {
  /** failed requests in a row since its last answer */
  failures: number;
  /** whether it has answered since it was listed */
  answered: boolean;
  /** the clock time from which it is asked again */
  nextDueAt: number;
  /** when the last poll that went out to it was asked for; -Infinity before any */
  triedAt: number;
  /** whether its last answer took longer than `SLOW_REPLY_MS` after its request was sent */
  slow?: boolean;
  /** whether its first request gave way to others of its host: its next one has a whole try */
  gaveWay?: boolean;
}

export const FIRST_PLAN: PollPlan = {
  failures: 0,
  answered: false,
  nextDueAt: 0,
  triedAt: Number.NEGATIVE_INFINITY,
};

export function periodOf(failures: number): number {
  return Math.min(POLL_INTERVAL_MS * 2 ** failures, LONGEST_PERIOD_MS);
}

export const isDue = (plan: PollPlan, now: number): boolean => now >= plan.nextDueAt;

/**
 * How a board's state poll is sent. A board that answers may take up to the state bound; one that
 * has not answered yet, or has failed since, is given up after its own period (10 s at first), so
 * that dead boards ahead of it in the list keep the boards behind them waiting as little as can be,
 * while a board that needs longer is still heard on a later, longer try.
 */
export function pollOptions(plan: PollPlan): StatePoll {
  const period = periodOf(plan.failures);
  return {
    lane:
      plan.failures > 0
        ? 'failing'
        : !plan.answered
          ? 'unheard'
          : plan.slow === true
            ? 'slow'
            : 'answering',
    limitMs:
      plan.answered && plan.failures === 0 ? STATE_LIMIT_MS : Math.min(period, STATE_LIMIT_MS),
    ...(plan.answered || plan.failures > 0 || plan.gaveWay === true
      ? { sendWithinMs: period - TICK_SLACK_MS }
      : { giveWayAfterMs: FIRST_TRY_GIVES_WAY_MS }),
  };
}

/**
 * The plan after a poll asked at `askedAt` ended: answered (`replyMs` after it was sent), failed,
 * given up (it could not be sent in time: no news about the board, so it is due again at once), or
 * gave way to other boards of its host (due again at once).
 */
export function afterPoll(
  plan: PollPlan,
  askedAt: number,
  outcome: 'answer' | 'failure' | 'givenUp' | 'gaveWay',
  replyMs = 0,
): PollPlan {
  if (outcome === 'givenUp') return plan;
  if (outcome === 'gaveWay') return { ...plan, triedAt: askedAt, gaveWay: true };
  if (outcome === 'answer') {
    return {
      failures: 0,
      answered: true,
      nextDueAt: askedAt + POLL_INTERVAL_MS - TICK_SLACK_MS,
      triedAt: askedAt,
      slow: replyMs > SLOW_REPLY_MS,
    };
  }
  const failures = plan.failures + 1;
  return {
    ...plan,
    failures,
    nextDueAt: askedAt + periodOf(failures) - TICK_SLACK_MS,
    triedAt: askedAt,
  };
}

/**
 * Which boards a tick asks first: the longest untried, so that on a host too busy to ask every
 * board each period, each still gets its turn (a poll that gave way did not go out).
 */
export function byLongestUntried(a: PollPlan, b: PollPlan): number {
  return a.triedAt === b.triedAt ? 0 : a.triedAt < b.triedAt ? -1 : 1;
}

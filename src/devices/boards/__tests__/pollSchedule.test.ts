/*
 * Checks the polling plan as plain data: a plan goes in with a time or an outcome, and out comes
 * whether the board is due, how its request is to be sent, or the next plan. Times are numbers
 * passed in, so no clock is faked.
 */
import { STATE_LIMIT_MS } from '../../documents';
import { afterPoll, FIRST_PLAN, isDue, periodOf, pollOptions } from '../pollSchedule';

// The period doubles from 10 s with each failure; the third would make it 80 s, but 60 s is the
// ceiling.
test.each([
  [0, 10_000],
  [1, 20_000],
  [2, 40_000],
  [3, 60_000],
  [50, 60_000],
])('after %i failures in a row a board is asked every %i ms', (failures, period) => {
  expect(periodOf(failures)).toBe(period);
});

// Where sendWithinMs is given, it is the board's period less one second: 9,000 of 10,000, or
// 39,000 of 40,000 after two failures.
test.each([
  ['not heard yet', FIRST_PLAN, { lane: 'unheard', limitMs: 10_000, giveWayAfterMs: 2_000 }],
  [
    'not heard yet after giving way',
    { ...FIRST_PLAN, gaveWay: true },
    { lane: 'unheard', limitMs: 10_000, sendWithinMs: 9_000 },
  ],
  [
    'answering',
    { failures: 0, answered: true, nextDueAt: 0, triedAt: 0 },
    { lane: 'answering', limitMs: STATE_LIMIT_MS, sendWithinMs: 9_000 },
  ],
  [
    'answering slowly',
    { failures: 0, answered: true, nextDueAt: 0, triedAt: 0, slow: true },
    { lane: 'slow', limitMs: STATE_LIMIT_MS, sendWithinMs: 9_000 },
  ],
  [
    'failed twice',
    { failures: 2, answered: true, nextDueAt: 0, triedAt: 0 },
    { lane: 'failing', limitMs: STATE_LIMIT_MS, sendWithinMs: 39_000 },
  ],
  [
    'failed once, never heard',
    { failures: 1, answered: false, nextDueAt: 0, triedAt: 0 },
    { lane: 'failing', limitMs: 20_000, sendWithinMs: 19_000 },
  ],
])('a board %s is asked with %j', (_case, plan, options) => {
  expect(pollOptions(plan)).toEqual(options);
});

test('failures push the next poll back until an answer brings the 10 s period again', () => {
  let plan = FIRST_PLAN;
  expect(isDue(plan, 0)).toBe(true);
  plan = afterPoll(plan, 0, 'failure');
  expect([isDue(plan, 10_000), isDue(plan, 20_000)]).toEqual([false, true]);
  plan = afterPoll(plan, 20_000, 'failure');
  expect([isDue(plan, 50_000), isDue(plan, 60_000)]).toEqual([false, true]);
  // A poll that could not be sent says nothing: the plan stands.
  expect(afterPoll(plan, 60_000, 'givenUp')).toBe(plan);
  plan = afterPoll(plan, 60_000, 'answer');
  // Due 9 s after the answer, not 10, so a tick at 70,000 finds the board due even if it comes
  // slightly early.
  expect(plan).toEqual({
    failures: 0,
    answered: true,
    nextDueAt: 69_000,
    triedAt: 60_000,
    slow: false,
  });
  expect(isDue(plan, 70_000)).toBe(true);
});

// The border itself, 2,000 ms, does not count as slow.
test.each([
  [300, false],
  [2_000, false],
  [2_001, true],
  [8_000, true],
])('an answer %i ms after its request went out marks the board slow: %p', (replyMs, slow) => {
  expect(afterPoll(FIRST_PLAN, 0, 'answer', replyMs).slow).toBe(slow);
});

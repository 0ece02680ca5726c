/*
 * Checks that the reading store holds a new reading at once but tells that board's subscribers
 * only on a later frame, and only when the card would look different. A hand-driven frame source
 * stands in for the screen's: callbacks pile up until a test calls `frame()`, so each test sets
 * readings, lets a frame pass and then counts the calls.
 */
import type { FrameSource } from '../../../utils/frameQueue';
import { createReadingStore, type Reading } from '../readingStore';

/** Frames that come when the test says. */
function heldFrames() {
  let asked: (() => void)[] = [];
  const source: FrameSource = { nextFrame: (callback) => void asked.push(callback), now: () => 0 };
  return {
    source,
    async frame() {
      // The list is swapped out before its callbacks run, so one that asks for another frame waits
      // for the next `frame()`.
      const due = asked;
      asked = [];
      due.forEach((callback) => callback());
      // Lets promise continuations started by the callbacks run before the test goes on to its
      // checks.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
  };
}

const online = (value: string): Reading => ({
  remembered: false,
  online: true,
  value,
  lastReplyAt: new Date(1000),
  lastFailure: null,
  staleAgeMs: null,
});

describe('readings reach their cards a frame later', () => {
  test('replies before a frame: the card is told once and reads the last one; others are not told', async () => {
    const frames = heldFrames();
    const store = createReadingStore(frames.source);
    // Reads the store when told, so the recorded result is what a card would draw at that moment.
    const heardA = jest.fn(() => store.get('a')?.value);
    const heardB = jest.fn();
    store.subscribe('a', heardA);
    store.subscribe('b', heardB);
    store.set('a', online('20\r'));
    store.set('a', online('21\r'));
    // Held at once, so that a card drawn for another reason shows it.
    expect(store.get('a')?.value).toBe('21\r');
    expect(heardA).not.toHaveBeenCalled();
    await frames.frame();
    expect(heardA).toHaveBeenCalledTimes(1);
    expect(heardA.mock.results[0].value).toBe('21\r');
    expect(heardB).not.toHaveBeenCalled();
  });

  test('a reply that draws the same as the held one tells nobody; an Offline one with another time does', async () => {
    const frames = heldFrames();
    const store = createReadingStore(frames.source);
    const heard = jest.fn();
    store.subscribe('a', heard);
    store.set('a', online('20\r'));
    await frames.frame();
    store.set('a', { ...online('20\r'), lastReplyAt: new Date(2000) });
    await frames.frame();
    expect(heard).toHaveBeenCalledTimes(1);
    store.set('a', {
      remembered: false,
      online: false,
      value: '',
      lastReplyAt: new Date(1000),
      lastFailure: null,
      staleAgeMs: null,
    });
    await frames.frame();
    store.set('a', {
      remembered: false,
      online: false,
      value: '',
      lastReplyAt: new Date(5000),
      lastFailure: null,
      staleAgeMs: null,
    });
    await frames.frame();
    // One call for the first online reading, none for its later repeat, then one for each Offline
    // time (1000 and 5000).
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

import { createFrameQueue, type FrameQueueLimits, type FrameSource } from '../frameQueue';

/** Frames that come only when the test says, and a clock that moves only when work is done. */
function fakeDisplay() {
  let clock = 0;
  let asked: (() => void)[] = [];
  const source: FrameSource = {
    nextFrame: (callback) => void asked.push(callback),
    now: () => clock,
  };
  return {
    source,
    spend: (ms: number) => void (clock += ms),
    get framesAsked() {
      return asked.length;
    },
    /** Draw one frame `afterMs` after the last one: run what asked for it, then the microtasks it left. */
    async frame(afterMs = 0) {
      clock += afterMs;
      const due = asked;
      asked = [];
      due.forEach((callback) => callback());
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
  };
}

/**
 * A queue of cheap keys, `msPerKey` each, whose real cost would come in later tasks; `frame` draws
 * one frame `afterMs` after the last and answers how many keys it took.
 */
function cheapKeys(msPerKey: number, limits: FrameQueueLimits) {
  const display = fakeDisplay();
  let ran = 0;
  const queue = createFrameQueue(
    () => {
      ran += 1;
      display.spend(msPerKey);
      return true;
    },
    display.source,
    limits,
  );
  return {
    queue,
    async frame(afterMs: number) {
      ran = 0;
      await display.frame(afterMs);
      return ran;
    },
  };
}

describe('work spread over frames', () => {
  test('work paid at once: a frame stops when its budget is spent, every key runs once, in order', async () => {
    const display = fakeDisplay();
    const ran: string[][] = [[]];
    const queue = createFrameQueue(
      (key: string) => {
        ran[ran.length - 1].push(key);
        display.spend(2.5);
        return true;
      },
      display.source,
      { budgetMs: 6 },
    );
    const keys = Array.from({ length: 10 }, (_, i) => `k${i}`);
    keys.forEach((key) => queue.add(key));
    while (queue.size > 0) {
      await display.frame();
      ran.push([]);
    }
    expect(ran.flat()).toEqual(keys);
    // 2.5 ms a key: the third key starts at 5 ms, inside the budget; none starts after 6 ms.
    expect(Math.max(...ran.map((batch) => batch.length))).toBe(3);
    expect(display.framesAsked).toBe(0);
  });

  test('work paid after the batch (a render in a microtask) sets how many keys the next frames take', async () => {
    const display = fakeDisplay();
    let batch = 0;
    let msPerKey = 1;
    const perFrame: number[] = [];
    const queue = createFrameQueue(
      () => {
        // As React does: the first update of a batch asks for a microtask that draws them all.
        if (batch === 0) void Promise.resolve().then(() => display.spend(batch * msPerKey));
        batch += 1;
        return true;
      },
      display.source,
      { budgetMs: 6 },
    );
    for (let i = 0; i < 60; i += 1) queue.add(i);
    const frame = async () => {
      batch = 0;
      await display.frame();
      perFrame.push(batch);
    };
    for (let i = 0; i < 6; i += 1) await frame();
    // The first guess lets four through; then no frame spends more than its 6 ms.
    expect(perFrame[0]).toBe(4);
    expect(perFrame.slice(1).every((n) => n >= 4 && n <= 6)).toBe(true);
    // Drawing gets dearer: after one frame that learns it, frames keep to the budget again.
    msPerKey = 3;
    await frame();
    await frame();
    expect(perFrame.at(-1)).toBe(2);
    while (queue.size > 0) await frame();
    expect(perFrame.reduce((a, b) => a + b, 0)).toBe(60);
  });

  test('a key queued again while waiting keeps its place; one queued after it ran runs again', async () => {
    const display = fakeDisplay();
    const ran: string[] = [];
    const queue = createFrameQueue((key: string) => {
      ran.push(key);
      if (key === 'a' && ran.length === 1) queue.add('a');
      return true;
    }, display.source);
    ['a', 'b', 'a', 'c'].forEach((key) => queue.add(key));
    await display.frame();
    await display.frame();
    expect(ran).toEqual(['a', 'b', 'c', 'a']);
  });

  test('keys with nobody to tell cost nothing and do not use up the batch', async () => {
    const display = fakeDisplay();
    const told: number[] = [];
    const queue = createFrameQueue(
      (key: number) => {
        if (key % 10 !== 0) return false;
        told.push(key);
        return true;
      },
      display.source,
      { budgetMs: 6 },
    );
    for (let i = 0; i < 40; i += 1) queue.add(i);
    await display.frame();
    // The first guess lets four keys with work through: all of them are among the forty.
    expect(told).toEqual([0, 10, 20, 30]);
    await display.frame();
    expect(queue.size).toBe(0);
    expect(told).toEqual([0, 10, 20, 30]);
  });

  test('late frames halve the keys a frame takes, down to one; each frame on time lets one more through', async () => {
    // The budget alone would let 40 through.
    const { queue, frame } = cheapKeys(0.1, { budgetMs: 4 });
    for (let i = 0; i < 200; i += 1) queue.add(i);
    const onTime = 16;
    const late = 60;
    const first = await frame(onTime);
    expect([await frame(onTime), await frame(onTime)]).toEqual([first + 1, first + 2]);
    expect([await frame(late), await frame(late), await frame(late), await frame(late)]).toEqual([
      Math.floor((first + 2) / 2),
      Math.floor((first + 2) / 4),
      1,
      1,
    ]);
    expect([await frame(onTime), await frame(onTime)]).toEqual([2, 3]);
    while (queue.size > 0) await frame(onTime);
  });

  test('a frame takes no more keys than its limit, however cheap they are and however many frames came on time', async () => {
    const { queue, frame } = cheapKeys(0.01, { budgetMs: 4, mostPerFrame: 2 });
    for (let i = 0; i < 21; i += 1) queue.add(i);
    const perFrame: number[] = [];
    while (queue.size > 0) perFrame.push(await frame(16));
    expect(perFrame).toEqual([2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 1]);
  });
});

import { createFrameQueue, type FrameSource } from '../frameQueue';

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
    /** Draw one frame: run what asked for it, then the microtasks it left. */
    async frame() {
      const due = asked;
      asked = [];
      due.forEach((callback) => callback());
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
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
      6,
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
    const perFrame: number[] = [];
    const queue = createFrameQueue(
      () => {
        batch += 1;
        return true;
      },
      display.source,
      6,
    );
    for (let i = 0; i < 40; i += 1) queue.add(i);
    while (queue.size > 0) {
      batch = 0;
      // The microtask React would run after the batch: 1 ms of drawing per key.
      const drawn = display.frame();
      void Promise.resolve().then(() => display.spend(batch));
      await drawn;
      perFrame.push(batch);
    }
    expect(perFrame.reduce((a, b) => a + b, 0)).toBe(40);
    expect(perFrame[0]).toBe(4);
    // After a few frames the batch is what the budget holds at 1 ms a key.
    expect(perFrame.slice(3, -1).every((n) => n === 6)).toBe(true);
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
      6,
    );
    for (let i = 0; i < 40; i += 1) queue.add(i);
    await display.frame();
    // The first guess lets four keys with work through: all of them are among the forty.
    expect(told).toEqual([0, 10, 20, 30]);
    await display.frame();
    expect(queue.size).toBe(0);
    expect(told).toEqual([0, 10, 20, 30]);
  });
});

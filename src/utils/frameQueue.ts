/**
 * How much of a frame the queued work may take: a frame is about 16 ms, and drawing a list that
 * changed takes most of it on a slow phone.
 */
export const FRAME_BUDGET_MS = 4;

/**
 * A frame that starts this long after the one before came late: something else held the screen
 * (replies to earlier requests, a scroll, drawing), so the queue takes less from the next frames.
 * A 60 Hz frame and a half.
 */
export const LATE_FRAME_MS = 25;

export interface FrameQueue<K> {
  /** Queue `key` for the coming frames; a key already waiting keeps its place. */
  add(key: K): void;
  /** Keys still waiting. */
  readonly size: number;
}

export interface FrameQueueLimits {
  /** how much of a frame the queued work may take */
  budgetMs?: number;
  /** keys a frame may take however cheap they are */
  mostPerFrame?: number;
}

export interface FrameSource {
  /** runs a callback once, at the next frame (before it is drawn, or in a task right after) */
  nextFrame: (callback: () => void) => void;
  /** milliseconds */
  now: () => number;
}

/**
 * Work spread over frames: each frame runs `run` for the waiting keys, oldest first, until the
 * frame's budget is spent, and leaves the rest for the next frame. `run` answers whether it did
 * anything (a key with nobody to tell costs nothing and does not count).
 *
 * What a key's work costs is often paid after `run` returns: a state update asked for in it is
 * drawn by React in a microtask of the same task. So the cost is measured from a microtask queued
 * after the batch, and the next batch takes as many keys as that cost says fit in the budget.
 *
 * Some of it is paid in later tasks of its own (a request's reply comes a while after it was sent),
 * where no batch can time it. Frames that come late tell of it: the keys a frame may take then
 * halve, down to one, and grow again by one with each frame on time, up to `mostPerFrame`.
 */
export function createFrameQueue<K>(
  run: (key: K) => boolean,
  { nextFrame, now }: FrameSource,
  { budgetMs = FRAME_BUDGET_MS, mostPerFrame = Number.POSITIVE_INFINITY }: FrameQueueLimits = {},
): FrameQueue<K> {
  const waiting = new Set<K>();
  let frameAsked = false;
  // Milliseconds one key's work took in the last batches; a guess that lets four through at first.
  let costPerKey = budgetMs / 4;
  // Keys a frame may take however cheap they are, as late frames say; and when the last batch ran,
  // while one frame's batch follows another.
  let keysPerFrame = 4;
  let lastBatchAt: number | null = null;

  const askFrame = () => {
    if (frameAsked) return;
    if (waiting.size === 0) {
      lastBatchAt = null;
      return;
    }
    frameAsked = true;
    nextFrame(runBatch);
  };

  function runBatch() {
    frameAsked = false;
    const started = now();
    const byLimits = Math.max(1, Math.min(mostPerFrame, Math.floor(budgetMs / costPerKey)));
    if (lastBatchAt !== null) {
      keysPerFrame =
        started - lastBatchAt > LATE_FRAME_MS
          ? Math.max(1, Math.floor(Math.min(keysPerFrame, byLimits) / 2))
          : Math.min(keysPerFrame + 1, byLimits);
    }
    lastBatchAt = started;
    const allowed = Math.min(keysPerFrame, byLimits);
    let done = 0;
    for (const key of waiting) {
      if (done >= allowed || (done > 0 && now() - started >= budgetMs)) break;
      waiting.delete(key);
      if (run(key)) done += 1;
    }
    void Promise.resolve().then(() => {
      if (done > 0) {
        // A dearer batch is believed at once, a cheaper one a little at a time: a frame is better
        // left half used than held.
        const measured = Math.max(0.05, (now() - started) / done);
        costPerKey = measured > costPerKey ? measured : (3 * costPerKey + measured) / 4;
      }
      askFrame();
    });
  }

  return {
    add(key) {
      waiting.add(key);
      askFrame();
    },
    get size() {
      return waiting.size;
    },
  };
}

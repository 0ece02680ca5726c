// Stands in for the display's frames (src/platform/frames) in every test: the next frame comes
// at once, in a microtask, so the work handed to frames is done by the time a test's `flush` ends.
// Tests of the pacing itself pass frames of their own to the queue.
export function nextFrame(callback: () => void): void {
  void Promise.resolve().then(callback);
}

export function afterNextFrame(callback: () => void): void {
  void Promise.resolve().then(callback);
}

export function frameClock(): number {
  return 0;
}

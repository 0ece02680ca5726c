/** Runs `callback` once, before the display draws its next frame. */
export function nextFrame(callback: () => void): void {
  requestAnimationFrame(() => callback());
}

/** A clock in milliseconds for timing work within a frame. */
export function frameClock(): number {
  return performance.now();
}

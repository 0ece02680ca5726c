/** Runs `callback` once, before the display draws its next frame. */
export function nextFrame(callback: () => void): void {
  requestAnimationFrame(() => callback());
}

/**
 * Runs `callback` once, in a task of its own right after the display has drawn its next frame:
 * work that changes what is drawn (cards told of new readings) then neither holds that frame nor
 * lengthens the task that draws it, and shows in the frame after.
 */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** A clock in milliseconds for timing work within a frame. */
export function frameClock(): number {
  return performance.now();
}

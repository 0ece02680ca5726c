import { createFrameQueue, type FrameSource } from '../../utils/frameQueue';

/**
 * Values kept per board address, each with listeners of its own, so that a change redraws the one
 * card it belongs to. A value is held as soon as it is set; listeners hear of it a few per frame
 * (hundreds of replies can come within one frame), the first changed first, and each then draws
 * the last value set.
 */
export interface KeyedStore<T> {
  get(address: string): T | undefined;
  /** Replace a board's value; its listeners hear of it only when it would be drawn otherwise. */
  set(address: string, value: T): void;
  /** Forget a board's value: its listeners hear of it at once. */
  remove(address: string): void;
  subscribe(address: string, listener: () => void): () => void;
}

/**
 * `frames`: when listeners are told (cards: in a task after each frame, out of the frame's own);
 * `drawnAlike`: whether two values look the same on screen.
 */
export function createKeyedStore<T>(
  frames: FrameSource,
  drawnAlike: (held: T, next: T) => boolean,
): KeyedStore<T> {
  const values = new Map<string, T>();
  const listeners = new Map<string, Set<() => void>>();
  const toTell = createFrameQueue<string>((address) => {
    const set = listeners.get(address);
    if (set === undefined) return false;
    set.forEach((listener) => listener());
    return true;
  }, frames);
  return {
    get: (address) => values.get(address),
    set(address, value) {
      const held = values.get(address);
      values.set(address, value);
      if (held === undefined || !drawnAlike(held, value)) toTell.add(address);
    },
    remove(address) {
      if (values.delete(address)) listeners.get(address)?.forEach((listener) => listener());
    },
    subscribe(address, listener) {
      let set = listeners.get(address);
      if (set === undefined) {
        set = new Set();
        listeners.set(address, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(address);
      };
    },
  };
}

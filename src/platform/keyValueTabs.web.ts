/**
 * Other writers of the key-value store: the app's other tabs and windows of the same origin, which
 * share its localStorage.
 */

/** Call `listener` whenever another tab changes the text under `key`; returns the unsubscribe. */
export function onOtherWrites(key: string, listener: () => void): () => void {
  // Fired in every tab but the one that wrote; a `clear()` names no key.
  const heard = (event: StorageEvent) => {
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}

/**
 * How long a tab keeps the lock after its write. Each tab reads localStorage from a copy of its
 * own, which hears of another tab's write a moment later (well under a millisecond to a few on a
 * busy machine); a tab given the lock right after the write could still read the older text.
 */
const WRITE_SETTLES_MS = 50;

/**
 * Run `step` (a read, change and write of `key`) with no other tab's step on `key` between, so
 * that neither writes a text built from one read before the other's write. The step's outcome is
 * handed over at once; the lock is kept until the other tabs' copies have the write. Where the
 * browser offers no locks (a page not in a secure context), the step runs at once.
 */
export function exclusive<T>(key: string, step: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return step();
  return new Promise<T>((resolve, reject) => {
    void locks.request(`key-value ${key}`, async () => {
      await step().then(resolve, reject);
      await new Promise((settled) => setTimeout(settled, WRITE_SETTLES_MS));
    });
  });
}

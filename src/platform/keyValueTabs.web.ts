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
 * Run `step` (a read, change and write of `key`) with no other tab's step on `key` between, so
 * that neither writes a text built from one read before the other's write. Where the browser
 * offers no locks (a page not in a secure context), the step runs at once.
 */
export function exclusive<T>(key: string, step: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return step();
  // The lock's promise settles as the step's does.
  return locks.request(`key-value ${key}`, step).then((done) => done);
}

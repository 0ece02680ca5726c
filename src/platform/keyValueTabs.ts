/**
 * Other writers of the key-value store. On the phone the app is its only writer: nothing to hear
 * of, nobody to wait for.
 */

/** Call `listener` whenever another writer changes the text under `key`; returns the unsubscribe. */
export function onOtherWrites(_key: string, _listener: () => void): () => void {
  return () => undefined;
}

/** Run `step` (a read, change and write of `key`) with no other writer's step on `key` between. */
export function exclusive<T>(_key: string, step: () => Promise<T>): Promise<T> {
  return step();
}

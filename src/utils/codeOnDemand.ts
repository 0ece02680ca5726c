/**
 * A part of the app whose code is fetched when first wanted rather than with the start: on the web
 * build it is a file of its own on the app's server, on the phone it is in the one bundle already.
 */
export type CodeState<T> =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'ready'; code: T }
  | { status: 'failed'; failure: unknown };

export interface CodeOnDemand<T> {
  /** What is known now; the same object until the state changes. */
  state(): CodeState<T>;
  /** Starts loading unless it is loaded or on its way; a failed load is tried again. */
  load(): Promise<T>;
  /** Called at every change of state; returns the call that stops it. */
  subscribe(listener: () => void): () => void;
}

export function codeOnDemand<T>(fetchCode: () => Promise<T>): CodeOnDemand<T> {
  let state: CodeState<T> = { status: 'idle' };
  let pending: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  const moveTo = (next: CodeState<T>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const load = (): Promise<T> => {
    if (state.status === 'ready') return Promise.resolve(state.code);
    if (pending !== null) return pending;
    const loading = Promise.resolve()
      .then(fetchCode)
      .then(
        (code) => {
          pending = null;
          moveTo({ status: 'ready', code });
          return code;
        },
        (failure: unknown) => {
          pending = null;
          moveTo({ status: 'failed', failure });
          throw failure;
        },
      );
    pending = loading;
    moveTo({ status: 'loading' });
    return loading;
  };

  return {
    state: () => state,
    load,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

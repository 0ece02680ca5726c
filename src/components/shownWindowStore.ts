import { useSyncExternalStore } from 'react';

import { sameWindow, type SampleWindow } from '../charts/sampleWindow';

/**
 * The samples a chart shows, held outside its screen: a zoom or pan step draws again only the
 * parts that show them, not the views around them. It starts with all of `bounds` shown.
 */
export interface ShownWindowStore {
  readonly bounds: SampleWindow;
  get(): SampleWindow;
  set(window: SampleWindow): void;
  subscribe(onChange: () => void): () => void;
}

export function shownWindowStore(bounds: SampleWindow): ShownWindowStore {
  let shown = bounds;
  const listeners = new Set<() => void>();
  return {
    bounds,
    get: () => shown,
    set: (window) => {
      if (sameWindow(window, shown)) return;
      shown = window;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The window `store` shows now; the component draws again when it changes. */
export function useShownWindowOf(store: ShownWindowStore): SampleWindow {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

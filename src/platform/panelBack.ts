import { onBackKey } from './backKey';

/** A panel that takes Back while it is open; `release` when it closes some other way. */
export interface HeldBack {
  /** The panel now shows something else. */
  retitle(title: string): void;
  release(): void;
}

/**
 * While a full-screen panel is open, Back closes it before anything else: the phone's back key
 * here (Android's modal window takes the key itself and asks the panel to close; this listener
 * covers whatever else draws the panel). `title` names the panel where the platform shows one.
 */
export function holdBackForPanel(_title: string, onBack: () => void): HeldBack {
  const subscription = onBackKey(() => {
    onBack();
    return true;
  });
  return { retitle: () => undefined, release: () => subscription.remove() };
}

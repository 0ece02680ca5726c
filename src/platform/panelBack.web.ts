// The browser's Back and the page's address and title while a full-screen panel is open.
export interface HeldBack {
  /** The panel now shows something else. */
  retitle(title: string): void;
  release(): void;
}

/** The mark of the history entry a panel adds over the screen's own. */
const PANEL_ENTRY = '__panel';

type EntryState = Record<string, unknown> | null;

/**
 * While a full-screen panel is open it owns one history entry, at the screen's address, laid over
 * the screen's own: the browser's Back takes that entry and closes the panel, and the screen
 * stays. The page's title names the panel meanwhile. A panel closed some other way (its chevron)
 * takes its entry back, so the next Back leaves the screen as before. The navigation's own
 * listener never hears of these steps: ours runs first, in the capture phase, and stops them.
 */
export function holdBackForPanel(title: string, onBack: () => void): HeldBack {
  const below = window.history.state as EntryState;
  const screenTitle = document.title;
  let open = true;
  // The Back that takes our entry off after a close of the panel's own, still to come.
  let ownStepBack = false;

  const onPopState = (event: PopStateEvent) => {
    const landed = event.state as EntryState;
    if (landed?.[PANEL_ENTRY] === true) return;
    if (!open && !ownStepBack) return;
    event.stopImmediatePropagation();
    window.removeEventListener('popstate', onPopState, true);
    document.title = screenTitle;
    if (open) {
      open = false;
      onBack();
    }
    ownStepBack = false;
  };

  window.history.pushState({ ...below, [PANEL_ENTRY]: true }, '', window.location.href);
  window.addEventListener('popstate', onPopState, true);
  document.title = title;

  return {
    retitle(next: string) {
      if (open) document.title = next;
    },
    release() {
      if (!open) return;
      open = false;
      document.title = screenTitle;
      if ((window.history.state as EntryState)?.[PANEL_ENTRY] === true) {
        ownStepBack = true;
        window.history.back();
      } else {
        window.removeEventListener('popstate', onPopState, true);
      }
    },
  };
}

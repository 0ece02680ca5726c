import { useCallback, useEffect, useRef, useState } from 'react';

import { I18n } from '../../i18n';
import type { CatalogueKey } from '../../i18n/catalogue';
import { fillIn } from '../../i18n/fill';
import { announce } from '../../platform/accessibility';
import { log } from '../../platform/log';
import type { LoadFailure, LoadFailureReason } from '../../platform/WebView';

/** A first document that takes longer than this gets the busy indicator. */
export const BUSY_AFTER_MS = 1000;
/**
 * The least time the busy indicator shows after Try again, so that a dashboard failing again at
 * once does not look like a press that was ignored.
 */
export const RETRY_BUSY_MS = 1000;

const FAILURE_KEYS: Record<LoadFailureReason, CatalogueKey> = {
  offline: 'Dashboard_offline',
  notFound: 'Dashboard_not_found',
  refused: 'Dashboard_refused',
  timeout: 'Dashboard_timed_out',
  notSecure: 'Dashboard_not_secure',
  unreachable: 'Dashboard_unreachable',
  http: 'Dashboard_http_error',
  stopped: 'Dashboard_stopped',
};

/** The one line that says what failed. */
export function failureText(failure: LoadFailure): string {
  const caption = I18n.get(FAILURE_KEYS[failure.reason]);
  return failure.reason === 'http' ? fillIn(caption, String(failure.status ?? '')) : caption;
}

type Phase = 'loading' | 'shown' | 'failed';

/**
 * Where the dashboard's own page stands: its first document loading (busy once that takes more
 * than a second), shown, or failed with the view's reason. A failure of any later page of the
 * view counts too, since the view would otherwise show the platform's own error page. `retry`
 * loads the dashboard afresh: `attempt` changes, and the screen gives the view a new key. After
 * a retry the indicator shows at once and for at least `RETRY_BUSY_MS`, until the outcome is
 * known; the outcome is then said.
 */
export function useDashboardLoad() {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>('loading');
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [slow, setSlow] = useState(false);
  // Try again's least time is not up yet: its outcome waits behind the indicator.
  const [retryHeld, setRetryHeld] = useState(false);
  // The outcome of Try again is still to be said; the timers read where the load stands now.
  const outcomeOwed = useRef(false);
  const now = useRef<{ phase: Phase; failure: LoadFailure | null; held: boolean }>({
    phase: 'loading',
    failure: null,
    held: false,
  });
  const heldTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(heldTimer.current), []);

  useEffect(() => {
    if (phase !== 'loading') return;
    const timer = setTimeout(() => setSlow(true), BUSY_AFTER_MS);
    return () => clearTimeout(timer);
  }, [phase, attempt]);

  /** Say how Try again ended, once its outcome is known and its least time is up. */
  const sayOutcome = useCallback(() => {
    const { phase: standing, failure: failed, held } = now.current;
    if (!outcomeOwed.current || held || standing === 'loading') return;
    outcomeOwed.current = false;
    announce(
      standing === 'failed' && failed !== null ? failureText(failed) : I18n.get('Dashboard_loaded'),
    );
  }, []);

  const onLoaded = useCallback(() => {
    // A failed load raises this too, before or after its failure; only a load still pending ends here.
    if (now.current.phase !== 'loading') return;
    now.current.phase = 'shown';
    setPhase('shown');
    setSlow(false);
    sayOutcome();
  }, [sayOutcome]);

  const onLoadFailed = useCallback(
    (next: LoadFailure) => {
      log.error('the dashboard did not load:', next.url, next.detail);
      now.current.phase = 'failed';
      now.current.failure = next;
      setFailure(next);
      setPhase('failed');
      setSlow(false);
      sayOutcome();
    },
    [sayOutcome],
  );

  const retry = useCallback(() => {
    now.current = { phase: 'loading', failure: null, held: true };
    outcomeOwed.current = true;
    setFailure(null);
    // Busy at once: the press is seen to do something.
    setSlow(true);
    setPhase('loading');
    setRetryHeld(true);
    setAttempt((count) => count + 1);
    clearTimeout(heldTimer.current);
    heldTimer.current = setTimeout(() => {
      now.current.held = false;
      setRetryHeld(false);
      sayOutcome();
    }, RETRY_BUSY_MS);
  }, [sayOutcome]);

  return {
    attempt,
    busy: retryHeld || (phase === 'loading' && slow),
    failure: phase === 'failed' && !retryHeld ? failure : null,
    onLoaded,
    onLoadFailed,
    retry,
  };
}

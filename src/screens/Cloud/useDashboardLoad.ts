import { useCallback, useEffect, useState } from 'react';

import { I18n } from '../../i18n';
import type { CatalogueKey } from '../../i18n/catalogue';
import { fillIn } from '../../i18n/fill';
import { log } from '../../platform/log';
import type { LoadFailure, LoadFailureReason } from '../../platform/WebView';

/** A first document that takes longer than this gets the busy indicator. */
export const BUSY_AFTER_MS = 1000;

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
 * loads the dashboard afresh: `attempt` changes, and the screen gives the view a new key.
 */
export function useDashboardLoad() {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>('loading');
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    if (phase !== 'loading') return;
    const timer = setTimeout(() => setSlow(true), BUSY_AFTER_MS);
    return () => clearTimeout(timer);
  }, [phase, attempt]);

  const onLoaded = useCallback(() => {
    // A failed load raises this too, before or after its failure; only a load still pending ends here.
    setPhase((now) => (now === 'loading' ? 'shown' : now));
    setSlow(false);
  }, []);

  const onLoadFailed = useCallback((next: LoadFailure) => {
    log.error('the dashboard did not load:', next.url, next.detail);
    setFailure(next);
    setPhase('failed');
    setSlow(false);
  }, []);

  const retry = useCallback(() => {
    setFailure(null);
    setSlow(false);
    setPhase('loading');
    setAttempt((count) => count + 1);
  }, []);

  return {
    attempt,
    busy: phase === 'loading' && slow,
    failure: phase === 'failed' ? failure : null,
    onLoaded,
    onLoadFailed,
    retry,
  };
}

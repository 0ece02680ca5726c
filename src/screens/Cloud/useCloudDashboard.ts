import { useCallback, useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';

import { isSameOrigin, pageCall, parsePageMessage } from '../../cloud/bridge';
import { loadDecision, newWindowDecision, type LoadDecision } from '../../cloud/navigation';
import { dashboardSite } from '../../config';
import { log } from '../../platform/log';
import { openUrl } from '../../platform/openUrl';
import type { PageMessage, WebViewHandle } from '../../platform/WebView';
import { boundWebState, type RootState, type WebState } from '../../store';

/** The dashboard page: the "/dashboard" path of the site the build names. */
export function dashboardAddress(site: string = dashboardSite): string {
  return site.replace(/\/+$/, '') + '/dashboard';
}

/** Whether the view, showing this address, shows a page of the dashboard site. */
const onSite = (shown: string | null, site: string) => shown !== null && isSameOrigin(shown, site);

function follow(decision: LoadDecision, url: string): void {
  if (decision === 'opener') {
    openUrl(url).catch((failure: unknown) => log.error('An error occurred', failure));
  } else if (decision === 'stay') {
    log.info('web view: address not followed', url);
  }
}

/**
 * The Cloud screen's side of the bridge. Web pages of any site open inside the view; other
 * addresses and new windows go to the phone's URL opener. Only while the view shows a page of the
 * dashboard site does a request from the header become a page call and a message from that site
 * become the stored report. A request while the view shows another site loads the dashboard
 * again, and the page call follows once it has loaded.
 */
export function useCloudDashboard(site: string = dashboardSite) {
  const view = useRef<WebViewHandle>(null);
  const request = useSelector((state: RootState) => state.webbuttons);
  const address = dashboardAddress(site);

  // The view starts on the dashboard page; each navigation tells where it is now.
  const shown = useRef<string | null>(address);
  // A report from the site that came before the view told it had arrived there (the two travel
  // apart on the phone); it counts once the view says so.
  const early = useRef<WebState | null>(null);

  // The request held when the screen appeared is not a new one.
  const sent = useRef(request);
  // A request made while another site showed, for the dashboard that is loading again.
  const waiting = useRef<string | null>(null);
  useEffect(() => {
    if (request === sent.current) return;
    sent.current = request;
    if (typeof request !== 'string' || !view.current) return;
    if (onSite(shown.current, site)) {
      view.current.injectJavaScript(pageCall(request));
      return;
    }
    log.info('the view shows another site: the dashboard loads again for', request);
    waiting.current = request;
    view.current.load(address);
  }, [request, site, address]);

  const onLoaded = useCallback(
    (url: string) => {
      const path = waiting.current;
      if (path === null || !onSite(url, site)) return;
      waiting.current = null;
      view.current?.injectJavaScript(pageCall(path));
    },
    [site],
  );

  const onMessage = useCallback(
    ({ data, url }: PageMessage) => {
      // On Android the address is the sending frame's origin ("https://host") where the WebView
      // supports androidx.webkit's web message listener (current updatable WebViews do); an older
      // WebView without it reports the top page's address instead, so there a frame of another
      // site inside a dashboard page passes this check (RNCWebView.createRNCWebViewBridge).
      if (!isSameOrigin(url, site)) {
        log.info('page message from another site ignored:', url);
        return;
      }
      const report = parsePageMessage(data);
      if (report === null) {
        log.info('page message dropped:', data);
        return;
      }
      if (onSite(shown.current, site)) {
        early.current = null;
        boundWebState(report);
      } else {
        early.current = report;
      }
    },
    [site],
  );

  const onNavigate = useCallback(
    (url: string | null) => {
      shown.current = url;
      const waiting = early.current;
      early.current = null;
      if (waiting && onSite(url, site)) boundWebState(waiting);
    },
    [site],
  );

  const onShouldStartLoad = useCallback((url: string) => {
    const decision = loadDecision(url);
    follow(decision, url);
    return decision === 'view';
  }, []);

  const onOpenWindow = useCallback((url: string) => follow(newWindowDecision(url), url), []);

  return { view, address, onLoaded, onMessage, onNavigate, onShouldStartLoad, onOpenWindow };
}

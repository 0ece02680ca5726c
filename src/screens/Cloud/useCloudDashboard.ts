import { useCallback, useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';

import { isSameOrigin, pageCall, parsePageMessage } from '../../cloud/bridge';
import { dashboardSite } from '../../config';
import { log } from '../../platform/log';
import { openUrl } from '../../platform/openUrl';
import type { PageMessage, WebViewHandle } from '../../platform/WebView';
import { boundWebState, type RootState } from '../../store';

/** The dashboard page: the "/dashboard" path of the site the build names. */
export function dashboardAddress(site: string = dashboardSite): string {
  return site.replace(/\/+$/, '') + '/dashboard';
}

/**
 * The Cloud screen's side of the bridge: each new request from the header becomes a page call,
 * each message from the dashboard site becomes the stored report. Messages from any other page,
 * and navigation off the dashboard site, are refused; other addresses open in the phone's browser.
 */
export function useCloudDashboard(site: string = dashboardSite) {
  const view = useRef<WebViewHandle>(null);
  const request = useSelector((state: RootState) => state.webbuttons);

  // The request held when the screen appeared is not a new one.
  const sent = useRef(request);
  useEffect(() => {
    if (request === sent.current) return;
    sent.current = request;
    if (typeof request === 'string' && view.current)
      view.current.injectJavaScript(pageCall(request));
  }, [request]);

  const onMessage = useCallback(
    ({ data, url }: PageMessage) => {
      if (!isSameOrigin(url, site)) {
        log.info('page message from another site ignored:', url);
        return;
      }
      const report = parsePageMessage(data);
      if (report === null) {
        log.info('page message dropped:', data);
        return;
      }
      boundWebState(report);
    },
    [site],
  );

  const onShouldStartLoad = useCallback(
    (url: string) => {
      if (isSameOrigin(url, site)) return true;
      openUrl(url).catch((failure: unknown) => log.error('An error occurred', failure));
      return false;
    },
    [site],
  );

  return { view, address: dashboardAddress(site), onMessage, onShouldStartLoad };
}

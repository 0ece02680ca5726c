// Stands in for the web view adapter (src/platform/WebView). Use in screen and whole-app tests: jest.mock('…/platform/WebView', () => require('…/test-support/fakeWebView').fakeWebViewModule).
import { useEffect, useImperativeHandle, useState } from 'react';

import { nativeLoadFailure, rendererGoneFailure } from '../platform/webViewFailures';
import type { WebViewHandle, WebViewProps } from '../platform/webViewTypes';

/**
 * The view draws nothing and loads nothing. It keeps the props it was last drawn with (so a test
 * can raise the page's messages and navigation through them), records each script run and each
 * load asked for through its handle, and counts the handle's back steps. With `hasHandle` false it gives no handle, as a
 * view that has not mounted yet. `mounts` lists the address of each view that mounted (a new key
 * mounts a new view).
 *
 * The load helpers raise the adapter's load events in the order react-native-webview's Android
 * client (RNCWebViewClient.java) raises the native ones for the view's own page, and run the
 * scripts it runs: `startLoad` runs the script before content (onPageStarted); `finishLoad` runs
 * the script after load and reports the load (onPageFinished); `failLoad` reports the load as
 * finished and then the error, with no script after load (onReceivedError); `answerWithStatus`
 * reports the HTTP error and then loads the reply's page as any other (onReceivedHttpError);
 * `loseRenderer` reports the renderer gone with the address of the page last started, after which
 * the view raises nothing more (onRenderProcessGone).
 */
export const fakeWebView = {
  props: null as WebViewProps | null,
  scripts: [] as string[],
  /** The scripts the view ran by itself: before content, and after a load. */
  loadScripts: [] as ['before content' | 'after load', string][],
  mounts: [] as string[],
  /** The addresses the app asked the view to load, in order. */
  loads: [] as string[],
  goBack: jest.fn(),
  hasHandle: true,

  /** The page the view last started to load. */
  shownUrl: null as string | null,

  startLoad(url: string) {
    const props = shownProps();
    this.shownUrl = url;
    if (props.injectedJavaScriptBeforeContentLoaded)
      this.loadScripts.push(['before content', props.injectedJavaScriptBeforeContentLoaded]);
    props.onNavigate?.(url);
  },
  finishLoad(url: string) {
    const props = shownProps();
    if (props.injectedJavaScript) this.loadScripts.push(['after load', props.injectedJavaScript]);
    props.onLoaded?.(url);
    props.onNavigate?.(url);
  },
  failLoad(url: string, code: number, description: string) {
    const props = shownProps();
    props.onLoaded?.(url);
    const failure = nativeLoadFailure(url, code, description);
    if (failure) props.onLoadFailed?.(failure);
  },
  answerWithStatus(url: string, status: number, reason = '') {
    shownProps().onLoadFailed?.({
      reason: 'http',
      url,
      status,
      detail: `HTTP ${status} ${reason}`.trim(),
    });
    this.finishLoad(url);
  },
  loseRenderer(didCrash = false) {
    const props = shownProps();
    props.onLoadFailed?.(rendererGoneFailure(this.shownUrl ?? props.uri, didCrash));
  },
};

function shownProps(): WebViewProps {
  if (!fakeWebView.props) throw new Error('no web view is shown');
  return fakeWebView.props;
}

/** Forget what the last test did with the view. */
export function resetFakeWebView() {
  fakeWebView.props = null;
  fakeWebView.scripts = [];
  fakeWebView.loadScripts = [];
  fakeWebView.mounts = [];
  fakeWebView.loads = [];
  fakeWebView.shownUrl = null;
  fakeWebView.goBack.mockClear();
  fakeWebView.hasHandle = true;
}

export const fakeWebViewModule = {
  WebView(props: WebViewProps) {
    fakeWebView.props = props;
    useImperativeHandle(
      fakeWebView.hasHandle ? props.ref : undefined,
      (): WebViewHandle => ({
        injectJavaScript: (script) => {
          fakeWebView.scripts.push(script);
        },
        goBack: () => fakeWebView.goBack(),
        load: (url) => {
          fakeWebView.loads.push(url);
        },
      }),
      [],
    );
    // The address the view was created with, recorded once per view.
    const [firstUri] = useState(props.uri);
    useEffect(() => {
      fakeWebView.mounts.push(firstUri);
    }, [firstUri]);
    return null;
  },
};

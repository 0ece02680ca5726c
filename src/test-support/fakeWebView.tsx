// Stands in for the web view adapter (src/platform/WebView). Use in screen and whole-app tests: jest.mock('…/platform/WebView', () => require('…/test-support/fakeWebView').fakeWebViewModule).
import { useImperativeHandle } from 'react';

import type { WebViewHandle, WebViewProps } from '../platform/webViewTypes';

/**
 * The view draws nothing and loads nothing. It keeps the props it was last drawn with (so a test
 * can raise the page's messages and navigation through them), records each script run through
 * its handle, and counts the handle's back steps. With `hasHandle` false it gives no handle, as a
 * view that has not mounted yet.
 */
export const fakeWebView = {
  props: null as WebViewProps | null,
  scripts: [] as string[],
  goBack: jest.fn(),
  hasHandle: true,
};

/** Forget what the last test did with the view. */
export function resetFakeWebView() {
  fakeWebView.props = null;
  fakeWebView.scripts = [];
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
      }),
      [],
    );
    return null;
  },
};

import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { nativeLoadFailure, rendererGoneFailure } from './webViewFailures';
import type { WebViewProps } from './webViewTypes';

export type {
  LoadFailure,
  LoadFailureReason,
  PageMessage,
  WebNavigationState,
  WebViewHandle,
  WebViewProps,
} from './webViewTypes';

/**
 * The embedded browser view, with scripts on. Its load events, as react-native-webview's Android
 * client raises them for the view's own page: a load with no reply raises the finish event and
 * then the error (and skips the script after load); an error status raises the HTTP error when
 * the reply's head comes and then loads the reply's page as any other, script and finish included.
 * A renderer the system killed or that crashed raises one event with the page's address, and the
 * view stays blank from then on.
 */
export function WebView({
  uri,
  injectedJavaScript,
  injectedJavaScriptBeforeContentLoaded,
  onLoaded,
  onLoadFailed,
  onMessage,
  onShouldStartLoad,
  onNavigationStateChange,
  onNavigate,
  onOpenWindow,
  style,
  label,
  testID,
  ref,
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      // The trailing value keeps the native side from reporting a non-serialisable result.
      injectJavaScript: (script: string) => inner.current?.injectJavaScript(`${script};\ntrue;`),
      goBack: () => inner.current?.goBack(),
      // The native side runs a script in any page, of whatever site.
      load: (url: string) =>
        inner.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});\ntrue;`),
    }),
    [],
  );
  // Android asks the JS about each navigation and lets it through when no answer comes within
  // 250 ms (RNCWebViewClient.shouldOverrideUrlLoading); the library has no native-side filter there
  // (its origin list is checked in the JS too). A link of another scheme that gets through while the
  // JS is busy fails in the view, which the load failure reports.
  const shouldStart = (request: ShouldStartLoadRequest) =>
    // Frames inside the page load what the page asks for; only the view's own page is checked.
    request.isTopFrame === false || !onShouldStartLoad || onShouldStartLoad(request.url);
  return (
    <NativeWebView
      ref={inner}
      source={{ uri }}
      style={style}
      accessibilityLabel={label}
      testID={testID}
      javaScriptEnabled
      injectedJavaScript={injectedJavaScript}
      injectedJavaScriptBeforeContentLoaded={injectedJavaScriptBeforeContentLoaded}
      onLoad={(event: WebViewNavigationEvent) => onLoaded?.(event.nativeEvent.url)}
      onError={(event: WebViewErrorEvent) => {
        // The app draws its own view of the failure in place of the library's.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        const failure = nativeLoadFailure(url, code, description);
        if (failure) onLoadFailed?.(failure);
      }}
      onRenderProcessGone={(event: WebViewRenderProcessGoneEvent) => {
        // The native event carries the address of the page shown, beside the cause.
        const { didCrash, url } = event.nativeEvent as typeof event.nativeEvent & { url?: string };
        onLoadFailed?.(rendererGoneFailure(url ?? uri, didCrash));
      }}
      onHttpError={(event: WebViewHttpErrorEvent) => {
        const { url, statusCode, description } = event.nativeEvent;
        onLoadFailed?.({
          reason: 'http',
          url,
          status: statusCode,
          detail: `HTTP ${statusCode} ${description}`.trim(),
        });
      }}
      // Every address reaches onShouldStartLoad, which decides; the view's own list would open
      // refused addresses by itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStart}
      onNavigationStateChange={(state: WebViewNavigation) => {
        onNavigate?.(state.url);
        onNavigationStateChange?.({ canGoBack: state.canGoBack });
      }}
      // A new window is never opened by the view: its address goes to onOpenWindow, which decides.
      setSupportMultipleWindows
      onOpenWindow={(event: WebViewOpenWindowEvent) => onOpenWindow?.(event.nativeEvent.targetUrl)}
      onMessage={(event: WebViewMessageEvent) =>
        onMessage?.({ data: event.nativeEvent.data, url: event.nativeEvent.url })
      }
    />
  );
}

import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewProps } from './webViewTypes';

export type { PageMessage, WebNavigationState, WebViewHandle, WebViewProps } from './webViewTypes';

/** The embedded browser view, with scripts on. */
export function WebView({
  uri,
  injectedJavaScript,
  onMessage,
  onShouldStartLoad,
  onNavigationStateChange,
  onNavigate,
  onOpenWindow,
  style,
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
    }),
    [],
  );
  const shouldStart = (request: ShouldStartLoadRequest) =>
    // Frames inside the page load what the page asks for; only the view's own page is checked.
    request.isTopFrame === false || !onShouldStartLoad || onShouldStartLoad(request.url);
  return (
    <NativeWebView
      ref={inner}
      source={{ uri }}
      style={style}
      testID={testID}
      javaScriptEnabled
      injectedJavaScript={injectedJavaScript}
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

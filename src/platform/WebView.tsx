import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

/** A text the page posted, with the address of the page that posted it. */
export interface PageMessage {
  data: string;
  url: string;
}

/** What the app can do with a shown page. */
export interface WebViewHandle {
  /** Run a script in the current page's global scope; no result comes back. */
  injectJavaScript(script: string): void;
  /** Go one page back in the view's own history. */
  goBack(): void;
}

/** Where the view stands in its own history. */
export interface WebNavigationState {
  canGoBack: boolean;
}

export interface WebViewProps {
  /** The address to load. */
  uri: string;
  /** Run in the page after every page load. */
  injectedJavaScript?: string;
  /** Each text message the page posts. */
  onMessage?: (message: PageMessage) => void;
  /** Asked before the view itself goes to another address; false keeps it where it is. */
  onShouldStartLoad?: (url: string) => boolean;
  /** Each change of the view's history (the phone's view reports it; the browser's does not). */
  onNavigationStateChange?: (state: WebNavigationState) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

/** The embedded browser view, with scripts on. */
export function WebView({
  uri,
  injectedJavaScript,
  onMessage,
  onShouldStartLoad,
  onNavigationStateChange,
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
      onNavigationStateChange={(event) => onNavigationStateChange?.({ canGoBack: event.canGoBack })}
      onMessage={(event: WebViewMessageEvent) =>
        onMessage?.({ data: event.nativeEvent.data, url: event.nativeEvent.url })
      }
    />
  );
}

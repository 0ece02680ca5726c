import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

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
  /** The address of the page the view shows now, after each change; null when the view cannot tell. */
  onNavigate?: (url: string | null) => void;
  /** The page asked for a new window at this address; the view itself stays where it is. */
  onOpenWindow?: (url: string) => void;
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

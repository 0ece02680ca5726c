// What the app's web view offers, the same on the phone (WebView.tsx) and in the browser
// (WebView.web.tsx).
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A text the page posted, with the address of the page that posted it. */
export interface PageMessage {
  data: string;
  url: string;
}

/** Why the view's own page did not load. */
export type LoadFailureReason =
  | 'offline'
  | 'notFound'
  | 'refused'
  | 'timeout'
  | 'notSecure'
  | 'unreachable'
  | 'http'
  /** The view's renderer was killed or crashed: the view shows nothing until a new one is made. */
  | 'stopped';

export interface LoadFailure {
  reason: LoadFailureReason;
  /** The address that failed. */
  url: string;
  /** The reply's status, for the reason "http". */
  status?: number;
  /** The platform's own words, for the log. */
  detail: string;
}

/** What the app can do with a shown page. */
export interface WebViewHandle {
  /** Run a script in the current page's global scope; no result comes back. */
  injectJavaScript(script: string): void;
  /** Go one page back in the view's own history. */
  goBack(): void;
  /** Load this address in the view, as a page of its own history, whatever page it shows now. */
  load(url: string): void;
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
  /** Run in each page as its document starts, before the page's own content has loaded. */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** The view's own page has loaded (also a page whose reply had an error status). */
  onLoaded?: (url: string) => void;
  /**
   * The view's own page did not load: no connection, or an error status on its reply; or the
   * view's renderer stopped, after which it shows nothing until a new view is made. Frames and
   * resources inside the page never count. What the view shows meanwhile is not the app's.
   */
  onLoadFailed?: (failure: LoadFailure) => void;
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
  /** What the view is called for a screen reader (the frame's title in a browser). */
  label: string;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

// The web build's web view: an iframe. A page on the app's own origin gets what the phone's view
// gives it (the scripts before content and after each load, scripts on request,
// window.ReactNativeWebView.postMessage); a page on another origin can only be shown. The sandbox
// leaves out top navigation, so a page cannot replace the app by a link or by setting
// top.location. It does not fence in a page of the app's own origin: the sandbox must allow
// same-origin for the bridge, and such a page can reach the parent document (window.parent),
// read the app's storage, press its controls and navigate the whole app. Only pages the deployer
// trusts as much as the app may be served on its origin.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from './log';
import type { WebViewProps } from './webViewTypes';

export type {
  LoadFailure,
  LoadFailureReason,
  PageMessage,
  WebNavigationState,
  WebViewHandle,
  WebViewProps,
} from './webViewTypes';

type FrameWindow = Window & {
  ReactNativeWebView?: { postMessage(data: unknown): void };
  eval(script: string): unknown;
};

/** Everything the app's pages need; no `allow-top-navigation`, so links cannot replace the app. */
const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';

function originOfAddress(address: string): string | null {
  try {
    return new URL(address, window.location.href).origin;
  } catch {
    return null;
  }
}

/** The frame's window while it shows a page of our origin; null once it shows another origin's page. */
function reachableWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  const view = frame?.contentWindow as FrameWindow | null | undefined;
  if (!view) return null;
  try {
    // Reading the address throws for a page of another origin.
    return view.location.href !== undefined ? view : null;
  } catch {
    return null;
  }
}

type Handlers = Pick<
  WebViewProps,
  | 'onMessage'
  | 'onShouldStartLoad'
  | 'onNavigate'
  | 'onOpenWindow'
  | 'injectedJavaScriptBeforeContentLoaded'
>;

/**
 * The app's side of one frame: gives each document the frame shows on our origin the message
 * shim and the link check, and tells where the frame is after each change.
 */
function frameBridge() {
  let frame: HTMLIFrameElement | null = null;
  let handlers: Handlers = {};
  // The document the bridge was last installed in.
  let bridged: Document | null = null;

  function install(): void {
    const view = reachableWindow(frame);
    if (!view) {
      // A page of another origin: the view cannot say which, and the page gets no bridge.
      bridged = null;
      if (frame) handlers.onNavigate?.(null);
      return;
    }
    const document = view.document;
    if (document === bridged) return;
    bridged = document;
    view.ReactNativeWebView = {
      postMessage(data: unknown) {
        // A message counts only from the window the frame shows now.
        const current = reachableWindow(frame);
        if (current !== view) return;
        handlers.onMessage?.({ data: String(data), url: current.location.href });
      },
    };
    // After the page's own handlers, which may take the click for themselves.
    view.addEventListener('click', (event) => offerLink(event, handlers));
    // The frame's next document replaces this one in the same task that hides this one, before its
    // own scripts run; the first task after that finds it and gives it the bridge.
    view.addEventListener('pagehide', () => setTimeout(install, 0));
    const early = handlers.injectedJavaScriptBeforeContentLoaded;
    if (early) whenDocumentStarts(document, () => runIn(view, early));
    handlers.onNavigate?.(document.location.href);
  }

  return {
    /** The iframe element, or null once it is gone. */
    attach(element: HTMLIFrameElement | null) {
      frame = element;
    },
    setHandlers(next: Handlers) {
      handlers = next;
    },
    install,
    /** The frame's window while it shows a page of our origin. */
    window: () => reachableWindow(frame),
  };
}

export function WebView({
  uri,
  injectedJavaScript,
  injectedJavaScriptBeforeContentLoaded,
  onLoaded,
  onLoadFailed,
  onMessage,
  onShouldStartLoad,
  onNavigate,
  onOpenWindow,
  style,
  label,
  testID,
  ref,
}: WebViewProps) {
  const [bridge] = useState(frameBridge);
  const sameOrigin = originOfAddress(uri) === window.location.origin;
  const loadHandlers = useRef<Pick<WebViewProps, 'onLoaded' | 'onLoadFailed'>>({});

  // The latest handlers, so the shim installed in the page never calls a stale one.
  useLayoutEffect(() => {
    bridge.setHandlers({
      onMessage,
      onShouldStartLoad,
      onNavigate,
      onOpenWindow,
      injectedJavaScriptBeforeContentLoaded,
    });
    loadHandlers.current = { onLoaded, onLoadFailed };
  });

  // Right after mount, not on load: the first page reuses this window and may post from its own
  // load handler, before the frame's load event reaches us.
  useLayoutEffect(() => {
    if (sameOrigin) bridge.install();
    else log.info('web view: the page is on another origin and is only shown', uri);
  }, [bridge, sameOrigin, uri]);

  const frameRef = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    // Until the frame's first document has loaded, a frame that cannot be read may be a failed load.
    let first = true;
    const handleLoad = () => {
      const wasFirst = first;
      first = false;
      const view = bridge.window();
      if (!view) {
        if (wasFirst) void checkUnreadableLoad(uri, loadHandlers.current);
        return;
      }
      // A document that came after a page of another origin had no early watch; it gets the
      // bridge now, and what it posted before its load is lost.
      bridge.install();
      const status = replyStatus(view);
      if (status !== null && status >= 400) {
        loadHandlers.current.onLoadFailed?.({
          reason: 'http',
          url: view.location.href,
          status,
          detail: `HTTP ${status}`,
        });
      }
      if (injectedJavaScript) runIn(view, injectedJavaScript);
      loadHandlers.current.onLoaded?.(view.location.href);
    };
    frame.addEventListener('load', handleLoad);
    return () => frame.removeEventListener('load', handleLoad);
  }, [bridge, uri, injectedJavaScript]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        const view = bridge.window();
        if (view) runIn(view, script);
      },
      goBack() {
        reachableWindow(frameRef.current)?.history.back();
      },
      // A page of another origin cannot be told where to go, but its frame can.
      load(url: string) {
        if (frameRef.current) frameRef.current.src = url;
      },
    }),
    [bridge],
  );

  const attach = useCallback(
    (element: HTMLIFrameElement | null) => {
      frameRef.current = element;
      bridge.attach(element);
    },
    [bridge],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe ref={attach} src={uri} title={label} sandbox={FRAME_SANDBOX} style={frameStyle} />
    </View>
  );
}

/**
 * A link the user follows in the frame, as the phone's view takes it: one with a new-window target
 * goes to onOpenWindow, any other is offered to onShouldStartLoad first, and one aimed at the top
 * or the parent (which the sandbox would refuse) loads in the frame instead.
 */
function offerLink(event: MouseEvent, { onShouldStartLoad, onOpenWindow }: Handlers): void {
  if (event.defaultPrevented) return;
  const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
  if (!link) return;
  const target = link.target.toLowerCase();
  if (target === '_blank') {
    if (!onOpenWindow) return;
    event.preventDefault();
    onOpenWindow(link.href);
    return;
  }
  if (onShouldStartLoad && !onShouldStartLoad(link.href)) {
    event.preventDefault();
  } else if (target === '_top' || target === '_parent') {
    event.preventDefault();
    link.ownerDocument.location.assign(link.href);
  }
}

/**
 * The status of the reply that brought the frame's document, where the browser tells it (Chromium
 * and Firefox: the navigation entry's `responseStatus`); null where it does not.
 */
function replyStatus(view: FrameWindow): number | null {
  const [entry] = view.performance.getEntriesByType('navigation') as (PerformanceEntry & {
    responseStatus?: number;
  })[];
  const status = entry?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : null;
}

/**
 * A first load that left the frame unreadable: the browser's error page, or a page of another
 * origin; the frame cannot tell which. A request of our own for the same address says whether
 * anything answers there: a browser refuses it only when no reply came (offline, a name not found,
 * a refused or dropped connection, all alike). What a page of another origin answered (its status)
 * stays unknown.
 */
async function checkUnreadableLoad(
  uri: string,
  { onLoaded, onLoadFailed }: Pick<WebViewProps, 'onLoaded' | 'onLoadFailed'>,
): Promise<void> {
  if (!navigator.onLine) {
    onLoadFailed?.({ reason: 'offline', url: uri, detail: 'the browser is offline' });
    return;
  }
  try {
    await fetch(uri, { mode: 'no-cors', cache: 'no-store', credentials: 'include' });
    onLoaded?.(uri);
  } catch (failure) {
    onLoadFailed?.({ reason: 'unreachable', url: uri, detail: String(failure) });
  }
}

/**
 * Run `run` as soon as the document has its root element: at once when the parser has made it,
 * else when it appears (a document found right after its predecessor left has none yet).
 */
function whenDocumentStarts(document: Document, run: () => void): void {
  if (document.documentElement) {
    run();
    return;
  }
  const watch = new MutationObserver(() => {
    if (!document.documentElement) return;
    watch.disconnect();
    run();
  });
  watch.observe(document, { childList: true });
}

/** Run a script in the page's global scope; a failing script is the page's business, logged only. */
function runIn(view: FrameWindow, script: string): void {
  try {
    view.eval(script);
  } catch (failure) {
    log.error(failure);
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

// The web build's web view: an iframe. A page on the app's own origin gets what the phone's view
// gives it (the script after each load, scripts on request, window.ReactNativeWebView.postMessage);
// a page on another origin can only be shown.
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from './log';
import type { WebViewProps } from './WebView';

export type { PageMessage, WebNavigationState, WebViewHandle, WebViewProps } from './WebView';

type FrameWindow = Window & {
  ReactNativeWebView?: { postMessage(data: unknown): void };
  eval(script: string): unknown;
};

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

export function WebView({
  uri,
  injectedJavaScript,
  onMessage,
  onShouldStartLoad,
  style,
  testID,
  ref,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const sameOrigin = originOfAddress(uri) === window.location.origin;

  // The latest handlers, so the shim installed in the page never calls a stale one.
  const handlers = useRef({ onMessage, onShouldStartLoad, injectedJavaScript });
  useLayoutEffect(() => {
    handlers.current = { onMessage, onShouldStartLoad, injectedJavaScript };
  });

  const installBridge = useCallback(() => {
    const view = reachableWindow(frameRef.current);
    if (!view) return;
    view.ReactNativeWebView = {
      postMessage(data: unknown) {
        const current = reachableWindow(frameRef.current);
        // A message counts only from the page the frame shows now.
        if (current !== view) return;
        handlers.current.onMessage?.({ data: String(data), url: current.location.href });
      },
    };
  }, []);

  // Right after mount, not on load: the first page reuses this window and may post from its own
  // load handler, before the frame's load event reaches us.
  useLayoutEffect(() => {
    if (sameOrigin) installBridge();
    else log.info('web view: the page is on another origin and is only shown', uri);
  }, [sameOrigin, installBridge, uri]);

  const handleLoad = useCallback(() => {
    const view = reachableWindow(frameRef.current);
    if (!view) return;
    installBridge();
    // Links that would take the frame elsewhere are offered to onShouldStartLoad first.
    view.document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.(
          'a[href]',
        ) as HTMLAnchorElement | null;
        const decide = handlers.current.onShouldStartLoad;
        if (!link || !decide || event.defaultPrevented) return;
        if (!link.href.startsWith('http:') && !link.href.startsWith('https:')) return;
        if (!decide(link.href)) event.preventDefault();
      },
      true,
    );
    const script = handlers.current.injectedJavaScript;
    if (script) runIn(view, script);
  }, [installBridge]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || !sameOrigin) return;
    frame.addEventListener('load', handleLoad);
    return () => frame.removeEventListener('load', handleLoad);
  }, [sameOrigin, handleLoad]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        const view = reachableWindow(frameRef.current);
        if (view) runIn(view, script);
      },
      goBack() {
        reachableWindow(frameRef.current)?.history.back();
      },
    }),
    [],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe ref={frameRef} src={uri} title="web view" style={frameStyle} />
    </View>
  );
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

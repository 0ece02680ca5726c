/*
 * Checks how the adapter turns its own props into those of the library's web view, and the
 * library's events back into calls on its handlers. A mocked view records the props of the latest
 * render; each test renders through `show`, takes a handler out of the record and calls it as the
 * native side would. The record is shared by the whole file, so it is emptied before each test.
 * The handlers run synchronously, which lets the tests assert right after the call.
 */
import { render } from '@testing-library/react-native';

import { WebView, type WebViewProps } from '../WebView';

// The library's view stands in as a recorder of the props the adapter gives it; the native side is
// not reachable under jest. What is checked is the adapter's own mapping onto the library.
const native = { props: {} as Record<string, unknown> };
// The mock reads `native` only when the component renders, not when the factory runs, so the
// record exists by then.
jest.mock('react-native-webview', () => ({
  WebView(props: Record<string, unknown>) {
    native.props = props;
    return null;
  },
}));

/**
 * Looks the prop up at the time of the call, so `show` must have run first. The type is asserted,
 * not checked: a prop that was not passed comes back as undefined.
 */
const nativeProp = <T,>(name: string) => native.props[name] as T;

/**
 * The given props are spread last, so a test can replace the address or label as well as add
 * handlers.
 */
function show(props: Partial<WebViewProps> = {}) {
  render(<WebView uri="https://cloud.example.net/dashboard" label="Cloud dashboard" {...props} />);
}

// Without the reset, a test could pass on props recorded by the one before it.
beforeEach(() => {
  native.props = {};
});

test('every address reaches the decision, and frames inside the page are not asked about', () => {
  const decide = jest.fn((url: string) => url.startsWith('https:'));
  show({ onShouldStartLoad: decide });
  // The view's own list would open refused addresses by itself.
  expect(native.props.originWhitelist).toEqual(['*']);
  const shouldStart = nativeProp<(request: object) => boolean>('onShouldStartLoadWithRequest');
  expect(shouldStart({ url: 'mailto:a@example.org', isTopFrame: true })).toBe(false);
  // Android does not say which frame asks.
  expect(shouldStart({ url: 'https://login.example.org/' })).toBe(true);
  // An explicit false settles the answer before the decision is asked: `tel:` would be refused by
  // `decide`, yet it is let through here.
  expect(shouldStart({ url: 'tel:+15550100', isTopFrame: false })).toBe(true);
  // Two calls for three requests: the one from the inner frame never reached `decide`, while the
  // one with no `isTopFrame` counted as the view's own page.
  expect(decide.mock.calls).toEqual([['mailto:a@example.org'], ['https://login.example.org/']]);
});

test('navigation, new windows and messages reach their handlers with their addresses', () => {
  const onNavigate = jest.fn();
  const onOpenWindow = jest.fn();
  const onMessage = jest.fn();
  show({ onNavigate, onOpenWindow, onMessage });
  expect(native.props.setSupportMultipleWindows).toBe(true);
  nativeProp<(state: object) => void>('onNavigationStateChange')({
    url: 'https://login.example.org/oauth',
    loading: true,
  });
  nativeProp<(event: object) => void>('onOpenWindow')({
    nativeEvent: { targetUrl: 'https://status.example.org/' },
  });
  nativeProp<(event: object) => void>('onMessage')({
    nativeEvent: { data: '{"path":"/things"}', url: 'https://cloud.example.net' },
  });
  expect(onNavigate).toHaveBeenCalledWith('https://login.example.org/oauth');
  expect(onOpenWindow).toHaveBeenCalledWith('https://status.example.org/');
  expect(onMessage).toHaveBeenCalledWith({
    data: '{"path":"/things"}',
    url: 'https://cloud.example.net',
  });
});

describe('load events of the view’s own page', () => {
  // Calls a recorded handler with an event shaped like the library's, and returns the event so
  // that a test can see whether its default was prevented.
  const raise = (name: string, nativeEvent: object) => {
    const event = { nativeEvent, preventDefault: jest.fn() };
    nativeProp<(event: object) => void>(name)(event);
    return event;
  };

  test('the stylesheet script goes to both injection points', () => {
    show({ injectedJavaScript: 'after()', injectedJavaScriptBeforeContentLoaded: 'before()' });
    expect(native.props.injectedJavaScript).toBe('after()');
    expect(native.props.injectedJavaScriptBeforeContentLoaded).toBe('before()');
  });

  // The two rows with code -2 differ only in their description, so the code alone cannot settle
  // the reason. The row `Failed to connect` has no `net::` name and must still come out as
  // refused, like the other row with -6.
  test.each([
    [-2, 'net::ERR_INTERNET_DISCONNECTED', 'offline'],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', 'notFound'],
    [-6, 'net::ERR_CONNECTION_REFUSED', 'refused'],
    [-8, 'net::ERR_CONNECTION_TIMED_OUT', 'timeout'],
    [3, 'SSL error: The certificate authority is not trusted', 'notSecure'],
    [-6, 'Failed to connect', 'refused'],
    [-1, 'net::ERR_EMPTY_RESPONSE', 'unreachable'],
  ])(
    'error %d %j is a failure of reason %j, in place of the library’s error view',
    (code, description, reason) => {
      const onLoadFailed = jest.fn();
      show({ onLoadFailed });
      const event = raise('onError', {
        url: 'https://cloud.example.net/dashboard',
        code,
        description,
      });
      // Preventing the default is what keeps the library from drawing its own error view.
      expect(event.preventDefault).toHaveBeenCalled();
      expect(onLoadFailed).toHaveBeenCalledWith({
        reason,
        url: 'https://cloud.example.net/dashboard',
        detail: `${code} ${description}`,
      });
    },
  );

  // These codes also arrive through `onError`, but the adapter must get no failure for them and so
  // leave `onLoadFailed` uncalled; otherwise following a link during a load would show an error.
  test.each([
    [-3, 'net::ERR_ABORTED'],
    [-999, 'cancelled'],
  ])('a load broken off by the next one (%d %s) is no failure', (code, description) => {
    const onLoadFailed = jest.fn();
    show({ onLoadFailed });
    raise('onError', { url: 'https://cloud.example.net/dashboard', code, description });
    expect(onLoadFailed).not.toHaveBeenCalled();
  });

  test('an error status is a failure with that status; a load reports its address', () => {
    const onLoadFailed = jest.fn();
    const onLoaded = jest.fn();
    show({ onLoadFailed, onLoaded });
    raise('onHttpError', {
      url: 'https://cloud.example.net/dashboard',
      statusCode: 502,
      description: 'Bad Gateway',
    });
    // The load event follows the HTTP error, as for a real error page. The adapter keeps no state
    // between the two, so both handlers fire and a caller has to expect `onLoaded` after a 502.
    raise('onLoad', { url: 'https://cloud.example.net/dashboard' });
    expect(onLoadFailed).toHaveBeenCalledWith({
      reason: 'http',
      url: 'https://cloud.example.net/dashboard',
      status: 502,
      detail: 'HTTP 502 Bad Gateway',
    });
    expect(onLoaded).toHaveBeenCalledWith('https://cloud.example.net/dashboard');
  });

  test('a renderer gone is a failure of reason "stopped" at the page shown then', () => {
    const onLoadFailed = jest.fn();
    show({ onLoadFailed });
    // RNCWebViewClient.onRenderProcessGone: the view's event fields and didCrash.
    raise('onRenderProcessGone', {
      url: 'https://cloud.example.net/things',
      loading: false,
      title: 'Things',
      canGoBack: true,
      canGoForward: false,
      didCrash: false,
    });
    // The address is the event's `/things`, not the `/dashboard` the view was given, which is only
    // the fallback when the event carries none. The detail follows from `didCrash` being false.
    expect(onLoadFailed).toHaveBeenCalledWith({
      reason: 'stopped',
      url: 'https://cloud.example.net/things',
      detail: 'the system killed the renderer',
    });
  });
});

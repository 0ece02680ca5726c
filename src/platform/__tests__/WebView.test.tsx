import { render } from '@testing-library/react-native';

import { WebView, type WebViewProps } from '../WebView';

// The library's view stands in as a recorder of the props the adapter gives it; the native side is
// not reachable under jest. What is checked is the adapter's own mapping onto the library.
const native = { props: {} as Record<string, unknown> };
jest.mock('react-native-webview', () => ({
  WebView(props: Record<string, unknown>) {
    native.props = props;
    return null;
  },
}));

const nativeProp = <T,>(name: string) => native.props[name] as T;

function show(props: Partial<WebViewProps> = {}) {
  render(<WebView uri="https://cloud.example.net/dashboard" {...props} />);
}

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
  expect(shouldStart({ url: 'tel:+15550100', isTopFrame: false })).toBe(true);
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

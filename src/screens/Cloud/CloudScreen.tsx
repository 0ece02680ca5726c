import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hideChromeBeforeContentScript, hideChromeScript } from '../../cloud/bridge';
import { I18n } from '../../i18n';
import { Block } from '../../kit';
import { hiddenFromScreenReader } from '../../platform/accessibility';
import { WebView } from '../../platform/WebView';
import { BusyOverlay } from '../shared/BusyOverlay';
import { LoadFailureView } from './LoadFailureView';
import { useBackKeyInPage } from './useBackKeyInPage';
import { useCloudDashboard } from './useCloudDashboard';
import { failureText, useDashboardLoad } from './useDashboardLoad';

/**
 * The cloud service's dashboard page across the whole screen below the header; while its first
 * document is slow, a busy indicator over it, and where it failed, the app's own view of that.
 * The page ends above the navigation bar, which the app draws under edge to edge.
 */
export function CloudScreen() {
  const {
    view,
    address,
    onLoaded: onPageLoaded,
    onMessage,
    onNavigate,
    onShouldStartLoad,
    onOpenWindow,
  } = useCloudDashboard();
  const onNavigationStateChange = useBackKeyInPage(view);
  const { attempt, busy, failure, onLoaded, onLoadFailed, retry } = useDashboardLoad();
  const { bottom } = useSafeAreaInsets();
  return (
    <Block flex>
      {/* Covered by the failure view, the page under it is out of the reader's and Tab's reach. */}
      <Block flex {...hiddenFromScreenReader(Boolean(failure))} testID="cloud-page">
        <WebView
          // A new key after "Try again": the dashboard loads afresh in a new view.
          key={attempt}
          ref={view}
          uri={address}
          // As each document starts (on Android: the main frame's, from onPageStarted) and after
          // each load, so the page's chrome shows at most until its content has loaded.
          injectedJavaScriptBeforeContentLoaded={hideChromeBeforeContentScript}
          injectedJavaScript={hideChromeScript}
          onLoaded={(url) => {
            onLoaded();
            onPageLoaded(url);
          }}
          onLoadFailed={onLoadFailed}
          onMessage={onMessage}
          onShouldStartLoad={onShouldStartLoad}
          onNavigationStateChange={onNavigationStateChange}
          onNavigate={onNavigate}
          onOpenWindow={onOpenWindow}
          style={[styles.fill, { marginBottom: bottom }]}
          label={I18n.get('Cloud_frame')}
          testID="cloud-webview"
        />
      </Block>
      {busy ? <BusyOverlay busy testID="cloud-busy" /> : null}
      {failure ? <LoadFailureView text={failureText(failure)} onRetry={retry} /> : null}
    </Block>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { StyleSheet } from 'react-native';

import { hideChromeScript } from '../../cloud/bridge';
import { Block } from '../../kit';
import { WebView } from '../../platform/WebView';
import { useBackKeyInPage } from './useBackKeyInPage';
import { useCloudDashboard } from './useCloudDashboard';

/** The cloud service's dashboard page across the whole screen below the header. */
export function CloudScreen() {
  const { view, address, onMessage, onNavigate, onShouldStartLoad, onOpenWindow } =
    useCloudDashboard();
  const onNavigationStateChange = useBackKeyInPage(view);
  return (
    <Block flex>
      <WebView
        ref={view}
        uri={address}
        injectedJavaScript={hideChromeScript}
        onMessage={onMessage}
        onShouldStartLoad={onShouldStartLoad}
        onNavigationStateChange={onNavigationStateChange}
        onNavigate={onNavigate}
        onOpenWindow={onOpenWindow}
        style={styles.fill}
        testID="cloud-webview"
      />
    </Block>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

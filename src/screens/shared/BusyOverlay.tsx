import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { I18n } from '../../i18n';
import { hiddenFromScreenReader } from '../../platform/accessibility';

/**
 * A large busy indicator centred over the screen; it lets touches through. A screen reader hears
 * "Loading" while it turns and nothing once it has stopped and is no longer drawn.
 */
export function BusyOverlay({ busy, testID }: { busy: boolean; testID?: string }) {
  return (
    <View style={styles.overlay} pointerEvents="none" {...hiddenFromScreenReader(!busy)}>
      <ActivityIndicator
        size="large"
        animating={busy}
        accessibilityLabel={I18n.get('Loading')}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

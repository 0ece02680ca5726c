import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { I18n } from '../../i18n';

/**
 * A large busy indicator centred over the screen; it lets touches through. A screen reader hears
 * "Loading" while it turns. Stopped, it is not drawn at all: a transparent box over the whole
 * screen would still lie over every text under it for a browser's accessibility checks.
 */
export function BusyOverlay({ busy, testID }: { busy: boolean; testID?: string }) {
  if (!busy) return null;
  return (
    <View style={styles.overlay} pointerEvents="none">
      <ActivityIndicator
        size="large"
        animating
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

import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A large busy indicator centred over the screen; it lets touches through. */
export function BusyOverlay({ busy, testID }: { busy: boolean; testID?: string }) {
  return (
    <View style={styles.overlay} pointerEvents="none">
      <ActivityIndicator size="large" animating={busy} testID={testID} />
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

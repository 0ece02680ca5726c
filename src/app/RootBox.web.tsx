import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The box the whole app is drawn in. The web drawer and stack take pointer events themselves, so
 * the web build has no gesture root (it would pull in gesture-handler and all of reanimated).
 */
export function RootBox({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

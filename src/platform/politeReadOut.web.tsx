import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * A polite live region, out of sight, holding the control's read-out: a browser reads a slider's
 * value only when it is focused, and never from a live region inside it.
 */
export function PoliteReadOut({
  text,
  testID,
}: {
  text: string;
  testID?: string;
}): ReactElement | null {
  return (
    <Text style={styles.spoken} aria-live="polite" testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  spoken: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});

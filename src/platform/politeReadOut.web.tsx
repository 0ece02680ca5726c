import { memo, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

interface ReadOutProps {
  text: string;
  testID?: string;
}

/**
 * A polite live region, out of sight, holding the control's read-out: a browser reads a slider's
 * value only when it is focused, and never from a live region inside it.
 */
export function PoliteReadOut(props: ReadOutProps): ReactElement | null {
  return <SpokenText {...props} />;
}

/** The region's text, drawn again only when it changes, not with every step of its chart. */
const SpokenText = memo(function SpokenText({ text, testID }: ReadOutProps) {
  return (
    <Text style={styles.spoken} aria-live="polite" testID={testID}>
      {text}
    </Text>
  );
});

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

import { ScrollView, StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { I18n } from '../../i18n';
import { SIZES, Text, useTheme } from '../../kit';

/**
 * Covers the web view where the dashboard did not load: what failed, and a way to try again. The
 * cover scrolls, so that on a short or zoomed screen "Try again" is still reached below the line.
 */
export function LoadFailureView({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <ScrollView
      style={[styles.cover, { backgroundColor: colors.screenBackground }]}
      contentContainerStyle={styles.content}
      testID="cloud-load-failure"
    >
      <Text size={16} color={colors.bodyText} style={styles.line} accessibilityLiveRegion="polite">
        {text}
      </Text>
      <Button color="default" center onPress={onRetry} testID="cloud-try-again">
        {I18n.get('Try_again')}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // Centred while it fits, from the top once it does not.
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SIZES.BASE * 2,
  },
  line: { textAlign: 'center', marginBottom: SIZES.BASE },
});

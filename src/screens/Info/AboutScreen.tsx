import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { I18n } from '../../i18n';
import { SIZES, Text, useTheme } from '../../kit';

export function AboutScreen() {
  // The page's end stays above the navigation bar, which the window reaches under.
  const { bottom } = useSafeAreaInsets();
  const { colors } = useTheme();
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      // A page of text alone: the keyboard reaches it, to scroll it where it is longer than the screen.
      focusable
      contentContainerStyle={[styles.page, { paddingBottom: SIZES.BASE + bottom }]}
    >
      <Text size={16} color={colors.bodyText}>
        {I18n.get('_about_program')}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: SIZES.BASE },
});

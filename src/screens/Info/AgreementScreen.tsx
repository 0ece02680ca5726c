import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { I18n } from '../../i18n';
import { Block, KitButton, SIZES, Text, useTheme } from '../../kit';

// The agreement has no text yet: the heading and the paragraph are empty slots.
const HEADING = '';
const BODY = '';

/** The agreement page: its text, a white fade over the lowest part, and ACCEPT / DECLINE (no actions yet). */
export function AgreementScreen() {
  // The buttons stay above the navigation bar, which the window reaches under.
  const { bottom } = useSafeAreaInsets();
  const { colors } = useTheme();
  return (
    <Block flex>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.page}>
        <Text size={16} bold color={colors.bodyText}>
          {HEADING}
        </Text>
        <Text size={16} color={colors.bodyText}>
          {BODY}
        </Text>
        <Block height={SIZES.BASE * 5 + bottom} />
      </ScrollView>
      <LinearGradient
        testID="agreement-fade"
        colors={[colors.agreementFadeFrom, colors.agreementFadeTo]}
        style={styles.fade}
        pointerEvents="none"
      />
      {/* Neither button does anything yet: drawn as they are, said unavailable. */}
      <Block
        row
        space="between"
        style={[styles.bar, { paddingBottom: BAR_PADDING + bottom }]}
        testID="agreement-bar"
      >
        <KitButton
          shadowless
          disabled
          style={[styles.button, { backgroundColor: colors.acceptButton }]}
          textStyle={[styles.label, { color: colors.acceptLabel }]}
          testID="agreement-accept"
        >
          {I18n.get('ACCEPT')}
        </KitButton>
        <KitButton
          shadowless
          disabled
          style={[styles.button, { backgroundColor: colors.declineButton }]}
          textStyle={[styles.label, { color: colors.declineLabel }]}
          testID="agreement-decline"
        >
          {I18n.get('DECLINE')}
        </KitButton>
      </Block>
    </Block>
  );
}

const BAR_PADDING = SIZES.BASE / 2;

const styles = StyleSheet.create({
  page: { padding: SIZES.BASE },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '30%' },
  // Where a label is wider than its half (large text, a zoomed screen), the buttons go one above
  // the other instead of lying over each other.
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexWrap: 'wrap',
    rowGap: BAR_PADDING,
    paddingHorizontal: SIZES.BASE,
    paddingTop: BAR_PADDING,
  },
  button: { minWidth: '48%', height: 'auto', minHeight: SIZES.BASE * 3, margin: 0 },
  label: { fontWeight: 'bold' },
});

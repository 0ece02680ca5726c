import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { I18n } from '../../i18n';
import { Block, SIZES, Text, useTheme } from '../../kit';

export interface PanelTitleProps {
  title: string;
  onClose: () => void;
}

/** The title bar of the full-screen panel: a chevron that closes it, the title, a divider. */
export function PanelTitle({ title, onClose }: PanelTitleProps) {
  const { colors } = useTheme();
  return (
    <View>
      <Block row center style={styles.row}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={I18n.get('Close')}
          testID="panel-close"
          style={styles.close}
          hitSlop={2}
        >
          <Icon
            name="chevron-left"
            family="entypo"
            size={22}
            color={colors.panelClose}
            aria-hidden
          />
        </Pressable>
        <Text size={18} color={colors.panelTitle} testID="panel-title">
          {title}
        </Text>
      </Block>
      <View style={[styles.divider, { backgroundColor: colors.panelDivider }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: SIZES.BASE / 2, paddingVertical: SIZES.BASE / 2 },
  // 44 by 44 (48 with the slop) for a finger, drawn where a 32 by 32 box would be: the margins
  // give back the extra.
  close: { width: 44, height: 44, margin: -6, padding: 6, justifyContent: 'center' },
  divider: { height: 1 },
});

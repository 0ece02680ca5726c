import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { I18n } from '../../i18n';
import { Block, SIZES, Text, useTheme } from '../../kit';
import { headingProps } from '../../platform/accessibility';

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
        >
          <Icon
            name="chevron-left"
            family="entypo"
            size={22}
            color={colors.panelClose}
            aria-hidden
          />
        </Pressable>
        <Text
          size={18}
          color={colors.panelTitle}
          style={styles.title}
          {...headingProps(2)}
          testID="panel-title"
        >
          {title}
        </Text>
      </Block>
      <View style={[styles.divider, { backgroundColor: colors.panelDivider }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: SIZES.BASE / 2, paddingVertical: SIZES.BASE / 2 },
  // 48 by 48 for a finger (no hit slop, which the web build would ignore), drawn where a 32 by 32
  // box would be: the margins give back the extra.
  close: { minWidth: 48, minHeight: 48, margin: -8, padding: 8, justifyContent: 'center' },
  // A long title wraps beside the chevron rather than running past the screen's edge.
  title: { flexShrink: 1 },
  divider: { height: 1 },
});

import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text as NativeText,
  View,
  type StyleProp,
  type TextStyle,
  type ViewProps,
} from 'react-native';

import { SIZES, useKitColor } from './theme';

export interface NavBarProps extends ViewProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  left?: ReactNode;
  right?: ReactNode;
  onLeftPress?: () => void;
  /** What a screen reader says for the left slot, which is one control with its content. */
  leftLabel?: string;
}

/** A bar with a left slot, a title and a right slot. A press anywhere in the left slot is reported. */
export function NavBar({
  title,
  titleStyle,
  left,
  right,
  onLeftPress,
  leftLabel,
  style,
  ...rest
}: NavBarProps) {
  const background = useKitColor('WHITE');
  const text = useKitColor('TEXT');
  return (
    <View style={[styles.bar, { backgroundColor: background }, style]} {...rest}>
      <Pressable
        style={styles.left}
        onPress={onLeftPress}
        accessibilityRole="button"
        accessibilityLabel={leftLabel}
        testID="navbar-left"
      >
        {left}
      </Pressable>
      <View style={styles.title}>
        <NativeText
          style={[{ color: text, fontSize: SIZES.FONT }, titleStyle]}
          numberOfLines={1}
          testID="navbar-title"
        >
          {title}
        </NativeText>
      </View>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SIZES.BASE / 2 },
  // 44 wide for a finger; the margins give back the padding, so the bar's layout stays as at 32.
  left: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 6,
    marginHorizontal: -6,
    justifyContent: 'center',
  },
  title: { justifyContent: 'center', paddingHorizontal: SIZES.BASE / 2 },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});

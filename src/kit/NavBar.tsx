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
}

/** A bar with a left slot, a title and a right slot. A press anywhere in the left slot is reported. */
export function NavBar({
  title,
  titleStyle,
  left,
  right,
  onLeftPress,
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
  left: { minWidth: 32, minHeight: 44, justifyContent: 'center' },
  title: { justifyContent: 'center', paddingHorizontal: SIZES.BASE / 2 },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});

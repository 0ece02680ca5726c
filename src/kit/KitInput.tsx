import type { ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { SIZES, useKitColor } from './theme';

export interface KitInputProps extends Omit<TextInputProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  color?: string;
  icon?: ReactNode;
  /** Which end of the input holds the icon; the left one by default. */
  iconSide?: 'left' | 'right';
}

/** The kit's text input: a bordered row with an optional icon at one end. */
export function KitInput({
  style,
  color,
  icon,
  iconSide = 'left',
  placeholderTextColor,
  ...rest
}: KitInputProps) {
  const border = useKitColor('BORDER');
  const text = useKitColor('TEXT');
  const muted = useKitColor('MUTED');
  return (
    <View style={[styles.box, { borderColor: border }, style]}>
      {iconSide === 'left' ? icon : null}
      <TextInput
        style={[styles.field, { color: color ?? text }]}
        placeholderTextColor={placeholderTextColor ?? muted}
        {...rest}
      />
      {iconSide === 'right' ? icon : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: SIZES.INPUT_HEIGHT,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: SIZES.BASE / 2,
    marginVertical: SIZES.BASE / 2,
  },
  field: { flex: 1, fontSize: SIZES.FONT, paddingHorizontal: SIZES.BASE / 2 },
});

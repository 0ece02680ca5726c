import { useCallback, useRef, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { SIZES, useKitColor } from './theme';

/** The text field inside the kit's input, as its `ref` gives it. */
export type KitInputField = TextInput;

export interface KitInputProps extends Omit<TextInputProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  color?: string;
  icon?: ReactNode;
  /** Which end of the input holds the icon; the left one by default. */
  iconSide?: 'left' | 'right';
  ref?: Ref<TextInput>;
}

/**
 * The kit's text input: a bordered row with an optional icon at one end. A tap anywhere in the
 * row, the icon's end too, puts the cursor in the field.
 */
export function KitInput({
  style,
  color,
  icon,
  iconSide = 'left',
  placeholderTextColor,
  ref,
  ...rest
}: KitInputProps) {
  const border = useKitColor('BORDER');
  const text = useKitColor('TEXT');
  const muted = useKitColor('MUTED');
  const field = useRef<TextInput | null>(null);
  const keepField = useCallback(
    (instance: TextInput | null) => {
      field.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );
  const iconBox = icon ? (
    <View pointerEvents="none" style={styles.icon}>
      {icon}
    </View>
  ) : null;
  return (
    // The row is no control of its own: the field inside is the one a reader and Tab reach. The
    // web's Pressable makes itself a tab stop unless given a tab index; `focusable` it ignores.
    <Pressable
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={() => field.current?.focus()}
      style={[styles.box, { borderColor: border }, style]}
    >
      {iconSide === 'left' ? iconBox : null}
      <TextInput
        ref={keepField}
        style={[styles.field, { color: color ?? text }]}
        placeholderTextColor={placeholderTextColor ?? muted}
        {...rest}
      />
      {iconSide === 'right' ? iconBox : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: SIZES.INPUT_HEIGHT,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: SIZES.BASE / 2,
    marginVertical: SIZES.BASE / 2,
  },
  // The field fills the row's height, so the whole 44-high box takes a tap as the field's own.
  field: { flex: 1, fontSize: SIZES.FONT, paddingHorizontal: SIZES.BASE / 2 },
  icon: { justifyContent: 'center' },
});

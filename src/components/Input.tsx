import type { StyleProp, ViewStyle } from 'react-native';

import { KitInput, useTheme, type KitInputProps } from '../kit';
import { Icon } from './Icon';

export interface InputProps extends KitInputProps {
  /** Leave out the input's shadow. */
  shadowless?: boolean;
  /** Border in the success colour. */
  success?: boolean;
  /** Border in the error colour; wins over success. */
  error?: boolean;
  style?: StyleProp<ViewStyle>;
}

export const INPUT_LAYOUT: ViewStyle = {
  borderRadius: 4,
  // At least 44, and taller where a large text size needs it.
  minHeight: 44,
};

export const INPUT_SHADOW: ViewStyle = {
  shadowOffset: { width: 0, height: 0.5 },
  shadowRadius: 1,
  shadowOpacity: 0.13,
  elevation: 2,
};

/** The app's text input: the theme's colours, height, shadow and defaults over the kit's input. */
export function Input({ shadowless, success, error, style, ...rest }: InputProps) {
  const { colors } = useTheme();
  const border = error
    ? colors.inputBorderError
    : success
      ? colors.inputBorderSuccess
      : colors.inputBorder;
  const layouts: StyleProp<ViewStyle> = [
    INPUT_LAYOUT,
    { borderColor: border, backgroundColor: colors.inputBackground },
    shadowless ? null : [INPUT_SHADOW, { shadowColor: colors.inputShadow }],
    style,
  ];
  return (
    <KitInput
      placeholder="write something here"
      placeholderTextColor={colors.inputPlaceholder}
      color={colors.inputText}
      icon={<Icon name="link" family="AntDesign" size={14} color={colors.inputGlyph} aria-hidden />}
      style={layouts}
      {...rest}
    />
  );
}

import type { StyleProp, ViewStyle } from 'react-native';

import { COLORS } from '../constants/theme';
import { KitInput, type KitInputProps } from '../kit';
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
  borderColor: COLORS.BORDER,
  // At least 44, and taller where a large text size needs it.
  minHeight: 44,
  backgroundColor: COLORS.WHITE,
};

export const INPUT_SHADOW: ViewStyle = {
  shadowColor: COLORS.BLACK,
  shadowOffset: { width: 0, height: 0.5 },
  shadowRadius: 1,
  shadowOpacity: 0.13,
  elevation: 2,
};

/** The app's text input: palette colours, height, shadow and defaults over the kit's input. */
export function Input({ shadowless, success, error, style, ...rest }: InputProps) {
  const layouts: StyleProp<ViewStyle> = [
    INPUT_LAYOUT,
    shadowless ? null : INPUT_SHADOW,
    success ? { borderColor: COLORS.INPUT_SUCCESS } : null,
    error ? { borderColor: COLORS.INPUT_ERROR } : null,
    style,
  ];
  return (
    <KitInput
      placeholder="write something here"
      placeholderTextColor={COLORS.MUTED}
      color={COLORS.HEADER}
      icon={<Icon name="link" family="AntDesign" size={14} color={COLORS.ICON} aria-hidden />}
      style={layouts}
      {...rest}
    />
  );
}

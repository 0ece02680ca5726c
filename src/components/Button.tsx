import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ColorName } from '../constants/theme';
import { KitButton, useTheme, type KitButtonProps } from '../kit';
import { hasOwn } from '../utils/hasOwn';

export interface ButtonProps extends Omit<KitButtonProps, 'style' | 'shadowless' | 'children'> {
  /** Fixed size 75 by 28; a caller's own width and height still win. */
  small?: boolean;
  /** Leave out the button's shadow. */
  shadowless?: boolean;
  /** A palette colour name in any letter case, for the background. */
  color?: string;
  /** Font size of the label; missing or zero gives 12. */
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// The kit's button is at least 44 high: a small one is 28 all the same.
export const BUTTON_SMALL: ViewStyle = { width: 75, height: 28, minHeight: 28 };

export const BUTTON_SHADOW: ViewStyle = {
  shadowOffset: { width: 0, height: 4 },
  shadowRadius: 4,
  shadowOpacity: 0.1,
  elevation: 2,
};

/** The palette colour of a name given in any letter case, or undefined when the palette lacks it. */
function paletteColour(palette: Readonly<Record<ColorName, string>>, name: string) {
  const key = name.toUpperCase();
  return hasOwn(palette, key) ? palette[key] : undefined;
}

/** The app's button: palette background, sizes and shadow over the kit's button. */
export function Button({
  small,
  shadowless,
  color,
  fontSize,
  style,
  children,
  ...rest
}: ButtonProps) {
  const { palette, colors } = useTheme();
  // A name the palette lacks sets no background, so the kit's own default shows.
  const background = color ? paletteColour(palette, color) : undefined;
  const layouts: StyleProp<ViewStyle> = [
    small ? BUTTON_SMALL : null,
    background !== undefined ? { backgroundColor: background } : null,
    shadowless ? null : [BUTTON_SHADOW, { shadowColor: colors.buttonShadow }],
    style,
  ];
  return (
    <KitButton
      style={layouts}
      shadowless
      textStyle={{ fontSize: fontSize || 12, fontWeight: '700' }}
      {...rest}
    >
      {children}
    </KitButton>
  );
}

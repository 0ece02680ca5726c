import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text as NativeText,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { readableUnderWhite } from '../constants/contrast';
import { SIZES, useKitColor } from './theme';

export interface KitButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  /** Leave out the kit's own shadow. */
  shadowless?: boolean;
  textStyle?: StyleProp<TextStyle>;
  center?: boolean;
  flex?: boolean;
  children?: ReactNode;
}

export const KIT_BUTTON_SHADOW: ViewStyle = {
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 3,
  shadowOpacity: 0.2,
  elevation: 3,
};

/** The kit's button. A text label is drawn in the label text style; other content as it comes. */
export function KitButton({
  style,
  shadowless,
  textStyle,
  center,
  flex,
  children,
  ...rest
}: KitButtonProps) {
  // The kit's own fill: the theme's primary hue in a shade its white label reads on at 4.5:1.
  const background = readableUnderWhite(useKitColor('PRIMARY') ?? '');
  const labelColour = useKitColor('WHITE');
  const shadowColour = useKitColor('BLACK');
  const label =
    typeof children === 'string' || typeof children === 'number' ? (
      <NativeText style={[{ color: labelColour, fontSize: SIZES.FONT }, textStyle]}>
        {children}
      </NativeText>
    ) : (
      children
    );
  return (
    <Pressable
      accessibilityRole="button"
      style={[
        styles.button,
        { backgroundColor: background },
        shadowless ? null : [KIT_BUTTON_SHADOW, { shadowColor: shadowColour }],
        center ? styles.center : null,
        flex ? styles.flex : null,
        style,
      ]}
      {...rest}
    >
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger's 48 high at least: a label in large text makes the button taller, never clipped.
  button: {
    minHeight: SIZES.BUTTON_HEIGHT,
    minWidth: SIZES.BUTTON_HEIGHT,
    paddingHorizontal: SIZES.BASE,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    margin: SIZES.BASE / 2,
  },
  center: { alignSelf: 'center' },
  flex: { flex: 1 },
});

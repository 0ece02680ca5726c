/*
 * Draws React Native's Text with shorthands for common text styles, gathered into one object that
 * the caller's `style` can override.
 */
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import type { TextFontFamily } from '../constants/fonts';
import { SIZES, useKitColor } from './theme';

export interface TextProps extends NativeTextProps {
  size?: number;
  bold?: boolean;
  color?: string;
  family?: TextFontFamily;
  center?: boolean;
}

/** A text label; colour and size default to the kit's. */
export function Text({ size, bold, color, family, center, style, ...rest }: TextProps) {
  const kitText = useKitColor('TEXT');
  // `??` falls back only on null or undefined, so a `size` of 0 is kept.
  const look: TextStyle = { fontSize: size ?? SIZES.FONT, color: color ?? kitText };
  if (bold) look.fontWeight = 'bold';
  if (family) look.fontFamily = family;
  if (center) look.textAlign = 'center';
  return <NativeText style={[look, style]} {...rest} />;
}

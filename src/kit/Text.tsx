/*
 * Draws a React Native text whose size, colour, weight, family and alignment come from one style
 * shared by texts with the same settings.
 */
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import type { TextFontFamily } from '../constants/fonts';
import { sharedStyle } from './sharedStyle';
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
  const fontSize = size ?? SIZES.FONT;
  const shown = color ?? kitText;
  // Each value the maker reads must be in the key, such as `text 16 #112233`; one left out would
  // hand this text another's look.
  const look = sharedStyle(
    `text ${fontSize} ${shown} ${bold ? 'bold' : ''} ${family ?? ''} ${center ? 'center' : ''}`,
    () => {
      const made: TextStyle = { fontSize, color: shown };
      if (bold) made.fontWeight = 'bold';
      if (family) made.fontFamily = family;
      if (center) made.textAlign = 'center';
      return made;
    },
  );
  // The caller's style comes second, so it wins over the shared look.
  return <NativeText style={style === undefined ? look : [look, style]} {...rest} />;
}

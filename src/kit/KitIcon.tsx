import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import iconSets from '../constants/glyphs/iconSets.json';

export interface KitIconProps extends Omit<TextProps, 'style'> {
  name: string;
  family: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

// The general icon sets, each with a subset font of the glyphs the app draws (tools/icon-fonts)
// under the set's own font family name.
const Entypo = createIconSet(
  iconSets.entypo,
  'entypo',
  require('../../assets/font/icons/Entypo.ttf'),
);
type GlyphSet = typeof Entypo;

const FAMILIES: Readonly<Record<string, GlyphSet>> = {
  entypo: Entypo,
  AntDesign: createIconSet(
    iconSets.anticon,
    'anticon',
    require('../../assets/font/icons/AntDesign.ttf'),
  ) as unknown as GlyphSet,
  'font-awesome': createIconSet(
    iconSets.FontAwesome,
    'FontAwesome',
    require('../../assets/font/icons/FontAwesome.ttf'),
  ) as unknown as GlyphSet,
};

/** A glyph of a general icon set, chosen by family name. An unknown family draws nothing. */
export function KitIcon({ name, family, ...rest }: KitIconProps) {
  const Glyphs = FAMILIES[family];
  if (Glyphs === undefined) return null;
  return <Glyphs name={name as ComponentProps<GlyphSet>['name']} {...rest} />;
}

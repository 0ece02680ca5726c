import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

export interface KitIconProps extends Omit<TextProps, 'style'> {
  name: string;
  family: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

type GlyphSet = typeof Entypo;

const FAMILIES: Readonly<Record<string, GlyphSet>> = {
  entypo: Entypo,
  AntDesign: AntDesign as unknown as GlyphSet,
  'font-awesome': FontAwesome as unknown as GlyphSet,
};

/** A glyph of a general icon set, chosen by family name. An unknown family draws nothing. */
export function KitIcon({ name, family, ...rest }: KitIconProps) {
  const Glyphs = FAMILIES[family];
  if (Glyphs === undefined) return null;
  return <Glyphs name={name as ComponentProps<GlyphSet>['name']} {...rest} />;
}

import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import iconSets from '../constants/glyphs/iconSets.json';
import { hasOwn } from '../utils/hasOwn';

// Each family's glyph names, as tools/icon-fonts cut them.
const GLYPH_NAMES = {
  entypo: iconSets.entypo,
  AntDesign: iconSets.anticon,
  'font-awesome': iconSets.FontAwesome,
};

/** The general icon sets by family name. */
export type KitIconFamily = keyof typeof GLYPH_NAMES;

/** One glyph of a general set: its family and a name that set draws. */
export type KitIconGlyph = {
  [Family in KitIconFamily]: { family: Family; name: keyof (typeof GLYPH_NAMES)[Family] };
}[KitIconFamily];

export type KitIconProps = Omit<TextProps, 'style'> &
  KitIconGlyph & {
    size?: number;
    color?: string;
    style?: StyleProp<TextStyle>;
    accessibilityLabel?: string;
    testID?: string;
  };

// The general icon sets, each with a subset font of the glyphs the app draws (tools/icon-fonts)
// under the set's own font family name.
const Entypo = createIconSet(
  iconSets.entypo,
  'entypo',
  require('../../assets/font/icons/Entypo.ttf'),
);
type GlyphSet = typeof Entypo;

const FAMILIES: Readonly<Record<KitIconFamily, GlyphSet>> = {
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

/**
 * How far a glyph grows with the phone's text size (the icon sets' own default is not at all):
 * somewhat, beside texts that grow, but not so far that it overflows the button it sits in.
 */
export const GLYPH_SCALE_CAP = 1.3;

/**
 * A glyph of a general icon set, chosen by family name. An unknown family, or a name its set does
 * not draw, draws nothing.
 */
export function KitIcon({ name, family, ...rest }: KitIconProps) {
  if (!hasOwn(FAMILIES, family) || !hasOwn(GLYPH_NAMES[family], name)) return null;
  const Glyphs = FAMILIES[family];
  return (
    <Glyphs
      name={name as ComponentProps<GlyphSet>['name']}
      allowFontScaling
      maxFontSizeMultiplier={GLYPH_SCALE_CAP}
      {...rest}
    />
  );
}

import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import glyphCodes from '../constants/glyphs/codePoints.json';
import { KitIcon } from '../kit';

/** Family name of the app's own glyph font. Compared exactly, letter case included. */
export const GLYPH_FONT_FAMILY = 'VelmorExtra';

const glyphFontFile = require('../../assets/font/VelmorExtra.ttf');

// Names to code points only (tools/glyph-font writes it beside the font): the outlines are in the font.
const GlyphFont = createIconSet(glyphCodes, GLYPH_FONT_FAMILY, glyphFontFile);
type GlyphName = keyof typeof glyphCodes;

export interface IconProps extends Omit<TextProps, 'style'> {
  name?: string;
  family?: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A glyph of the app's glyph font or of a general icon set. Every instance asks for the glyph font
 * when it is first shown and draws nothing, whatever its family, until its own request completes.
 * A failed load leaves it empty for good, without a word.
 */
export function Icon({ name, family, ...rest }: IconProps) {
  const [fontLoaded, setFontLoaded] = useState(false);

  useEffect(() => {
    let shown = true;
    Font.loadAsync({ [GLYPH_FONT_FAMILY]: glyphFontFile }).then(
      () => {
        if (shown) setFontLoaded(true);
      },
      () => {
        // Not loaded: stay empty.
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  if (!name || !family || !fontLoaded) return null;
  if (family === GLYPH_FONT_FAMILY)
    return <GlyphFont name={name as GlyphName} family={family} {...rest} />;
  return <KitIcon name={name} family={family} {...rest} />;
}

import createIconSet from '@expo/vector-icons/createIconSet';
import { useEffect, useState } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import glyphCodes from '../constants/glyphs/codePoints.json';
import { GLYPH_SCALE_CAP, KitIcon, type KitIconGlyph } from '../kit';
import { loadFonts } from '../platform/fonts';
import { hasOwn } from '../utils/hasOwn';

/** Family name of the app's own glyph font. Compared exactly, letter case included. */
export const GLYPH_FONT_FAMILY = 'VelmorExtra';

const glyphFontFile = require('../../assets/font/VelmorExtra.ttf');

// Names to code points only (tools/glyph-font writes it beside the font): the outlines are in the font.
const GlyphFont = createIconSet(glyphCodes, GLYPH_FONT_FAMILY, glyphFontFile);

/** The names of the glyph font's glyphs. */
export type GlyphName = keyof typeof glyphCodes;

/** A glyph of the app's glyph font, or of a general icon set. */
export type IconGlyph = { family: typeof GLYPH_FONT_FAMILY; name: GlyphName } | KitIconGlyph;

export type IconProps = Omit<TextProps, 'style'> &
  IconGlyph & {
    size?: number;
    color?: string;
    style?: StyleProp<TextStyle>;
  };

/**
 * A glyph of the app's glyph font or of a general icon set. Every instance asks for the glyph font
 * when it is first shown and draws nothing, whatever its family, until its own request completes.
 * A failed load leaves it empty for good, without a word.
 */
export function Icon(props: IconProps) {
  const [fontLoaded, setFontLoaded] = useState(false);

  useEffect(() => {
    let shown = true;
    loadFonts({ [GLYPH_FONT_FAMILY]: glyphFontFile }).then(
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

  if (!props.name || !props.family || !fontLoaded) return null;
  if (props.family === GLYPH_FONT_FAMILY) {
    const { name, ...rest } = props;
    return hasOwn(glyphCodes, name) ? (
      <GlyphFont name={name} allowFontScaling maxFontSizeMultiplier={GLYPH_SCALE_CAP} {...rest} />
    ) : null;
  }
  return <KitIcon {...props} />;
}

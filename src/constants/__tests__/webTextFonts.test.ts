/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { en, ru } from '../../i18n/catalogue';

// opentype.js ships no types; these are the few members read here.
interface Font {
  numGlyphs: number;
  charToGlyph(character: string): {
    index: number;
    advanceWidth: number;
    path: { commands: unknown[] };
  };
}
const { parse } = require('opentype.js') as { parse(buffer: ArrayBuffer): Font };

function readFont(file: string): Font {
  const bytes = readFileSync(file);
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

const fontsDir = join(__dirname, '../../../node_modules/@expo-google-fonts/open-sans');
const catalogueCharacters = [
  ...new Set([...Object.values(en), ...Object.values(ru)].join('').replace(/\s/g, '')),
];

describe.each(['300Light', '400Regular', '700Bold'])('the web build’s OpenSans_%s', (weight) => {
  const subset = readFont(join(__dirname, `../../../assets/font/web/OpenSans_${weight}.woff`));
  const whole = readFont(join(fontsDir, `${weight}/OpenSans_${weight}.ttf`));

  test('draws every character of both catalogues as the whole font does', () => {
    expect(subset.numGlyphs).toBe(whole.numGlyphs);
    for (const character of catalogueCharacters) {
      const ours = subset.charToGlyph(character);
      const theirs = whole.charToGlyph(character);
      expect([character, ours.index, ours.advanceWidth]).toEqual([
        character,
        theirs.index,
        theirs.advanceWidth,
      ]);
      expect(ours.path.commands).toEqual(theirs.path.commands);
    }
  });

  test('leaves out scripts the app does not write in', () => {
    expect(subset.charToGlyph('α').index).toBe(0);
    expect(whole.charToGlyph('α').index).not.toBe(0);
  });
});

/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import codePoints from '../glyphs/codePoints.json';
import iconSets from '../glyphs/iconSets.json';
import selection from '../glyphs/selection.json';

// opentype.js ships no types; these are the few members read here.
interface Glyph {
  index: number;
  /**
   * The advance width is how far the pen moves after the glyph; a difference would shift whatever
   * is drawn next to it.
   */
  advanceWidth: number;
  getBoundingBox(): { x1: number; y1: number; x2: number; y2: number };
}
interface Font {
  unitsPerEm: number;
  charToGlyph(character: string): Glyph;
}
const { parse } = require('opentype.js') as { parse(buffer: ArrayBuffer): Font };

function readFont(file: string): Font {
  const bytes = readFileSync(file);
  // The file's bytes may sit inside a larger shared buffer, so exactly their range is copied out
  // for the parser.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

const vendor = join(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
/**
 * Each pair joins a family key of the icon map to the file name shared by the subset font, the
 * full font and the glyph map.
 */
const SETS: readonly [keyof typeof iconSets, string][] = [
  ['entypo', 'Entypo'],
  ['anticon', 'AntDesign'],
  ['FontAwesome', 'FontAwesome'],
];

describe.each(SETS)('the %s subset font', (family, file) => {
  const subset = readFont(join(__dirname, `../../../assets/font/icons/${file}.ttf`));
  const whole = readFont(join(vendor, `Fonts/${file}.ttf`));
  const fullMap = JSON.parse(readFileSync(join(vendor, `glyphmaps/${file}.json`), 'utf8'));
  const map: Record<string, number> = iconSets[family];

  test('keeps each glyph at the set’s own code point, with its width and outline box', () => {
    // With an empty map the loop below would check nothing and still pass.
    expect(Object.keys(map).length).toBeGreaterThan(0);
    expect(subset.unitsPerEm).toBe(whole.unitsPerEm);
    for (const [name, code] of Object.entries(map)) {
      expect(code).toBe(fullMap[name]);
      const ours = subset.charToGlyph(String.fromCodePoint(code));
      const theirs = whole.charToGlyph(String.fromCodePoint(code));
      // Code points missing from both fonts would resolve to the same kind of placeholder and
      // could compare as equal, so presence is asserted before the measurements.
      expect(ours.index).not.toBe(0);
      expect(ours.advanceWidth).toBe(theirs.advanceWidth);
      const [a, b] = [ours.getBoundingBox(), theirs.getBoundingBox()];
      for (const side of ['x1', 'y1', 'x2', 'y2'] as const) {
        // Each edge may differ by one font unit, which tolerates rounding of the coordinates but
        // not a changed shape size.
        expect(Math.abs(a[side] - b[side])).toBeLessThanOrEqual(1);
      }
    }
  });
});

test('the glyph font’s code point map is the selection map without its outlines', () => {
  // Object comparison ignores key order, so this fixes the pairs and not their sequence in the
  // file.
  expect(codePoints).toEqual(
    Object.fromEntries(selection.icons.map((icon) => [icon.properties.name, icon.properties.code])),
  );
});

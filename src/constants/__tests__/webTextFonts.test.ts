/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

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
// opentype.js reads no WOFF2: the browser's own decoder (Google's woff2, as WebAssembly) unpacks
// it. Its loader asks for a UTF-16 TextDecoder, which Expo's test runtime, having put its own
// UTF-8-only one in place, refuses; it gets Node's while it loads.
function loadDecompress(): (font: Uint8Array) => Promise<Uint8Array> {
  const expoDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as typeof globalThis.TextDecoder;
  try {
    return require('wawoff2/decompress');
  } finally {
    globalThis.TextDecoder = expoDecoder;
  }
}
const decompress = loadDecompress();

function parseBytes(bytes: Uint8Array): Font {
  return parse(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
}

const fontsDir = join(__dirname, '../../../node_modules/@expo-google-fonts/open-sans');
const catalogueCharacters = [
  ...new Set([...Object.values(en), ...Object.values(ru)].join('').replace(/\s/g, '')),
];

describe.each(['300Light', '400Regular', '700Bold'])('the web build’s OpenSans_%s', (weight) => {
  const whole = parseBytes(readFileSync(join(fontsDir, `${weight}/OpenSans_${weight}.ttf`)));
  let subset: Font;
  beforeAll(async () => {
    const packed = readFileSync(
      join(__dirname, `../../../assets/font/web/OpenSans_${weight}.woff2`),
    );
    subset = parseBytes(await decompress(packed));
  });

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

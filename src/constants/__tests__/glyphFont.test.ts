/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import selection from '../glyphs/selection.json';

// opentype.js ships no types; these are the few members read here.
interface Box {
  /**
   * The corners are in font units with y pointing up: x1 and y1 are the left and lower edges, x2
   * and y2 the right and upper ones.
   */
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}
interface Glyph {
  index: number;
  unicodes: number[];
  getBoundingBox(): Box;
  /**
   * The outline comes back as a string of path commands rounded to the given decimals, so two
   * glyphs can be compared as text.
   */
  getPath(x: number, y: number, fontSize: number): { toPathData(decimals: number): string };
}
interface Font {
  unitsPerEm: number;
  charToGlyph(character: string): Glyph;
}
const { parse } = require('opentype.js') as { parse(buffer: ArrayBuffer): Font };

// The glyph font's table: names in code point order from U+E900, "nav-left" last.
const TABLE: readonly [string, number][] = [
  ['bag-17', 0xe900],
  ['basket', 0xe901],
  ['bell', 0xe902],
  ['calendar-date', 0xe903],
  ['chart-pie-35', 0xe904],
  ['diamond', 0xe905],
  ['engine-start', 0xe906],
  ['g-check', 0xe907],
  ['hat-3', 0xe908],
  ['ic_mail_24px', 0xe909],
  ['map-big', 0xe90a],
  ['menu-8', 0xe90b],
  ['nav-down', 0xe90c],
  ['nav-right', 0xe90d],
  ['padlock-unlocked', 0xe90e],
  ['palette', 0xe90f],
  ['search-zoom-in', 0xe910],
  ['shop', 0xe911],
  ['spaceship', 0xe912],
  ['support', 0xe913],
  ['switches', 0xe914],
  ['ungroup', 0xe915],
  ['nav-left', 0xe916],
];

function readFont(): Font {
  const file = readFileSync(join(__dirname, '../../../assets/font/VelmorExtra.ttf'));
  // A Node buffer can be a view into a larger shared ArrayBuffer. Slicing by offset and length
  // hands the parser the font's bytes alone; passing the whole buffer could start it at the wrong
  // byte.
  return parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
}

describe('the glyph font file', () => {
  // The font is read once while the tests are being collected, and the tests of this block share
  // it.
  const font = readFont();

  test('uses a 1024 em square', () => {
    expect(font.unitsPerEm).toBe(1024);
  });

  // The hex text serves only the test title; the number does the checking. The first row becomes
  // 'bag-17', 'E900', 59648.
  const rows = TABLE.map(([name, code]) => [name, code.toString(16).toUpperCase(), code] as const);

  test.each(rows)(
    '%s at U+%s has a drawn glyph upright inside the em square',
    (_name, _hex, code) => {
      const glyph = font.charToGlyph(String.fromCodePoint(code));
      expect(glyph.index).not.toBe(0); // 0 is the missing-glyph box
      // A drawn glyph alone is not enough: it must also list this code point as its own.
      expect(glyph.unicodes).toContain(code);
      // In font units, y up: from the descent (64 below the baseline) to the ascent (960).
      const box = glyph.getBoundingBox();
      // An empty or speck-sized outline would satisfy the limits below, so a minimum extent is
      // required in both directions.
      expect(box.x2 - box.x1).toBeGreaterThan(100);
      expect(box.y2 - box.y1).toBeGreaterThan(100);
      expect(box.x1).toBeGreaterThanOrEqual(0);
      expect(box.x2).toBeLessThanOrEqual(1024);
      expect(box.y1).toBeGreaterThanOrEqual(-64);
      expect(box.y2).toBeLessThanOrEqual(960);
    },
  );

  test('holds no glyph right outside the range', () => {
    // These are the code points directly before the first and after the last table entry, so a
    // glyph added at either end without a table row is caught.
    for (const code of [0xe8ff, 0xe917]) {
      expect(font.charToGlyph(String.fromCodePoint(code)).index).toBe(0);
    }
  });

  test('draws different outlines for different glyphs', () => {
    // Every outline is taken at the same origin and size, so equal strings mean equal shapes. A
    // glyph drawn twice would make the set smaller than the table.
    const outlines = TABLE.map(([, code]) =>
      font.charToGlyph(String.fromCodePoint(code)).getPath(0, 0, 1024).toPathData(1),
    );
    expect(new Set(outlines).size).toBe(TABLE.length);
  });
});

describe('the selection map', () => {
  test('pairs the table names with their decimal code points, in order', () => {
    // The hex literals in the table are ordinary numbers, so they compare directly with the
    // decimal values in the JSON. Array comparison also fixes the order.
    expect(selection.icons.map((entry) => [entry.properties.name, entry.properties.code])).toEqual(
      TABLE,
    );
  });

  test('each entry has 1 to 6 outline paths in the em square, one empty record each, and its tag', () => {
    selection.icons.forEach((entry, index) => {
      const { paths, attrs, tags } = entry.icon;
      expect(paths.length).toBeGreaterThanOrEqual(1);
      expect(paths.length).toBeLessThanOrEqual(6);
      expect(attrs).toEqual(paths.map(() => ({})));
      expect(entry.attrs).toEqual(paths.map(() => ({})));
      expect(tags).toEqual([entry.properties.name]);
      // The stored index must equal the array position, so an entry inserted in the middle means
      // renumbering those after it.
      expect(entry.iconIdx).toBe(index);
      // Joining with a space keeps the last number of one path from running into the next. The
      // pattern also splits numbers written without a separator: '12-3.5' gives 12 and -3.5.
      const numbers = paths
        .join(' ')
        .match(/-?\d+(\.\d+)?/g)!
        .map(Number);
      // Numbers are collected whatever their command, and relative path commands carry offsets
      // that may be negative, so the lower limit is -1024 and not 0.
      expect(Math.min(...numbers)).toBeGreaterThanOrEqual(-1024);
      expect(Math.max(...numbers)).toBeLessThanOrEqual(1024);
    });
  });

  test('carries the format and font fields', () => {
    expect(selection.IcoMoonType).toBe('selection');
    expect(selection.height).toBe(1024);
    expect(selection.metadata).toEqual({ name: 'velmor' });
    // Only the listed preferences are fixed; others may be present, unlike in the metadata, which
    // must match exactly.
    expect(selection.preferences.fontPref).toMatchObject({
      prefix: 'icon-',
      metadata: { fontFamily: 'velmor', majorVersion: 1, minorVersion: 0 },
      metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
    });
  });
});

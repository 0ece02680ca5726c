// Builds the web build's text fonts: the three Open Sans files cut to the scripts the app writes
// in (Latin, Cyrillic, common punctuation and symbols) and packed as WOFF2. Usage:
//   node tools/text-fonts/build.mjs
//
// Glyphs are kept with their hinting and glyph numbers, so the kerning and substitution tables
// stay valid as they are; the outlines of glyphs drawn only for other characters are emptied and
// the character map lists the kept characters only, so a character outside them falls back to a
// system font. WOFF2 (Google's woff2 encoder, built to WebAssembly in wawoff2) packs the glyph
// outlines anew and Brotli-compresses the tables; the browser unpacks the same outlines, hinting
// and kerning.
// Outputs (committed): assets/font/web/OpenSans_<weight>.woff2
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compress } from 'wawoff2';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const WEIGHTS = ['300Light', '400Regular', '700Bold'];

/** Character ranges kept (inclusive). */
const KEPT_RANGES = [
  [0x0020, 0x017f], // Basic Latin, Latin-1 and Latin Extended-A
  [0x0400, 0x04ff], // Cyrillic
  [0x2000, 0x206f], // general punctuation (dashes, quotes, ellipsis)
  [0x20a0, 0x20cf], // currency signs
  [0x2100, 0x214f], // letterlike symbols (№, ℃)
  [0x2190, 0x21ff], // arrows
  [0x2200, 0x22ff], // mathematical operators (−, ≤, ≥)
  [0xfb00, 0xfb06], // Latin ligatures, which the substitution table puts in for fi, ffl
];
const kept = (code) => KEPT_RANGES.some(([from, to]) => code >= from && code <= to);

function readTables(font) {
  const tables = new Map();
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    tables.set(tag, font.subarray(offset, offset + font.readUInt32BE(at + 12)));
  }
  return tables;
}

/** Character → glyph from the Windows Unicode BMP subtable (format 4). */
function readCmap(cmap) {
  for (let i = 0; i < cmap.readUInt16BE(2); i += 1) {
    const at = 4 + 8 * i;
    if (cmap.readUInt16BE(at) !== 3 || cmap.readUInt16BE(at + 2) !== 1) continue;
    const sub = cmap.subarray(cmap.readUInt32BE(at + 4));
    if (sub.readUInt16BE(0) !== 4) throw new Error('expected a format 4 character map');
    const segments = sub.readUInt16BE(6) / 2;
    const ends = 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    const map = new Map();
    for (let s = 0; s < segments; s += 1) {
      const end = sub.readUInt16BE(ends + 2 * s);
      const start = sub.readUInt16BE(starts + 2 * s);
      const delta = sub.readInt16BE(deltas + 2 * s);
      const rangeOffset = sub.readUInt16BE(rangeOffsets + 2 * s);
      for (let code = start; code <= end && code !== 0xffff; code += 1) {
        let glyph;
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          const at = rangeOffsets + 2 * s + rangeOffset + 2 * (code - start);
          glyph = sub.readUInt16BE(at);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) map.set(code, glyph);
      }
    }
    return map;
  }
  throw new Error('no Windows Unicode character map');
}

/** A format 4 character map (Unicode and Windows records sharing it) for `map`. */
function writeCmap(map) {
  const codes = [...map.keys()].sort((a, b) => a - b);
  const segments = [];
  for (const code of codes) {
    const last = segments[segments.length - 1];
    if (last && code === last.end + 1 && map.get(code) - code === last.delta) last.end = code;
    else segments.push({ start: code, end: code, delta: map.get(code) - code });
  }
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const n = segments.length;
  const length = 16 + 8 * n;
  const sub = Buffer.alloc(length);
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(length, 2);
  sub.writeUInt16BE(2 * n, 6);
  sub.writeUInt16BE(searchRange, 8);
  sub.writeUInt16BE(Math.log2(searchRange / 2), 10);
  sub.writeUInt16BE(2 * n - searchRange, 12);
  segments.forEach((segment, s) => {
    sub.writeUInt16BE(segment.end, 14 + 2 * s);
    sub.writeUInt16BE(segment.start, 16 + 2 * n + 2 * s);
    sub.writeUInt16BE(segment.delta & 0xffff, 16 + 4 * n + 2 * s);
    // idRangeOffset stays 0: every segment maps by delta.
  });
  const head = Buffer.alloc(4 + 8 * 2);
  head.writeUInt16BE(2, 2);
  for (const [record, [platform, encoding]] of [
    [0, 3],
    [3, 1],
  ].entries()) {
    head.writeUInt16BE(platform, 4 + 8 * record);
    head.writeUInt16BE(encoding, 6 + 8 * record);
    head.writeUInt32BE(head.length, 8 + 8 * record);
  }
  return Buffer.concat([head, sub]);
}

const ARG_WORDS = 0x0001;
const HAVE_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const HAVE_XY_SCALE = 0x0040;
const HAVE_2X2 = 0x0080;

/** Glyph numbers a composite glyph is built from. */
function components(glyph) {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const found = [];
  let at = 10;
  let flags;
  do {
    flags = glyph.readUInt16BE(at);
    found.push(glyph.readUInt16BE(at + 2));
    at += 4 + (flags & ARG_WORDS ? 4 : 2);
    if (flags & HAVE_SCALE) at += 2;
    else if (flags & HAVE_XY_SCALE) at += 4;
    else if (flags & HAVE_2X2) at += 8;
  } while (flags & MORE_COMPONENTS);
  return found;
}

function checksum(data) {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

function subset(font) {
  const tables = readTables(font);
  const head = Buffer.from(tables.get('head'));
  const longOffsets = head.readInt16BE(50) === 1;
  const numGlyphs = tables.get('maxp').readUInt16BE(4);
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const offset = (g) => (longOffsets ? loca.readUInt32BE(4 * g) : 2 * loca.readUInt16BE(2 * g));
  const glyphData = (g) => glyf.subarray(offset(g), offset(g + 1));

  const allCharacters = readCmap(tables.get('cmap'));
  const characters = new Map([...allCharacters].filter(([code]) => kept(code)));
  // Emptied: glyphs drawn only for characters that are not kept. Glyphs no character maps to
  // (ligatures, alternates) are reached through the substitution table and stay.
  const keptGlyphs = new Set(characters.values());
  const dropped = new Set([...allCharacters.values()].filter((g) => !keptGlyphs.has(g)));
  const keep = new Set();
  for (let g = 0; g < numGlyphs; g += 1) if (!dropped.has(g)) keep.add(g);
  const queue = [...keep];
  while (queue.length > 0) {
    for (const part of components(glyphData(queue.pop()))) {
      if (!keep.has(part)) keep.add(part) && queue.push(part);
    }
  }

  const pieces = [];
  const newLoca = Buffer.alloc(4 * (numGlyphs + 1));
  let length = 0;
  for (let g = 0; g < numGlyphs; g += 1) {
    newLoca.writeUInt32BE(length, 4 * g);
    if (!keep.has(g)) continue;
    const data = glyphData(g);
    const padding = Buffer.alloc((4 - (data.length % 4)) % 4);
    pieces.push(data, padding);
    length += data.length + padding.length;
  }
  newLoca.writeUInt32BE(length, 4 * numGlyphs);
  head.writeInt16BE(1, 50); // long loca offsets
  head.writeUInt32BE(0, 8); // checkSumAdjustment, set once the whole font is known
  // Glyph names are not needed to draw: post format 3 carries none.
  const post = Buffer.from(tables.get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  tables.set('glyf', Buffer.concat(pieces));
  tables.set('loca', newLoca);
  tables.set('head', head);
  tables.set('post', post);
  tables.set('cmap', writeCmap(characters));
  tables.delete('DSIG'); // a signature of the whole file no longer holds
  return { tables, glyphs: keep.size, characters: characters.size };
}

/** The TrueType file of these tables, its checkSumAdjustment set. */
function sfnt(tables) {
  const tags = [...tables.keys()].sort();
  const header = Buffer.alloc(12 + 16 * tags.length);
  const entrySelector = Math.floor(Math.log2(tags.length));
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(16 * 2 ** entrySelector, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(16 * tags.length - 16 * 2 ** entrySelector, 10);
  const bodies = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    const padding = Buffer.alloc((4 - (data.length % 4)) % 4);
    header.write(tag, 12 + 16 * i, 'latin1');
    header.writeUInt32BE(checksum(data), 16 + 16 * i);
    header.writeUInt32BE(offset, 20 + 16 * i);
    header.writeUInt32BE(data.length, 24 + 16 * i);
    bodies.push(data, padding);
    offset += data.length + padding.length;
  });
  const file = Buffer.concat([header, ...bodies]);
  const headAt = header.readUInt32BE(20 + 16 * tags.indexOf('head'));
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}

for (const weight of WEIGHTS) {
  const source = require.resolve(`@expo-google-fonts/open-sans/${weight}/OpenSans_${weight}.ttf`);
  const font = readFileSync(source);
  const { tables, glyphs, characters } = subset(font);
  const packed = await compress(sfnt(tables));
  writeFileSync(join(root, `assets/font/web/OpenSans_${weight}.woff2`), packed);
  console.log(
    `OpenSans_${weight}: ${characters} characters, ${glyphs} glyphs, ${font.length} → ${packed.length} bytes`,
  );
}

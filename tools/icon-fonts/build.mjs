// Builds subset fonts of the general icon sets with only the glyphs the app draws, and their glyph
// maps (name → code point). Usage: node tools/icon-fonts/build.mjs
//
// The whole Entypo, AntDesign and FontAwesome fonts are 360 KB for four glyphs. Each subset keeps
// the set's family name, em square, metrics and code points, so the icon control draws as before.
// Outputs (all committed):
//   assets/font/icons/<Set>.ttf
//   src/constants/glyphs/iconSets.json   { family: { name: codePoint } }
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';

import { ICON_SETS } from './sets.mjs';

const require = createRequire(import.meta.url);
const { parse } = require('opentype.js');
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
// Fixed so that a rebuild gives the same bytes.
const FONT_TIMESTAMP = 1700000000;

/** SVG path data of a glyph in font units (y up, as SVG fonts have it). */
function pathData(glyph) {
  const n = (value) => Math.round(value * 100) / 100;
  return glyph.path.commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type}${n(c.x)} ${n(c.y)}`;
        case 'Q':
          return `Q${n(c.x1)} ${n(c.y1)} ${n(c.x)} ${n(c.y)}`;
        case 'C':
          return `C${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x)} ${n(c.y)}`;
        case 'Z':
          return 'Z';
        default:
          throw new Error(`path command ${c.type}`);
      }
    })
    .join('');
}

const escape = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function subsetSvgFont(font, family, picked) {
  const { unitsPerEm, ascender, descender } = font;
  const glyphs = picked.map(
    ({ name, code, glyph }) =>
      `<glyph glyph-name="${escape(name)}" unicode="&#x${code.toString(16)};" horiz-adv-x="${glyph.advanceWidth}" d="${pathData(glyph)}"/>`,
  );
  return [
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="${escape(family)}" horiz-adv-x="${unitsPerEm}">`,
    `<font-face font-family="${escape(family)}" units-per-em="${unitsPerEm}" ascent="${ascender}" descent="${descender}"/>`,
    `<missing-glyph horiz-adv-x="${unitsPerEm}"/>`,
    ...glyphs,
    '</font></defs></svg>',
  ].join('\n');
}

function buildSet({ file, family, names }) {
  const bytes = readFileSync(join(vendor, 'Fonts', file));
  const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
  const fullMap = JSON.parse(
    readFileSync(join(vendor, 'glyphmaps', file.replace('.ttf', '.json'))),
  );
  const picked = names.map((name) => {
    const code = fullMap[name];
    if (code === undefined) throw new Error(`${family}: no glyph named ${name}`);
    const glyph = font.charToGlyph(String.fromCodePoint(code));
    if (glyph.index === 0) throw new Error(`${family}: ${name} has no outline`);
    return { name, code, glyph };
  });
  const ttf = svg2ttf(subsetSvgFont(font, family, picked), {
    familyname: family,
    fullname: family,
    version: 'Version 1.0',
    description: `Subset of ${file} with the glyphs the app draws`,
    url: '',
    ts: FONT_TIMESTAMP,
  });
  writeFileSync(join(root, 'assets/font/icons', file), Buffer.from(ttf.buffer));
  return {
    map: Object.fromEntries(picked.map(({ name, code }) => [name, code])),
    before: bytes.length,
    after: ttf.buffer.length,
  };
}

const maps = {};
for (const set of ICON_SETS) {
  const { map, before, after } = buildSet(set);
  maps[set.family] = map;
  console.log(`${set.file}: ${set.names.length} glyphs, ${before} → ${after} bytes`);
}
writeFileSync(
  join(root, 'src/constants/glyphs/iconSets.json'),
  `${JSON.stringify(maps, null, 2)}\n`,
);

// Builds the app's glyph font "VelmorExtra" and its IcoMoon-format selection map from the same
// outlines. Usage: node tools/glyph-font/build.mjs
//
// Outlines come from @mdi/svg (24×24 single-fill icons, Apache 2.0), scaled to a 1024 em square.
// Outputs (both committed):
//   assets/font/VelmorExtra.ttf
//   src/constants/glyphs/selection.json (the IcoMoon map with outlines, for editing the set)
//   src/constants/glyphs/codePoints.json (names to code points: all the app ships)
//   assets/font/VelmorExtra-LICENSE.txt (which icons were used, and the source's licence notice)
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svgpath from 'svgpath';

import { FIRST_CODE, GLYPHS } from './glyphs.mjs';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const mdiDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg');

const EM = 1024;
const SOURCE_GRID = 24;
const BASELINE_PERCENT = 6.25;
/**
 * 1024 × 6.25 / 100 gives 64, so the baseline lies 64 units above the bottom of the em square and
 * 960 units remain above it.
 */
const DESCENT = Math.round((EM * BASELINE_PERCENT) / 100);
// Fixed so that a rebuild from the same outlines gives the same bytes.
const FONT_TIMESTAMP = 1700000000;

/** The path texts of one source icon, scaled from its 24 grid to the 1024 em square. */
function outlinePaths(source) {
  const svg = readFileSync(join(mdiDir, `${source}.svg`), 'utf8');
  // The whitespace before d keeps attributes that merely end in d, such as id, from matching. Only
  // path elements with double-quoted data are picked up; other shapes are ignored.
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1]);
  // An icon without a matching path would otherwise become a blank glyph. The throw comes while
  // main is still collecting outlines, before any output is written.
  if (paths.length < 1 || paths.length > 6) {
    throw new Error(`${source}: expected 1 to 6 paths, found ${paths.length}`);
  }
  // The factor is 1024 / 24, about 42.67, so an x of 12 in the source becomes 512. Rounding to two
  // decimals keeps the path texts short.
  return paths.map((d) =>
    svgpath(d)
      .scale(EM / SOURCE_GRID)
      .round(2)
      .toString(),
  );
}

/**
 * The paths are already in em units, so the width, height and view box all equal EM and no further
 * scaling takes place.
 */
function glyphSvg(paths) {
  const body = paths.map((d) => `<path d="${d}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${EM}" height="${EM}" viewBox="0 0 ${EM} ${EM}">${body}</svg>`;
}

/**
 * Wraps the font stream in a promise for the finished SVG font text. The listeners are attached
 * before the first glyph is written, so no chunk or error is missed.
 */
function svgFont(glyphs) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'VelmorExtra',
      fontId: 'VelmorExtra',
      fontHeight: EM,
      descent: DESCENT,
      normalize: false,
      log: () => {},
    });
    // Chunks are joined as bytes and decoded once at the end, so a character split between two
    // chunks survives.
    stream.on('data', (chunk) => chunks.push(Buffer.from(chunk)));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
    for (const glyph of glyphs) {
      const source = Readable.from([glyphSvg(glyph.paths)]);
      // The font stream takes a glyph's name and character from this property, so it must be set
      // before the write.
      source.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.code)] };
      stream.write(source);
    }
    stream.end();
  });
}

function selection(glyphs) {
  return {
    IcoMoonType: 'selection',
    icons: glyphs.map((glyph, index) => {
      // One empty object per path, keeping this list parallel to paths.
      const attrs = glyph.paths.map(() => ({}));
      return {
        icon: {
          paths: glyph.paths,
          attrs,
          isMulticolor: false,
          isMulticolor2: false,
          grid: 0,
          tags: [glyph.name],
        },
        attrs: glyph.paths.map(() => ({})),
        properties: {
          order: index + 1,
          id: index,
          name: glyph.name,
          prevSize: 32,
          code: glyph.code,
        },
        setIdx: 0,
        setId: 3,
        iconIdx: index,
      };
    }),
    height: EM,
    metadata: { name: 'velmor' },
    preferences: {
      showGlyphs: true,
      showCodes: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: 'velmor', majorVersion: 1, minorVersion: 0 },
        metrics: { emSize: EM, baseline: BASELINE_PERCENT, whitespace: 50 },
        embed: false,
      },
      imagePref: {
        prefix: 'icon-',
        png: true,
        useClassSelector: true,
        color: 0,
        bgColor: 16777215,
      },
      historySize: 50,
      gridSize: 16,
    },
  };
}

function licenceText(glyphs) {
  const mdiRoot = dirname(require.resolve('@mdi/svg/package.json'));
  const { version } = JSON.parse(readFileSync(join(mdiRoot, 'package.json'), 'utf8'));
  // Padding to 18 and the two spaces after the code line the rows up with the heading below:
  // "bag-17" gives U+E900, then "shopping".
  const rows = glyphs.map(
    (glyph) =>
      `${glyph.name.padEnd(18)}U+${glyph.code.toString(16).toUpperCase()}  ${glyph.source}`,
  );
  return [
    'VelmorExtra glyph font',
    '======================',
    '',
    `The outlines of this font are taken from Material Design Icons (package @mdi/svg ${version},`,
    'https://pictogrammers.com), scaled from their 24 grid to a 1024 em square by',
    'tools/glyph-font/build.mjs. The icons are distributed under the Apache License 2.0.',
    '',
    'Glyph name        Code    Source icon',
    ...rows,
    '',
    'The licence notice of the source package follows.',
    '',
    readFileSync(join(mdiRoot, 'LICENSE'), 'utf8'),
  ].join('\n');
}

async function main() {
  // Code points follow list position: "bag-17" at index 0 gets U+E900 and "nav-left" at index 22
  // gets U+E916. Inserting or reordering an entry shifts the codes after it, so new glyphs belong
  // at the end.
  const glyphs = GLYPHS.map(([name, source], index) => ({
    name,
    source,
    code: FIRST_CODE + index,
    paths: outlinePaths(source),
  }));

  const font = svg2ttf(await svgFont(glyphs), {
    familyname: 'VelmorExtra',
    fullname: 'VelmorExtra',
    version: 'Version 1.0',
    description: 'Glyph font of the Velmor companion app',
    url: '',
    copyright:
      'Outlines from Material Design Icons (Apache License 2.0); see VelmorExtra-LICENSE.txt',
    ts: FONT_TIMESTAMP,
  });
  writeFileSync(join(root, 'assets/font/VelmorExtra.ttf'), Buffer.from(font.buffer));
  writeFileSync(
    join(root, 'src/constants/glyphs/selection.json'),
    `${JSON.stringify(selection(glyphs), null, 2)}\n`,
  );
  // Codes are stored as decimal numbers, 59648 for U+E900. A repeated name would keep only its
  // last code.
  writeFileSync(
    join(root, 'src/constants/glyphs/codePoints.json'),
    `${JSON.stringify(Object.fromEntries(glyphs.map((g) => [g.name, g.code])), null, 2)}\n`,
  );
  writeFileSync(join(root, 'assets/font/VelmorExtra-LICENSE.txt'), licenceText(glyphs));
  console.log(
    `VelmorExtra: ${glyphs.length} glyphs, U+${FIRST_CODE.toString(16).toUpperCase()} on`,
  );
}

// Setting exitCode lets pending output finish before the process ends with a failure status. A
// failure between the writes leaves the earlier files new and the later ones old.
main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});

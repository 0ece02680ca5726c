// Draws the app's pictures from the SVG sources below and writes them as PNG files to assets/imgs,
// each at the size it is drawn at and, but for the app icon and the splash picture, as a palette
// PNG. Run: node tools/images/make-images.mjs  (needs Chromium on PATH, or CHROMIUM_PATH, and
// Debian's pngquant).
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { CHROMIUM_FLAGS, chromiumPath } from '../chromium-path.mjs';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../assets/imgs');

const BLUE = '#5E72E4';
const NAVY = '#172B4D';
const CORAL = '#FB6340';

// A board with three signal arcs: the app's mark.
const mark = (x, y, s, fg = BLUE) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <rect x="10" y="40" width="60" height="44" rx="8" fill="${fg}"/>
    <rect x="20" y="52" width="16" height="6" rx="3" fill="#fff"/>
    <rect x="20" y="64" width="28" height="6" rx="3" fill="#fff" opacity="0.7"/>
    <circle cx="58" cy="62" r="6" fill="#fff"/>
    <path d="M40 30 a14 14 0 0 1 20 0" stroke="${fg}" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M33 22 a24 24 0 0 1 34 0" stroke="${fg}" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.75"/>
    <path d="M26 14 a34 34 0 0 1 48 0" stroke="${fg}" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.5"/>
  </g>`;

const word = (x, y, size, fill) =>
  `<text x="${x}" y="${y}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${size}" fill="${fill}" letter-spacing="2">VELMOR</text>`;

const gradient = (id, a, b) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;

// Each picture: design width and height (the SVG's own grid), its body, a background, and the size it
// is drawn at when that is smaller than the design. The full-screen pictures are drawn for a
// 375-wide phone screen.
const FULL_SCREEN = [375, 667];
const pictures = {
  'logo.png': [300, 90, `${mark(6, 0, 1)}${word(96, 62, 40, NAVY)}`],
  'logo-onboarding.png': [
    400,
    400,
    `${mark(100, 60, 2.5, '#fff')}${word(70, 350, 56, '#fff')}`,
    BLUE,
  ],
  'onboarding.png': [
    750,
    1334,
    `${gradient('g', BLUE, '#825EE4')}<rect width="750" height="1334" fill="url(#g)"/>
     <circle cx="620" cy="200" r="220" fill="#fff" opacity="0.08"/><circle cx="120" cy="1100" r="300" fill="#fff" opacity="0.06"/>
     ${mark(225, 420, 3.8, '#fff')}`,
    undefined,
    FULL_SCREEN,
  ],
  'profile-background.png': [
    750,
    500,
    `${gradient('g', NAVY, BLUE)}<rect width="750" height="500" fill="url(#g)"/><circle cx="650" cy="80" r="160" fill="#fff" opacity="0.07"/>`,
    undefined,
    [375, 250],
  ],
  'register-background.png': [
    750,
    1334,
    `${gradient('g', '#825EE4', BLUE)}<rect width="750" height="1334" fill="url(#g)"/><circle cx="100" cy="200" r="260" fill="#fff" opacity="0.07"/>`,
    undefined,
    FULL_SCREEN,
  ],
  'pro.png': [
    750,
    1334,
    `${gradient('g', CORAL, '#F5365C')}<rect width="750" height="1334" fill="url(#g)"/>${mark(255, 500, 3, '#fff')}`,
    undefined,
    FULL_SCREEN,
  ],
  'velmor-logo.png': [
    240,
    240,
    `<circle cx="120" cy="120" r="116" fill="${BLUE}"/>${mark(40, 50, 2, '#fff')}`,
  ],
  'ios-logo.png': [
    120,
    120,
    `<rect x="4" y="4" width="112" height="112" rx="26" fill="${NAVY}"/><rect x="40" y="22" width="40" height="76" rx="8" fill="none" stroke="#fff" stroke-width="5"/><circle cx="60" cy="88" r="4" fill="#fff"/>`,
  ],
  'android-logo.png': [
    120,
    120,
    `<rect x="4" y="4" width="112" height="112" rx="26" fill="#2DCE89"/><path d="M30 76 a30 30 0 0 1 60 0 z" fill="#fff"/><circle cx="47" cy="62" r="4" fill="#2DCE89"/><circle cx="73" cy="62" r="4" fill="#2DCE89"/><path d="M40 40 l-8 -12 M80 40 l8 -12" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ],
  'icon.png': [
    1024,
    1024,
    `<rect width="1024" height="1024" fill="${BLUE}"/>${mark(212, 220, 7.5, '#fff')}`,
  ],
  'splash.png': [600, 600, `${mark(150, 120, 3.8)}${word(130, 520, 64, NAVY)}`],
};

// The store icon and the splash picture go to the phone's build tools as they are.
const FULL_COLOUR = new Set(['icon.png', 'splash.png']);

/** A palette PNG of the same picture: 256 colours at most, metadata stripped. */
function toPalette(png) {
  return execFileSync('pngquant', ['--quality=80-100', '--speed=1', '--strip', '-'], {
    input: png,
    maxBuffer: 64 * 1024 * 1024,
  });
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
const page = await browser.newPage();
for (const [file, [width, height, body, background, drawn]] of Object.entries(pictures)) {
  const [outWidth, outHeight] = drawn ?? [width, height];
  const fill = background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${outWidth}" height="${outHeight}" viewBox="0 0 ${width} ${height}">${fill}${body}</svg>`;
  await page.setViewportSize({ width: outWidth, height: outHeight });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const png = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: outWidth, height: outHeight },
  });
  await writeFile(path.join(out, file), FULL_COLOUR.has(file) ? png : toPalette(png));
}
await browser.close();
console.log(`wrote ${Object.keys(pictures).length} pictures to ${out}`);

/** Contrast of colours as the web's accessibility guidelines measure it, and darker shades that meet it. */

import { COLORS } from './theme';

/** The list's background: our own texts stand on it. */
export const SCREEN_BACKGROUND = '#F8F9FE';

/** The least contrast a text of ordinary size needs against its background. */
export const TEXT_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];

const HEX = /^#([0-9a-f]{6})$/i;

function parseHex(hex: string): Rgb {
  const match = HEX.exec(hex);
  if (match === null) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const value = parseInt(match[1] ?? '', 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex([r, g, b]: Rgb): string {
  const parts = [r, g, b].map((part) => part.toString(16).padStart(2, '0'));
  return `#${parts.join('').toUpperCase()}`;
}

/** Every channel times `factor`, rounded down, so a shade never comes out lighter than asked. */
function scale([r, g, b]: Rgb, factor: number): Rgb {
  return [Math.floor(r * factor), Math.floor(g * factor), Math.floor(b * factor)];
}

function channelLuminance(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** A #RRGGBB colour at an opacity from 0 to 1, written "rgba(r, g, b, opacity)". */
export function translucent(hex: string, opacity: number): string {
  const [r, g, b] = parseHex(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** Relative luminance, 0 for black to 1 for white. */
export function luminance(hex: string): number {
  const [r, g, b] = parseHex(hex);
  return 0.2126 * channelLuminance(r) + 0.7152 * channelLuminance(g) + 0.0722 * channelLuminance(b);
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function meetsAll(hex: string, backgrounds: readonly string[], ratio: number): boolean {
  return backgrounds.every((background) => contrastRatio(hex, background) >= ratio);
}

/**
 * The colour itself when it already stands out enough from every background; otherwise the
 * lightest darker shade of its hue that does: each channel is scaled down by one factor, so hue
 * and saturation stay and only the lightness drops.
 */
export function deepenedTo(
  hex: string,
  backgrounds: readonly string[],
  ratio: number = TEXT_CONTRAST,
): string {
  // Asked again at every draw of a control (a card's buttons): each answer is worked out once.
  const key = `${hex} ${ratio} ${backgrounds.join(' ')}`;
  let shade = shades.get(key);
  if (shade === undefined) {
    shade = searchedShade(hex, backgrounds, ratio);
    shades.set(key, shade);
  }
  return shade;
}

const shades = new Map<string, string>();

function searchedShade(hex: string, backgrounds: readonly string[], ratio: number): string {
  if (meetsAll(hex, backgrounds, ratio)) return hex;
  const rgb = parseHex(hex);
  const scaled = (factor: number) => toHex(scale(rgb, factor));
  let low = 0;
  let high = 1;
  // Halve the range of factors until a step no longer moves a channel by a whole unit.
  for (let step = 0; step < 24; step += 1) {
    const middle = (low + high) / 2;
    if (meetsAll(scaled(middle), backgrounds, ratio)) low = middle;
    else high = middle;
  }
  return scaled(low);
}

/** Palette colours that are drawn as surfaces (backgrounds, borders, tracks), never as text or a button's fill. */
const SURFACES: ReadonlySet<string> = new Set([
  'SECONDARY',
  'INPUT',
  'INPUT_SUCCESS',
  'INPUT_ERROR',
  'BORDER_COLOR',
  'BLOCK',
  'BORDER',
  'WHITE',
  'SWITCH_OFF',
  'PRICE_COLOR',
]);

/** The light backgrounds texts and fills stand on; white labels on a fill are covered by white. */
const LIGHT_BACKGROUNDS = ['#FFFFFF', SCREEN_BACKGROUND, '#F7FAFC'] as const;

/**
 * The palette for more contrast: every text and fill colour in the darker shade of its hue that
 * meets 4.5:1 on the light backgrounds (and so under a white label); surfaces stay as they are.
 */
export function strongerPalette<Names extends string>(
  colors: Readonly<Record<Names, string>>,
): Record<Names, string> {
  const stronger: Record<Names, string> = { ...colors };
  for (const name of Object.keys(colors) as Names[]) {
    // A colour given by name or with transparency is a theme's own choice, and kept.
    if (!SURFACES.has(name) && HEX.test(colors[name])) {
      stronger[name] = deepenedTo(colors[name], LIGHT_BACKGROUNDS);
    }
  }
  return stronger;
}

/** A fill in the darker shade of its hue that a white label reads on at 4.5:1; a colour not given as #RRGGBB is kept. */
export function readableUnderWhite(fill: string): string {
  return HEX.test(fill) ? deepenedTo(fill, ['#FFFFFF']) : fill;
}

/** A text colour in the darker shade of its hue that reads at 4.5:1 on the light backgrounds. */
export function readableOnLight(hex: string): string {
  return deepenedTo(hex, LIGHT_BACKGROUNDS);
}

/**
 * Texts of our own that the palette gives no colour (status lines, hints, errors): the palette's
 * hue in a shade readable on the light backgrounds, in every mode.
 */
export const OWN_TEXT_COLORS = {
  MUTED: readableOnLight(COLORS.MUTED),
  ERROR: readableOnLight(COLORS.ERROR),
} as const;

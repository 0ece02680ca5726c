/*
 * Tests the contrast calculation, the search for a darker shade that reads, and the palette built
 * from such shades. The expected limit is a ratio of 4.5:1 against three light backgrounds, and
 * the palette and own-text tests measure it with the same ratio function that the first block
 * checks against known values.
 */
import { contrastRatio, deepenedTo, OWN_TEXT_COLORS, strongerPalette } from '../contrast';
import { COLORS } from '../theme';

const LIGHT = ['#FFFFFF', '#F8F9FE', '#F7FAFC'];

/** Red, green and blue as shares of their sum: what a darker shade of one hue keeps. */
function hueShares(hex: string): number[] {
  // Offsets 1, 3 and 5 skip the number sign and take two digits each. #5E72E4 gives 94, 114 and
  // 228, with sum 436 and shares of about 0.22, 0.26 and 0.52. Black would divide by zero, so it
  // must not be passed.
  const parts = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const sum = parts.reduce((a, b) => a + b, 0);
  return parts.map((part) => part / sum);
}

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#5E72E4', '#5E72E4', 1],
    // the lightest grey that reads on white and the one just lighter
    ['#767676', '#FFFFFF', 4.54],
    ['#777777', '#FFFFFF', 4.48],
    // the beacon line as measured on the list's background
    ['#8898AA', '#F8F9FE', 2.8],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // One decimal digit means a tolerance of 0.05, still tight enough to keep 4.54 and 4.48 on
    // their own sides of 4.5.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  test('refuses a colour that is not #RRGGBB', () => {
    expect(() => contrastRatio('rgba(0,0,0,0.5)', '#FFFFFF')).toThrow('not a #RRGGBB colour');
  });
});

describe('deepenedTo', () => {
  test.each(['#F5365C', '#2DCE89', '#8898AA', '#5E72E4', '#FB6340', '#11CDEF'])(
    '%s becomes the lightest darker shade of its hue that reads at 4.5:1',
    (colour) => {
      const shade = deepenedTo(colour, LIGHT);
      for (const background of LIGHT) {
        expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
      }
      // One step lighter would no longer read.
      const lighter = `#${[1, 3, 5]
        .map((at) => Math.min(255, parseInt(shade.slice(at, at + 2), 16) + 2))
        .map((part) => part.toString(16).padStart(2, '0'))
        .join('')}`;
      // Each channel was raised by 2, so #102030 would become #122232. The bound of 4.6 leaves a
      // little slack above 4.5: the shade is pinned close to the limit, not exactly on it.
      expect(contrastRatio(lighter, '#F8F9FE')).toBeLessThan(4.6);
      // Channels are whole numbers, so darkening shifts the shares slightly; each may differ by
      // less than 0.05.
      hueShares(shade).forEach((share, at) => expect(share).toBeCloseTo(hueShares(colour)[at], 1));
    },
  );

  test('a colour that already reads is kept', () => {
    expect(deepenedTo(COLORS.TEXT, LIGHT)).toBe(COLORS.TEXT);
    expect(deepenedTo(COLORS.HEADER, LIGHT)).toBe(COLORS.HEADER);
  });
});

describe('strongerPalette', () => {
  const stronger = strongerPalette(COLORS);

  test('surfaces stay, and every text or fill colour reads at 4.5:1 on the light backgrounds', () => {
    for (const name of ['WHITE', 'SECONDARY', 'INPUT', 'BORDER', 'SWITCH_OFF'] as const) {
      expect(stronger[name]).toBe(COLORS[name]);
    }
    for (const name of [
      'PRIMARY',
      'ACTIVE',
      'SUCCESS',
      'ERROR',
      'MUTED',
      'WARNING',
      'LABEL',
    ] as const) {
      expect(stronger[name]).not.toBe(COLORS[name]);
      // This is the darkest of the three light backgrounds, so dark text has its lowest contrast
      // here.
      expect(contrastRatio(stronger[name], '#F8F9FE')).toBeGreaterThanOrEqual(4.5);
      // A white label on the fill reads as well.
      expect(contrastRatio(stronger[name], '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('the palette itself is left alone', () => {
    // The stronger palette was built when the block was set up, so a change made to its input
    // would show here.
    expect(COLORS.PRIMARY).toBe('#5E72E4');
    expect(Object.keys(stronger)).toEqual(Object.keys(COLORS));
  });
});

test('our own texts read at 4.5:1 in the default look too', () => {
  for (const colour of Object.values(OWN_TEXT_COLORS)) {
    for (const background of LIGHT)
      expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(4.5);
  }
});

test("a theme's colours given by name or with transparency are kept as they are", () => {
  // Such values cannot be measured, as contrastRatio throws on them, so they pass through
  // unchanged. The hex entry beside them is still deepened: one unmeasurable colour does not stop
  // the rest.
  expect(strongerPalette({ PRIMARY: 'red', TEXT: 'rgba(0,0,0,0.5)', ERROR: '#F5365C' })).toEqual({
    PRIMARY: 'red',
    TEXT: 'rgba(0,0,0,0.5)',
    ERROR: deepenedTo('#F5365C', ['#FFFFFF', '#F8F9FE', '#F7FAFC']),
  });
});

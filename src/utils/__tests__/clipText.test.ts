/*
 * Pins how clipText shortens a text: whole up to the bound, cut with an ellipsis beyond it, and
 * measured in code points rather than UTF-16 units.
 */
import { clipText, MAX_DRAWN_CHARS } from '../clipText';

describe('clipText', () => {
  test.each([
    ['', ''],
    ['21.5°C\r', '21.5°C\r'],
    ['x'.repeat(MAX_DRAWN_CHARS), 'x'.repeat(MAX_DRAWN_CHARS)],
    ['x'.repeat(MAX_DRAWN_CHARS + 1), `${'x'.repeat(MAX_DRAWN_CHARS)}…`],
  ])(
    '%#: a text up to the bound is drawn whole, a longer one cut with an ellipsis',
    (text, shown) => expect(clipText(text)).toBe(shown),
  );

  test('a ten-million-character text draws as the bound and an ellipsis, the text untouched', () => {
    const huge = '9'.repeat(10_000_000);
    expect(clipText(huge)).toBe(`${'9'.repeat(MAX_DRAWN_CHARS)}…`);
    expect(huge).toHaveLength(10_000_000);
  });

  test('characters outside the basic plane count once and are never split', () => {
    const smiles = '😀'.repeat(5);
    // Five emoji are ten UTF-16 units, so the length shortcut does not apply and the code points
    // must be walked.
    expect(clipText(smiles, 5)).toBe(smiles);
    expect(clipText(smiles, 3)).toBe('😀😀😀…');
    expect(clipText(`a${smiles}`, 3)).toBe('a😀😀…');
  });
});

/*
 * Draws texts and boxes side by side and compares their flattened styles, to check that sharing a
 * style does not mix up two looks. Each pair from the tables goes into one render, so the second
 * element is drawn while the first one's look already exists. Theme colours and measured box sizes
 * have tests of their own.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Block, KitThemeProvider, Text, type BlockProps, type TextProps } from '..';

// Texts and boxes share one style per look: two that differ in any one setting must each keep
// their own look, drawn in whichever order.
const TEXT_PAIRS: [string, TextProps, TextProps][] = [
  ['size', { size: 16 }, { size: 18 }],
  ['colour', { color: '#112233' }, { color: '#332211' }],
  ['weight', { bold: true }, {}],
  ['alignment', { center: true }, {}],
  ['family', { family: 'open-sans-bold' }, { family: 'open-sans-light' }],
];

const BLOCK_PAIRS: [string, BlockProps, BlockProps][] = [
  ['flex', { flex: true }, { flex: 2 }],
  ['direction', { row: true }, {}],
  ['centred', { center: true }, { right: true }],
  ['spacing', { space: 'between' }, { space: 'around' }],
  ['middle', { middle: true }, {}],
];

/**
 * The style prop may be an array of a shared look and the caller's style; flattening merges them,
 * later entries winning.
 */
function textLook(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('shared looks of the kit', () => {
  test.each(TEXT_PAIRS)('two texts that differ in %s each keep their own', (_, first, second) => {
    render(
      <>
        <Text testID="first" {...first}>
          A
        </Text>
        <Text testID="second" {...second}>
          B
        </Text>
        <Text testID="first-again" {...first} style={{ marginTop: 4 }}>
          C
        </Text>
      </>,
    );
    // A colour is expected only when the props name one, because the default comes from the theme;
    // 14 is the kit's default font size.
    const expected = (props: TextProps) => ({
      fontSize: props.size ?? 14,
      ...(props.color ? { color: props.color } : null),
      ...(props.bold ? { fontWeight: 'bold' } : null),
      ...(props.family ? { fontFamily: props.family } : null),
      ...(props.center ? { textAlign: 'center' } : null),
    });
    expect(textLook('first')).toMatchObject(expected(first));
    expect(textLook('second')).toMatchObject(expected(second));
    // The partial matches above let extra properties through: a bold weight leaking into the plain
    // text would still match `{ fontSize: 14 }`, and only this line would catch it.
    expect(textLook('second')).not.toEqual(textLook('first'));
    // Drawn after the second look, the first must come back unchanged, with the caller's margin
    // merged on top.
    expect(textLook('first-again')).toEqual({ ...textLook('first'), marginTop: 4 });
  });

  test('a text follows the theme it is drawn in, not the first one its look was made for', () => {
    render(
      <>
        <KitThemeProvider theme={{ COLORS: { TEXT: '#010101' } }}>
          <Text testID="first">A</Text>
        </KitThemeProvider>
        <KitThemeProvider theme={{ COLORS: { TEXT: '#020202' } }}>
          <Text testID="second">B</Text>
        </KitThemeProvider>
      </>,
    );
    // Neither text names a colour, so their props are equal and only the theme colour in the
    // style's key keeps them apart.
    expect(textLook('first').color).toBe('#010101');
    expect(textLook('second').color).toBe('#020202');
  });

  test.each(BLOCK_PAIRS)('two boxes that differ in %s each keep their own', (_, first, second) => {
    render(
      <>
        <Block testID="first" {...first} />
        <Block testID="second" {...second} />
      </>,
    );
    expect(textLook('second')).not.toEqual(textLook('first'));
  });

  test('a box of a measured size keeps it, beside one of another size', () => {
    render(
      <>
        <Block testID="first" row height={120} />
        <Block testID="second" row height={80} width="50%" />
      </>,
    );
    // An exact comparison, so a width picked up from the other box would fail here.
    expect(textLook('first')).toEqual({ flexDirection: 'row', height: 120 });
    expect(textLook('second')).toEqual({ flexDirection: 'row', height: 80, width: '50%' });
  });
});

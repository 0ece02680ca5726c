/*
 * Renders the app's Button and checks the styles and props that end up on the rendered elements.
 * The style cases go through drawButton, which wraps the button in a theme with a recognisable
 * default background and hands back the flattened box and label styles. They cover how a colour
 * name picks a background, the size and shadow, and the label's text. The last case checks what is
 * passed on to the kit's button. A case that draws twice unmounts the first tree before the
 * second, so only one is mounted at a time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { KitButton, KitThemeProvider } from '../../kit';
import { Button, type ButtonProps } from '../Button';

// A kit theme whose default button background differs from every palette colour, so that
// "the kit's own default" can be told apart from a palette lookup.
const KIT_DEFAULT_BACKGROUND = '#010203';

/**
 * The override touches the kit's theme alone: the app palette's primary stays #5E72E4, as the
 * colour cases expect.
 */
function inKitTheme(element: ReactElement) {
  return (
    <KitThemeProvider theme={{ COLORS: { PRIMARY: KIT_DEFAULT_BACKGROUND } }}>
      {element}
    </KitThemeProvider>
  );
}

function drawButton(props: Partial<ButtonProps> = {}, label = 'Delete') {
  render(
    inKitTheme(
      <Button testID="button" {...props}>
        {label}
      </Button>,
    ),
  );
  // Flattening merges nested style arrays with later entries winning, so the checks see the value
  // finally drawn, wherever it was set.
  return {
    box: StyleSheet.flatten(screen.getByTestId('button').props.style) as ViewStyle,
    label: StyleSheet.flatten(screen.getByText(label).props.style) as TextStyle,
  };
}

/**
 * Draws the kit's button without the app's Button around it, as a baseline for a label that has
 * lost the app's defaults. The style is read before the unmount, because the query needs the
 * mounted tree.
 */
function kitButtonLabelStyle(): TextStyle {
  render(inKitTheme(<KitButton>plain</KitButton>));
  const style = StyleSheet.flatten(screen.getByText('plain').props.style) as TextStyle;
  screen.unmount();
  return style;
}

const SHADOW = {
  shadowColor: 'black',
  shadowOffset: { width: 0, height: 4 },
  shadowRadius: 4,
  shadowOpacity: 0.1,
  elevation: 2,
};

describe('Button background', () => {
  // The lookup ignores letter case, so all three spellings of primary give the same background.
  test.each([
    ['primary', '#5E72E4'],
    ['Primary', '#5E72E4'],
    ['PRIMARY', '#5E72E4'],
    ['success', '#2DCE89'],
    ['SUCCESS', '#2DCE89'],
    ['default', '#172B4D'],
    ['input_error', '#FCB3A4'],
  ])('the colour name %j gives %s', (color, background) => {
    expect(drawButton({ color }).box.backgroundColor).toBe(background);
  });

  test.each([
    ['no colour', {}],
    ['an empty colour name', { color: '' }],
    ['a name the palette lacks', { color: 'chartreuse' }],
  ])('with %s keeps the kit’s default background', (_case, props) => {
    expect(drawButton(props).box.backgroundColor).toBe(KIT_DEFAULT_BACKGROUND);
  });

  test('the caller’s style wins over the colour', () => {
    expect(
      drawButton({ color: 'primary', style: { backgroundColor: 'red' } }).box.backgroundColor,
    ).toBe('red');
  });
});

describe('Button size and shadow', () => {
  test('small gives 75 by 28', () => {
    expect(drawButton({ small: true }).box).toMatchObject({ width: 75, height: 28 });
  });

  test('a small button takes the caller’s width and height', () => {
    const { box } = drawButton({ small: true, style: { width: 'auto', height: 34 } });
    expect(box).toMatchObject({ width: 'auto', height: 34 });
  });

  test('draws its own shadow', () => {
    expect(drawButton().box).toMatchObject(SHADOW);
  });

  test('shadowless draws neither shadow; only a shadow of the caller’s style remains', () => {
    const bare = drawButton({ shadowless: true }).box;
    for (const key of Object.keys(SHADOW)) expect(bare).not.toHaveProperty(key);
    screen.unmount();

    // Only the opacity comes back: a shadow property in the caller's style does not bring the
    // other defaults with it.
    const own = drawButton({ shadowless: true, style: { shadowOpacity: 0.5 } }).box;
    expect(own.shadowOpacity).toBe(0.5);
    expect(own).not.toHaveProperty('shadowRadius');
    expect(own).not.toHaveProperty('elevation');
  });
});

describe('Button label', () => {
  // Zero counts as missing and falls back to 12.
  test.each([
    ['missing', 12, undefined],
    ['zero', 12, 0],
    ['20', 20, 20],
  ])('font size %s gives a label of %d, weight 700', (_case, expected, fontSize) => {
    expect(drawButton({ fontSize }).label).toMatchObject({ fontSize: expected, fontWeight: '700' });
  });

  test('a caller’s label text style replaces the whole default one', () => {
    const kit = kitButtonLabelStyle();
    const { label } = drawButton({ textStyle: { fontFamily: 'open-sans-bold' } });
    expect(label.fontFamily).toBe('open-sans-bold');
    expect(label.fontSize).toBe(kit.fontSize);
    // Backs up the line above: if the kit's own size were 12 too, matching it would not show that
    // the app's default is gone.
    expect(label.fontSize).not.toBe(12);
    expect(label).not.toHaveProperty('fontWeight');
  });
});

describe('Button hands on the rest', () => {
  test('press handler and accessibility label reach the kit button; its own properties do not', () => {
    const onPress = jest.fn();
    render(
      <Button
        small
        shadowless
        color="success"
        fontSize={14}
        onPress={onPress}
        accessibilityLabel="Add"
      >
        Add
      </Button>,
    );
    const button = screen.getByLabelText('Add');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    for (const own of ['small', 'color', 'fontSize']) expect(button.props).not.toHaveProperty(own);
  });
});

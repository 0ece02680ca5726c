/*
 * Pins the theme's colour table, its immutability and its use by the kit. Most tests read the
 * exported object directly; the last mounts the kit's theme provider and reads each colour back
 * through the kit's hook, so a name that the kit does not pass on shows up as well.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KitThemeProvider, useKitColor } from '../../kit';
import { velmorTheme as fromIndex } from '../index';
import { velmorTheme, type ColorName } from '../theme';

const { COLORS } = velmorTheme;
/**
 * This is the same object under a looser type, not a copy. It lets the tests assign to a colour
 * and look up an unknown name without compile errors.
 */
const palette: Record<string, string> = COLORS;

describe('velmorTheme', () => {
  test('has one member, the table of 31 names and values in its fixed order', () => {
    expect(Object.keys(velmorTheme)).toEqual(['COLORS']);
    // Names that share a value stay separate entries.
    expect(Object.entries(COLORS)).toEqual([
      ['DEFAULT', '#172B4D'],
      ['PRIMARY', '#5E72E4'],
      ['SECONDARY', '#F7FAFC'],
      ['LABEL', '#FE2472'],
      ['INFO', '#11CDEF'],
      ['ERROR', '#F5365C'],
      ['SUCCESS', '#2DCE89'],
      ['WARNING', '#FB6340'],
      ['TEXT', '#32325D'],
      ['MUTED', '#8898AA'],
      ['INPUT', '#DCDCDC'],
      ['INPUT_SUCCESS', '#7BDEB2'],
      ['INPUT_ERROR', '#FCB3A4'],
      ['ACTIVE', '#5E72E4'],
      ['BUTTON_COLOR', '#9C26B0'],
      ['PLACEHOLDER', '#9FA5AA'],
      ['SWITCH_ON', '#5E72E4'],
      ['SWITCH_OFF', '#D4D9DD'],
      ['GRADIENT_START', '#6B24AA'],
      ['GRADIENT_END', '#AC2688'],
      ['PRICE_COLOR', '#EAD5FB'],
      ['BORDER_COLOR', '#E7E7E7'],
      ['BLOCK', '#E7E7E7'],
      ['ICON', '#172B4D'],
      ['HEADER', '#525F7F'],
      ['BORDER', '#CAD1D7'],
      ['WHITE', '#FFFFFF'],
      ['BLACK', '#000000'],
      ['TWITTER', '#1DA1F2'],
      ['FACEBOOK', '#3B5999'],
      ['DRIBBBLE', '#EA4C89'],
    ]);
  });

  test('every value is a number sign and six upper-case hex digits', () => {
    for (const value of Object.values(COLORS)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
  });

  test('cannot be changed at run time', () => {
    // Freezing is shallow, so the outer object and the colour table inside it are checked
    // separately.
    expect(Object.isFrozen(velmorTheme)).toBe(true);
    expect(Object.isFrozen(COLORS)).toBe(true);
    expect(() => {
      'use strict';
      // Writing to a frozen object throws only in strict mode; elsewhere the write is silently
      // ignored. The directive guarantees the TypeError expected below.
      palette.PRIMARY = '#000000';
    }).toThrow(TypeError);
    expect(COLORS.PRIMARY).toBe('#5E72E4');
  });

  test('is the same object from the constants module', () => {
    // Identity is required, not equality: a copy with the same values would fail.
    expect(fromIndex).toBe(velmorTheme);
  });

  test('a name the table lacks gives no colour', () => {
    expect(palette.PURPLE).toBeUndefined();
  });

  test('given to the kit as its theme, the kit reads every name from it', () => {
    // A hook can run only inside a component below the provider, hence this small one per name. A
    // colour the kit does not find is drawn as 'none' and fails the comparison.
    function Probe({ name }: { name: ColorName }) {
      return <>{useKitColor(name) ?? 'none'}</>;
    }
    render(
      <KitThemeProvider theme={velmorTheme}>
        {(Object.keys(COLORS) as ColorName[]).map((name) => (
          <Text key={name} testID={name}>
            <Probe name={name} />
          </Text>
        ))}
      </KitThemeProvider>,
    );
    // Elements are found by colour name, so names that share a value, such as PRIMARY and ACTIVE,
    // are still checked one by one.
    for (const [name, value] of Object.entries(COLORS)) {
      expect(screen.getByTestId(name)).toHaveTextContent(value);
    }
  });
});

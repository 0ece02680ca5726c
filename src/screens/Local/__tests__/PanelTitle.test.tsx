/*
 * Renders the More panel's title bar by itself and checks what a screen reader and a finger meet:
 * one named button per language, one text to read, a heading, and a touch target larger than the
 * room it takes. Each test renders through showTitle, which hands back the onClose mock so that a
 * press can be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { setLanguage } from '../../../test-support/language';
import { renderScreen } from '../../../test-support/screen';
import { PanelTitle } from '../PanelTitle';

// Jest lifts this call above the imports, so the factory has to require its helper itself.
jest.mock('../../../i18n', () => require('../../../test-support/language').switchableI18n());

async function showTitle() {
  const onClose = jest.fn();
  renderScreen(<PanelTitle title="More" onClose={onClose} />);
  await act(async () => {});
  return onClose;
}

describe('the panel title bar', () => {
  test.each([
    ['en', 'Close'],
    ['ru', 'Закрыть'],
  ])(
    'in %s the chevron is one button named %j, and the glyph is not read',
    async (language, name) => {
      setLanguage(language);
      const onClose = await showTitle();
      const buttons = screen.getAllByRole('button');
      expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([name]);
      // The chevron is a glyph of a text font: only the title is left for the reader.
      const texts = (options?: { includeHiddenElements: boolean }) =>
        screen.getAllByText(/./, options).map((node) => node.props.children);
      expect(texts()).toEqual(['More']);
      // With hidden nodes counted there are two texts, so the glyph is drawn and merely hidden
      // from the reader.
      expect(texts({ includeHiddenElements: true })).toHaveLength(2);
      fireEvent.press(screen.getByRole('button', { name }));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  test('the button is 48 by 48 with no hit slop (which a browser ignores) and takes the room of a 32 by 32 box', async () => {
    await showTitle();
    const close = screen.getByTestId('panel-close');
    const box = StyleSheet.flatten(close.props.style) as ViewStyle;
    expect([box.minWidth, box.minHeight]).toEqual([48, 48]);
    expect(close.props.hitSlop).toBeUndefined();
    // The margin has to be negative to give room back: 48 + 2 * -8 = 32.
    const margin = Number(box.margin);
    expect([Number(box.minWidth) + 2 * margin, Number(box.minHeight) + 2 * margin]).toEqual([
      32, 32,
    ]);
  });

  test('the title is a heading, for a reader moving from heading to heading', async () => {
    await showTitle();
    expect(screen.getByRole('header', { name: 'More' })).toBeTruthy();
  });
});

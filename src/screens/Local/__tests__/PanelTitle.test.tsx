/*
 * Checks the panel's title bar in two respects: what a screen reader finds in it and how much room
 * its close button takes. Both tests render through showTitle, which returns the close callback so
 * a press can be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { setLanguage } from '../../../test-support/language';
import { renderScreen } from '../../../test-support/screen';
import { PanelTitle } from '../PanelTitle';

// The factory calls require itself because Jest hoists it above the imports, where imported names
// are not yet available.
jest.mock('../../../i18n', () => require('../../../test-support/language').switchableI18n());

async function showTitle() {
  const onClose = jest.fn();
  renderScreen(<PanelTitle title="More" onClose={onClose} />);
  // An empty async act lets work begun on mount settle before the queries run.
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
      // The language is set before rendering, so the label is already built in it.
      setLanguage(language);
      const onClose = await showTitle();
      const buttons = screen.getAllByRole('button');
      expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([name]);
      // The chevron is a glyph of a text font: only the title is left for the reader.
      const texts = (options?: { includeHiddenElements: boolean }) =>
        screen.getAllByText(/./, options).map((node) => node.props.children);
      expect(texts()).toEqual(['More']);
      expect(texts({ includeHiddenElements: true })).toHaveLength(2);
      fireEvent.press(screen.getByRole('button', { name }));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  test('the button is 44 by 44 and takes the room of a 32 by 32 box', async () => {
    await showTitle();
    const box = StyleSheet.flatten(screen.getByTestId('panel-close').props.style) as ViewStyle;
    expect([box.width, box.height]).toEqual([44, 44]);
    // A negative margin makes the difference: 44 + 2 * -6 = 32, so the touch area grows while the
    // neighbours keep their places.
    const margin = Number(box.margin);
    expect([Number(box.width) + 2 * margin, Number(box.height) + 2 * margin]).toEqual([32, 32]);
  });
});

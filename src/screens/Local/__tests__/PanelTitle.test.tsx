import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { PanelTitle } from '../PanelTitle';

jest.mock('expo-font', () => ({
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

let mockLanguage = 'en';
jest.mock('../../../i18n', () => {
  const actual = jest.requireActual('../../../i18n');
  return { ...actual, I18n: { get: (key: string) => actual.createI18n(mockLanguage).get(key) } };
});

async function showTitle() {
  const onClose = jest.fn();
  render(<PanelTitle title="More" onClose={onClose} />);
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
      mockLanguage = language;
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
    const margin = Number(box.margin);
    expect([Number(box.width) + 2 * margin, Number(box.height) + 2 * margin]).toEqual([32, 32]);
  });
});

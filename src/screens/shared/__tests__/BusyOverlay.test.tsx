import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test-support/screen';
import { BusyOverlay } from '../BusyOverlay';

let mockLanguage = 'en';
jest.mock('../../../i18n', () => {
  const actual = jest.requireActual('../../../i18n');
  return { ...actual, I18n: { get: (key: string) => actual.createI18n(mockLanguage).get(key) } };
});

describe('the busy indicator for a screen reader', () => {
  test.each([
    ['en', 'Loading'],
    ['ru', 'Загрузка'],
  ])('while it turns it is named "%s" in its language', (language, name) => {
    mockLanguage = language;
    renderScreen(<BusyOverlay busy testID="busy" />);
    const indicator = screen.getByLabelText(name);
    expect(indicator.props.testID).toBe('busy');
    expect(indicator.props.animating).toBe(true);
  });

  test('stopped, it is out of reach, and back once it turns again', () => {
    mockLanguage = 'en';
    renderScreen(<BusyOverlay busy={false} testID="busy" />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByTestId('busy', { includeHiddenElements: true }).props.animating).toBe(false);
    screen.rerender(<BusyOverlay busy testID="busy" />);
    expect(screen.getByLabelText('Loading').props.animating).toBe(true);
  });
});

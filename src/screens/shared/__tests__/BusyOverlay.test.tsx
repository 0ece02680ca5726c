/*
 * Renders the busy overlay under two languages and looks it up by its translated label, then stops
 * and restarts it through a rerender to see it leave the tree and come back.
 */
import { screen } from '@testing-library/react-native';

import { setLanguage } from '../../../test-support/language';
import { renderScreen } from '../../../test-support/screen';
import { BusyOverlay } from '../BusyOverlay';

jest.mock('../../../i18n', () => require('../../../test-support/language').switchableI18n());

describe('the busy indicator for a screen reader', () => {
  test.each([
    ['en', 'Loading'],
    ['ru', 'Загрузка'],
  ])('while it turns it is named "%s" in its language', (language, name) => {
    setLanguage(language);
    renderScreen(<BusyOverlay busy testID="busy" />);
    const indicator = screen.getByLabelText(name);
    expect(indicator.props.testID).toBe('busy');
    expect(indicator.props.animating).toBe(true);
  });

  test('stopped, it is out of the tree (no box left over the screen), and back once it turns again', () => {
    setLanguage('en');
    renderScreen(<BusyOverlay busy={false} testID="busy" />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Hidden elements are included because a default query can skip a box hidden from
    // accessibility, and would then pass with that box still mounted.
    expect(screen.queryByTestId('busy', { includeHiddenElements: true })).toBeNull();
    screen.rerender(<BusyOverlay busy testID="busy" />);
    expect(screen.getByLabelText('Loading').props.animating).toBe(true);
  });
});

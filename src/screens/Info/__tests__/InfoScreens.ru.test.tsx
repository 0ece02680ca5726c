/*
 * Renders the information pages with the phone's language set to Russian, and checks which texts
 * follow it and which stay in English.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test-support/screen';
import { AboutScreen } from '../AboutScreen';
import { AgreementScreen } from '../AgreementScreen';
import { ConfidentialScreen } from '../ConfidentialScreen';

// Jest hoists this call above the imports, so the screens already load against the Russian locale.
jest.mock('expo-localization', () =>
  require('../../../test-support/language').phoneLocales('ru-RU'),
);

test('in Russian About and the Agreement buttons are translated', () => {
  renderScreen(<AboutScreen />);
  expect(screen.getByText('Версия 0.8')).toBeTruthy();
  renderScreen(<AgreementScreen />);
  expect(screen.getByText('ПРИНЯТЬ')).toBeTruthy();
  expect(screen.getByText('ОТКЛОНИТЬ')).toBeTruthy();
});

test('in Russian Confidential still reads in English', () => {
  renderScreen(<ConfidentialScreen />);
  expect(screen.getByText(/^This app keeps very little/)).toBeTruthy();
  // Ё and ё are listed apart because they lie outside the А-я ranges.
  expect(screen.queryByText(/[А-Яа-яЁё]/)).toBeNull();
});

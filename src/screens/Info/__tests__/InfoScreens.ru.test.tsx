import { render, screen } from '@testing-library/react-native';

import { AboutScreen } from '../AboutScreen';
import { AgreementScreen } from '../AgreementScreen';
import { ConfidentialScreen } from '../ConfidentialScreen';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'ru-RU' }] }));

test('in Russian About and the Agreement buttons are translated', () => {
  render(<AboutScreen />);
  expect(screen.getByText('Версия 0.8')).toBeTruthy();
  render(<AgreementScreen />);
  expect(screen.getByText('ПРИНЯТЬ')).toBeTruthy();
  expect(screen.getByText('ОТКЛОНИТЬ')).toBeTruthy();
});

test('in Russian Confidential still reads in English', () => {
  render(<ConfidentialScreen />);
  expect(screen.getByText(/^This app keeps very little/)).toBeTruthy();
  expect(screen.queryByText(/[А-Яа-яЁё]/)).toBeNull();
});

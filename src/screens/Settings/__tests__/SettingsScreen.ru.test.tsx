/*
 * Renders the Settings screen under a Russian locale and checks that headings, rows and picker
 * labels are translated, while a pick still writes the untranslated section name to storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test-support/screen';
import { SettingsScreen } from '../SettingsScreen';

// Row titles are read when SettingsScreen loads, so the locale has to be in place before that
// import; Jest hoists this call above it.
jest.mock('expo-localization', () =>
  require('../../../test-support/language').phoneLocales('ru-RU'),
);
jest.mock('../../../platform/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));

/**
 * A bare stub is enough because no row that opens a page is pressed here.
 */
const navigation = { navigate: jest.fn() } as unknown as Parameters<
  typeof SettingsScreen
>[0]['navigation'];
const route = { key: 'Settings', name: 'Settings' } as Parameters<
  typeof SettingsScreen
>[0]['route'];

test('in Russian the captions are translated and the stored values stay route names', async () => {
  await AsyncStorage.setItem('settings', '{"startscreen":"Cloud"}');
  renderScreen(<SettingsScreen navigation={navigation} route={route} />);
  await act(async () => {});

  expect(screen.getByText('Стартовый экран')).toBeTruthy();
  expect(screen.getByText('Поддержка')).toBeTruthy();
  expect(screen.getByText('Помощь')).toBeTruthy();
  expect(screen.getByText('О программе')).toBeTruthy();

  const picker = screen.getByTestId('start-section-picker');
  expect(screen.getByLabelText('Стартовый экран')).toBe(picker);
  expect(
    (picker.props.items as { label: string; value: string }[]).map((i) => [i.label, i.value]),
  ).toEqual([
    ['Облако', 'Cloud'],
    ['Локальные', 'Local'],
  ]);

  await act(async () =>
    fireEvent(picker, 'change', { nativeEvent: { newValue: 'Local', newIndex: 1 } }),
  );
  // The entry labelled Локальные is stored as Local.
  expect(await AsyncStorage.getItem('settings')).toBe('{"startscreen":"Local"}');
});

import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DrawerMenu } from '../DrawerMenu';

// The catalogue takes the phone's locale once, when it loads: this file runs on a Russian phone.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'ru-RU' }] }));

test('on a Russian phone the menu reads Облако, Локальные, Настройки, ДОКУМЕНТАЦИЯ, Web-сайт', async () => {
  const state = {
    index: 0,
    routes: ['Cloud', 'Local', 'Beacon', 'Settings'].map((name) => ({ key: name, name })),
  } as unknown as DrawerContentComponentProps['state'];
  const navigation = {
    navigate: jest.fn(),
    closeDrawer: jest.fn(),
  } as unknown as DrawerContentComponentProps['navigation'];
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 320, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <DrawerMenu navigation={navigation} state={state} />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  for (const [title, text] of [
    ['Cloud', 'Облако'],
    ['Local', 'Локальные'],
    ['Settings', 'Настройки'],
    ['Website', 'Web-сайт'],
  ]) {
    expect(screen.getByTestId(`drawer-label-${title}`)).toHaveTextContent(text);
    expect(screen.getByLabelText(text)).toBeTruthy();
  }
  expect(screen.getByText('ДОКУМЕНТАЦИЯ')).toBeTruthy();
});

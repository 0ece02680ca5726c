/*
 * Renders the drawer menu once under a mocked Russian locale and checks that the visible labels
 * and the accessibility names are both translated. The mock takes effect before the imports,
 * because Jest hoists it above them.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, screen } from '@testing-library/react-native';

import { drawerState, fakeDrawerNavigation } from '../../test-support/fakeNavigation';
import { renderScreen } from '../../test-support/screen';
import { DrawerMenu } from '../DrawerMenu';

// The catalogue takes the phone's locale once, when it loads: this file runs on a Russian phone.
jest.mock('expo-localization', () => require('../../test-support/language').phoneLocales('ru-RU'));

test('on a Russian phone the menu reads Облако, Локальные, Настройки, ДОКУМЕНТАЦИЯ, Web-сайт', async () => {
  const state = drawerState(['Cloud', 'Local', 'Beacon', 'Settings'], 'Cloud');
  const navigation = fakeDrawerNavigation() as unknown as DrawerContentComponentProps['navigation'];
  renderScreen(<DrawerMenu navigation={navigation} state={state} />, {
    safeArea: {
      frame: { x: 0, y: 0, width: 320, height: 640 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    },
  });
  // An empty async act lets promises started on mount settle before anything is queried.
  await act(async () => {});
  for (const [title, text] of [
    ['Cloud', 'Облако'],
    ['Local', 'Локальные'],
    ['Settings', 'Настройки'],
    ['Website', 'Web-сайт'],
  ]) {
    // The test ID keeps the English title in any language, so drawer-label-Cloud is the node that
    // must read Облако.
    expect(screen.getByTestId(`drawer-label-${title}`)).toHaveTextContent(text);
    expect(screen.getByLabelText(text)).toBeTruthy();
  }
  expect(screen.getByText('ДОКУМЕНТАЦИЯ')).toBeTruthy();
});

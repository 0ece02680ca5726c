/*
 * Checks the information pages as drawn with the default test language: the texts of two of them,
 * and that the third one's buttons have no effect. The last check mounts the page in a real stack
 * navigator, then compares the navigation state before and after the presses and watches storage
 * and link opening for calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SettingsStackParams } from '../../../app/routes';
import { openUrl } from '../../../platform/openUrl';
import { endCardTransitions, renderScreen } from '../../../test-support/screen';
import { AboutScreen } from '../AboutScreen';
import { AgreementScreen } from '../AgreementScreen';
import { ConfidentialScreen } from '../ConfidentialScreen';

const Stack = createStackNavigator<SettingsStackParams>();

function SettingsPlaceholder() {
  return <Text>settings list</Text>;
}

test('About shows the version text', () => {
  renderScreen(<AboutScreen />);
  expect(screen.getByText('Version 0.8')).toBeTruthy();
});

test('Confidential shows three paragraphs, the first one bold', () => {
  renderScreen(<ConfidentialScreen />);
  // Text elements without children are left out, so only those that hold a paragraph are counted.
  const paragraphs = screen.UNSAFE_getAllByType(Text).filter((node) => node.props.children);
  expect(paragraphs).toHaveLength(3);
  // The style may be a nested array; flattening merges it, so a weight that nothing sets reads as
  // undefined.
  const weight = (index: number) => StyleSheet.flatten(paragraphs[index].props.style).fontWeight;
  expect([weight(0), weight(1), weight(2)]).toEqual(['bold', undefined, undefined]);
});

describe('Agreement', () => {
  test('pressing ACCEPT or DECLINE changes nothing and leaves the page open', async () => {
    const navigation = createRef<NavigationContainerRef<SettingsStackParams>>();
    // Agreement starts on top of Settings, so a button that went back would have a page to return
    // to and the route check would notice it.
    const initialState = {
      index: 1,
      routes: [{ name: 'Settings' as const }, { name: 'Agreement' as const }],
    };
    renderScreen(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Settings" component={SettingsPlaceholder} />
        <Stack.Screen name="Agreement" component={AgreementScreen} />
      </Stack.Navigator>,
      { navigation: { ref: navigation, initialState } },
    );
    await endCardTransitions();
    // Taken after the opening transition has ended, so that the later comparison covers only what
    // the presses change.
    const before = navigation.current?.getRootState();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const mergeItem = jest.spyOn(AsyncStorage, 'mergeItem');

    for (const label of ['ACCEPT', 'DECLINE']) {
      // Said unavailable, as they do nothing.
      expect(screen.getByRole('button', { name: label, disabled: true })).toBeTruthy();
      // The async form of act also lets promise work started by a press settle before the checks
      // below run.
      await act(async () => fireEvent.press(screen.getByText(label)));
    }

    expect(navigation.current?.getCurrentRoute()?.name).toBe('Agreement');
    expect(navigation.current?.getRootState()).toEqual(before);
    expect(setItem).not.toHaveBeenCalled();
    expect(mergeItem).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
  });
});

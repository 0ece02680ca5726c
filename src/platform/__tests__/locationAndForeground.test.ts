/*
 * Covers two small platform helpers: one turns the Location setting into a yes or no, the other
 * reduces app states to being in the foreground or away. Expo's module and the AppState
 * subscription are replaced, so each test supplies the answers and events itself.
 */
import { hasServicesEnabledAsync } from 'expo-location';
import { AppState, type AppStateStatus } from 'react-native';

import { onForegroundChange } from '../appState';
import { locationServicesOn } from '../location';

jest.mock('expo-location', () => ({ hasServicesEnabledAsync: jest.fn() }));
const servicesEnabled = jest.mocked(hasServicesEnabledAsync);

afterEach(() => jest.restoreAllMocks());

describe('the Location setting', () => {
  test.each([
    ['on', 'on', () => servicesEnabled.mockResolvedValue(true)],
    ['off', 'off', () => servicesEnabled.mockResolvedValue(false)],
    // Only a definite "off" is said to the user.
    [
      'a module that answers nothing',
      'on',
      () => servicesEnabled.mockResolvedValue(undefined as never),
    ],
    [
      'a module that fails',
      'on',
      () => servicesEnabled.mockRejectedValue(new Error('no activity')),
    ],
  ])('%s counts as %s', async (_case, counted, answer) => {
    answer();
    // Only a resolved false counts as off. An undefined answer or a rejection comes out as true,
    // so a faulty module does not make the app report Location as off.
    await expect(locationServicesOn()).resolves.toBe(counted === 'on');
  });
});

describe('the foreground', () => {
  test('each change is told once, in both directions (iOS’s passing "inactive" counts as away); a repeated state is not', () => {
    let change: (state: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      // Keeps the listener that onForegroundChange registers, so the loop below can play state
      // changes through it.
      change = listener;
      return { remove };
    });
    const listener = jest.fn();
    const subscription = onForegroundChange(listener);
    for (const state of ['background', 'active', 'active', 'inactive', 'active'] as const) {
      change(state);
    }
    // Five states give four calls: the second 'active' in a row is dropped, while 'inactive'
    // counts as away and the return from it is told again.
    expect(listener.mock.calls).toEqual([[false], [true], [false], [true]]);
    subscription.remove();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

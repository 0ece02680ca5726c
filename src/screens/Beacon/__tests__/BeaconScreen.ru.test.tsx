/*
 * Checks the notice line of the empty beacon list in Russian, for each state that keeps beacons
 * from showing and for starts that keep failing. The locale mock has to be in place before the
 * catalogue loads, which is why these cases are kept apart from the English ones. Each test
 * installs its phone before rendering, since the screen asks it for its state on mount.
 */
import { act, screen } from '@testing-library/react-native';

import { log } from '../../../platform/log';
import { SCAN_FAILED_APPLICATION_REGISTRATION_FAILED } from '../../../platform/scriptedPhone';
import { installPhone, resetPhone } from '../../../test-support/phoneInJest';
import { renderScreen } from '../../../test-support/screen';
import { BeaconScreen } from '../BeaconScreen';
import { START_GAP_MS } from '../scanChain';

// The catalogue takes the phone's locale once, when it loads: this file runs on a Russian phone.
jest.mock('expo-localization', () =>
  require('../../../test-support/language').phoneLocales('ru-RU'),
);
// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock(
  'react-native-ble-manager',
  () => require('../../../test-support/phoneInJest').bleManagerModule,
);
jest.mock('expo-location', () => require('../../../test-support/phoneInJest').locationModule);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetPhone();
});

test.each([
  ['scanning', {}, 'Поиск маяков…'],
  [
    'Bluetooth off',
    { adapter: 'off' as const },
    'Bluetooth выключен: включите его, чтобы увидеть маяки',
  ],
  ['Location off', { location: 'off' as const }, 'Геолокация выключена: без неё маяки не найти'],
  [
    'permission refused',
    { granted: [] },
    'Нет разрешения на поиск: разрешите его в настройках приложения',
  ],
  [
    'no Bluetooth LE',
    { adapter: 'unsupported' as const },
    'Bluetooth LE недоступен на этом телефоне',
  ],
])('on a Russian phone, %s: the line is in Russian', async (_case, options, line) => {
  const phone = installPhone(options);
  renderScreen(<BeaconScreen />, { navigation: true });
  await act(async () => {});
  // Of these phones the one with nothing granted opens the permission dialog. The act after the
  // answer lets the refusal reach the notice.
  if (phone.dialogOpen) act(() => phone.answerDialog('deny'));
  await act(async () => {});
  expect(screen.getByTestId('beacon-notice')).toHaveTextContent(line);
});

test('on a Russian phone, starts that keep failing: the line says what failed in Russian', async () => {
  const phone = installPhone();
  renderScreen(<BeaconScreen />, { navigation: true });
  // Android fails each of three scans in a row as soon as it has started.
  for (let failure = 0; failure < 3; failure += 1) {
    // The first scan starts on mount and fails at 6 s. By then the start gap has passed, so the
    // next starts at once and fails at 12 s, and the third at 18 s brings up the failure line.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(START_GAP_MS);
    });
    act(() => phone.failScan(SCAN_FAILED_APPLICATION_REGISTRATION_FAILED));
  }
  expect(screen.getByTestId('beacon-notice')).toHaveTextContent(
    'Не удалось начать поиск: код ошибки Android 2',
  );
});

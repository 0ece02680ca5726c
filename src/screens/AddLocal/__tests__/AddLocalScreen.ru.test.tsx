/*
 * Checks that a failed probe is told in Russian, both in the alert and in the line under the
 * address. The phone's locale and `getText` are mocked, while the rest of the HTTP module stays
 * real so that its failures are still recognised.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getText, RequestFailure } from '../../../platform/http';
import { showAlert } from '../../../platform/alert';
import { renderScreen } from '../../../test-support/screen';
import { AddLocalScreen, type AddLocalScreenProps } from '../AddLocalScreen';

// The helper is required inside the factory because Jest lifts `jest.mock` above the imports,
// where imported names cannot be used yet.
jest.mock('expo-localization', () =>
  require('../../../test-support/language').phoneLocales('ru-RU'),
);
jest.mock('../../../platform/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/http', () => ({
  ...jest.requireActual('../../../platform/http'),
  getText: jest.fn(),
}));

const props = {
  navigation: { navigate: jest.fn(), isFocused: () => true },
  route: { key: 'AddLocal', name: 'AddLocal' },
} as unknown as AddLocalScreenProps;

test.each([
  [new RequestFailure('HTTP 404 Not Found', 'status', 404), 'Плата ответила ошибкой: HTTP 404'],
  [
    new TypeError('Failed to fetch'),
    'По этому адресу никто не ответил: соединение отклонено или узел не найден',
  ],
])(
  'in Russian a failed probe is said in Russian, not in the engine’s words',
  async (failure, said) => {
    jest.mocked(getText).mockRejectedValue(failure);
    renderScreen(<AddLocalScreen {...props} />);
    fireEvent.changeText(screen.getByPlaceholderText('IP адрес'), '192.168.1.20');
    fireEvent.press(screen.getByText('Добавить'));
    // An empty async act lets the rejection reach the hook's `catch` and the screen render again.
    await act(async () => {});
    expect(showAlert).toHaveBeenCalledWith(said);
    expect(screen.getByTestId('address-error').props.children).toBe(said);
  },
);

/*
 * Presses board notifications on a simulated phone and checks that the app moves from Cloud to the
 * Local list and puts the focus on that board's card. The press travels as a link in the
 * notification's data, through the app's linking, into the route's board parameter. One test
 * presses while the app runs, the other before it is rendered.
 */
import '../../test-support/appAdapters';
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import * as accessibility from '../../platform/accessibility';
import { log } from '../../platform/log';
import { boardLink } from '../../screens/shared/alertNotices';
import { appNavigation, renderApp, settle, shownSection } from '../../test-support/app';
import { installMemoryStore } from '../../test-support/memoryStore';
import { installNotificationPhone } from '../../test-support/fakeNotificationPhone';
import { linking } from '../linking';

// A notification pressed opens the list at its board's card, from another section, whether it
// started the app or came while it ran.
const A = 'http://10.0.0.1';
const B = 'http://10.0.0.2';
const board = (address: string, alias: string) => ({ board: 'esp', code: 'T', alias, ip: address });
/**
 * The link comes from the app's own boardLink, so these tests follow its format if that changes.
 */
const notification = (address: string) => ({
  title: 'Freezer',
  body: 'above -10 °C · now -4 °C · 14:05',
  data: { link: boardLink(address) },
  channelId: 'board-alerts',
});

let focused: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // Spied on without a replacement, so the real focus code still runs and its targets are
  // recorded.
  focused = jest.spyOn(accessibility, 'moveFocusTo');
  // No ordinary link started the app, so a change of section must come from the notification.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  installMemoryStore({
    settings: '{"startscreen":"Cloud"}',
    locals: JSON.stringify({ [B]: board(B, 'Hall'), [A]: board(A, 'Freezer') }),
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Maps each recorded target to its testID. A null target or one without props gives undefined,
 * which the toContain checks pass over.
 */
const focusedCard = () =>
  focused.mock.calls.map(
    ([target]) => (target as { props?: { testID?: string } } | null)?.props?.testID,
  );

test('pressed while the app runs: Local opens and the board’s card takes the focus', async () => {
  const phone = installNotificationPhone();
  renderApp({ linking });
  await settle();
  expect(shownSection()).toBe('Cloud');
  act(() => phone.press(notification(A)));
  await settle();
  expect(shownSection()).toBe('Local');
  expect(appNavigation.getCurrentRoute()?.params).toEqual({ board: A });
  expect(screen.getByTestId(`device-card-${A}`)).toBeTruthy();
  expect(focusedCard()).toContain(`device-card-${A}`);
});

test('the press that started the app opens the card too; a link of another scheme is not followed', async () => {
  const phone = installNotificationPhone();
  // Pressed before the app is rendered, as a press that starts it. The path resembles a board's
  // link but the scheme is https, so the app stays on its stored section, Cloud.
  phone.press({ ...notification(A), data: { link: 'https://example.org/local?board=x' } });
  const first = renderApp({ linking });
  await settle();
  expect(shownSection()).toBe('Cloud');
  // The first app must be gone before the next press, or it could take that press while running
  // and the start would go untested.
  first.unmount();

  // Pressed while no app ran: the next start finds it.
  phone.press(notification(A));
  renderApp({ linking });
  await settle();
  expect(shownSection()).toBe('Local');
  expect(focusedCard()).toContain(`device-card-${A}`);
});

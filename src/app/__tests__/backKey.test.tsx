/*
 * Renders the whole app, presses the phone's back key and checks what answers each press: the web
 * page, an open panel, the drawer or the app's exit. The fake web view has no history of its own,
 * so a test reports through the page's navigation callback whether it can go back. The key's fake
 * is installed anew before each test, with Cloud as the stored start section.
 */
import '../../test-support/appAdapters';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { log } from '../../platform/log';
import { openSection, renderApp, settle, shownSection } from '../../test-support/app';
import { installBackKey } from '../../test-support/backKey';
import { fakeWebView, resetFakeWebView } from '../../test-support/fakeWebView';
import { installMemoryStore } from '../../test-support/memoryStore';

/**
 * The non-null assertions need a web view that is already drawn, so call this after renderApp and
 * settle.
 */
const pageHistory = (canGoBack: boolean) =>
  act(() => fakeWebView.props!.onNavigationStateChange!({ canGoBack }));

let back: ReturnType<typeof installBackKey>;

beforeEach(() => {
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  installMemoryStore({ settings: '{"startscreen":"Cloud"}' });
  resetFakeWebView();
  back = installBackKey();
});
afterEach(() => jest.restoreAllMocks());

test('on Cloud the back key steps back in the page while it can, then leaves the app', async () => {
  renderApp();
  await settle();
  expect(shownSection()).toBe('Cloud');

  // The first page: nothing to go back to.
  await pageHistory(false);
  act(() => back.press());
  expect(fakeWebView.goBack).not.toHaveBeenCalled();
  expect(back.exitApp).toHaveBeenCalledTimes(1);

  await pageHistory(true);
  act(() => back.press());
  expect(fakeWebView.goBack).toHaveBeenCalledTimes(1);
  // Still the one exit from the first press: the page took this press, and the app did not leave
  // as well.
  expect(back.exitApp).toHaveBeenCalledTimes(1);

  await pageHistory(false);
  act(() => back.press());
  expect(fakeWebView.goBack).toHaveBeenCalledTimes(1);
  // The counts add up over the test: going back stays at 1 while exits rise from 1 to 2, so a page
  // that has returned to its start gives the key up again.
  expect(back.exitApp).toHaveBeenCalledTimes(2);
});

test('on another section the back key is not the page’s, though the page could go back', async () => {
  renderApp();
  await settle();
  await pageHistory(true);
  await openSection('Settings');
  act(() => back.press());
  await settle();
  expect(fakeWebView.goBack).not.toHaveBeenCalled();
  // The drawer's own handling: back to its first section.
  expect(shownSection()).toBe('Cloud');
});

test('on Local the back key closes an open panel first, then the drawer, and only then leaves', async () => {
  const A = 'http://10.0.0.1';
  installMemoryStore({
    settings: '{"startscreen":"Cloud"}',
    locals: JSON.stringify({ [A]: { board: 'esp', code: 'T', alias: 'Kitchen', ip: A } }),
  });
  renderApp();
  await settle();
  await openSection('Local');
  fireEvent.press(screen.getByTestId(`more-${A}`));
  await settle();
  // Looks the Modal up on each call, because its visible prop changes between presses. The lookup
  // throws unless exactly one Modal is mounted, so a closed panel has to stay mounted with visible
  // false.
  const panel = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
  expect(panel()).toBe(true);

  act(() => back.press());
  await settle();
  expect(panel()).toBe(false);
  expect(shownSection()).toBe('Local');
  expect(back.exitApp).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('Menu'));
  await settle();
  act(() => back.press());
  await settle();
  expect(shownSection()).toBe('Local');
  // Local shows before and after this press, so the collapsed menu is what proves that the drawer
  // took it.
  expect(screen.getByLabelText('Menu').props.accessibilityState).toMatchObject({ expanded: false });

  act(() => back.press());
  await settle();
  expect(shownSection()).toBe('Cloud');
});

/*
 * Runs the whole app with a fake web page and a fake back key, and checks which of them a press
 * reaches. The page's history is reported first, then the key is pressed, and the counts of page
 * steps and app exits show who handled it.
 */
import '../../test-support/appAdapters';
import { act } from '@testing-library/react-native';

import { log } from '../../platform/log';
import { openSection, renderApp, settle, shownSection } from '../../test-support/app';
import { installBackKey } from '../../test-support/backKey';
import { fakeWebView, resetFakeWebView } from '../../test-support/fakeWebView';
import { installMemoryStore } from '../../test-support/memoryStore';

/**
 * The handler exists only once the web view has rendered, so the app must have settled before this
 * is called.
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
  // Counts add up over the test: after the three presses the page has stepped back 0, 1, 1 times
  // and the app has been left 1, 1, 2 times.
  expect(back.exitApp).toHaveBeenCalledTimes(1);

  await pageHistory(false);
  act(() => back.press());
  expect(fakeWebView.goBack).toHaveBeenCalledTimes(1);
  expect(back.exitApp).toHaveBeenCalledTimes(2);
});

test('on another section the back key is not the page’s, though the page could go back', async () => {
  renderApp();
  await settle();
  // Reported before leaving Cloud, so a handler still listening there would step the page back.
  await pageHistory(true);
  await openSection('Settings');
  act(() => back.press());
  await settle();
  expect(fakeWebView.goBack).not.toHaveBeenCalled();
  // The drawer's own handling: back to its first section.
  expect(shownSection()).toBe('Cloud');
});

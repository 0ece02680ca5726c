/*
 * Opens and closes the drawer in the running app and checks where the screen reader's focus is
 * sent. The native focus call is mocked and its last argument read back, so each test looks at the
 * final move, after the drawer has closed and the app has settled.
 */
import '../../test-support/appAdapters';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { moveFocusTo } from '../../platform/accessibility';
import { log } from '../../platform/log';
import { renderApp, settle, shownSection } from '../../test-support/app';
import { resetFakeWebView } from '../../test-support/fakeWebView';
import { installMemoryStore } from '../../test-support/memoryStore';

// The reader's focus as the app moves it; the phone's own part is one native call.
jest.mock('../../platform/accessibility', () => ({
  ...jest.requireActual('../../platform/accessibility'),
  moveFocusTo: jest.fn(),
}));

/**
 * Only the props used to recognise a control are typed; the value passed is really a mounted
 * element.
 */
type Target = { props?: { testID?: string; children?: unknown } } | null;
const moved = jest.mocked(moveFocusTo);
/** What focus was moved to last: the control's test id, and a title's text. */
function lastFocus() {
  // With no move recorded there is no last call, and both fields come back undefined.
  const target = moved.mock.calls.at(-1)?.[0] as unknown as Target;
  return { testID: target?.props?.testID, text: target?.props?.children };
}

beforeEach(() => {
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  installMemoryStore({ settings: '{"startscreen":"Cloud"}' });
  resetFakeWebView();
  // Without this, lastFocus could return a control from an earlier test.
  moved.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Several mounted headers can carry this test id. Only a control that reports an expanded state is
 * taken for the drawer's button, whether that state is true or false.
 */
const menuButton = () =>
  screen
    .getAllByTestId('navbar-left')
    .find((one) => one.props.accessibilityState?.expanded !== undefined)!;

async function openDrawer() {
  fireEvent.press(menuButton());
  await settle();
}

test('the drawer takes focus on its first entry, and gives it back to Menu when closed where it opened', async () => {
  renderApp();
  await settle();
  expect(shownSection()).toBe('Cloud');
  await openDrawer();
  expect(lastFocus().testID).toBe('drawer-item-Cloud');
  fireEvent.press(screen.getByTestId('drawer-item-Cloud'));
  await settle();
  // Timers are real in these tests, so this waits 10 ms of actual time for focus moves made by a
  // timer after settling.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect(lastFocus().testID).toBe('navbar-left');
});

test("after moving to another section, focus goes to that section's title", async () => {
  renderApp();
  await settle();
  await openDrawer();
  fireEvent.press(screen.getByTestId('drawer-item-Settings'));
  await settle();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect(shownSection()).toBe('Settings');
  // The text is compared too, because other sections' titles may share the test id.
  expect(lastFocus()).toEqual({ testID: 'navbar-title', text: 'Settings' });
});

/*
 * Checks what a screen reader user meets around the drawer: where focus goes when the menu opens,
 * and which roles and states the menu and header expose. Navigation objects are fakes and
 * `moveFocusTo` is a mock, so focus is judged from the recorded calls and not from a real move.
 * The header gets the drawer's status from a context that the test supplies.
 */
import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { StackHeaderProps } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { moveFocusTo } from '../../platform/accessibility';
import {
  drawerState,
  fakeDrawerNavigation,
  fakeStackNavigation,
} from '../../test-support/fakeNavigation';
import { renderScreen } from '../../test-support/screen';
import { DrawerMenu } from '../DrawerMenu';
import { Header, type HeaderProps } from '../Header';

jest.mock('../../platform/accessibility', () => {
  // Only `moveFocusTo` is replaced; the module's other exports stay real for the components that
  // import them.
  const actual = jest.requireActual('../../platform/accessibility');
  return { ...actual, moveFocusTo: jest.fn() };
});

const ROUTES = ['Cloud', 'Local', 'Beacon', 'Settings'];

function drawer(current: string, open: boolean) {
  return (
    <DrawerMenu
      navigation={fakeDrawerNavigation() as unknown as DrawerContentComponentProps['navigation']}
      state={drawerState(ROUTES, current)}
      open={open}
    />
  );
}

describe('focus and the drawer', () => {
  const moved = jest.mocked(moveFocusTo);
  // The mock is shared by the whole file, so its calls are cleared before each test; otherwise the
  // count of one below could include earlier moves.
  beforeEach(() => moved.mockClear());

  test('opening puts focus on the first entry; nothing moves while it stays closed', async () => {
    const { rerender } = renderScreen(drawer('Cloud', false));
    await act(async () => {});
    expect(moved).not.toHaveBeenCalled();
    // Rerendering keeps the menu mounted, so this is a change of `open` from false to true and not
    // a first draw already open.
    rerender(drawer('Cloud', true));
    await act(async () => {});
    expect(moved).toHaveBeenCalledTimes(1);
    const target = moved.mock.calls[0][0] as unknown as { props?: { testID?: string } } | null;
    expect(target?.props?.testID).toBe('drawer-item-Cloud');
  });

  test('the Menu button says whether the drawer is open; Back says nothing of it', async () => {
    const header = (status: 'open' | 'closed', back?: boolean) => (
      <DrawerStatusContext.Provider value={status}>
        <Header
          route="Settings"
          title="Settings"
          back={back}
          navigation={fakeStackNavigation() as unknown as HeaderProps['navigation']}
          scene={{} as StackHeaderProps}
        />
      </DrawerStatusContext.Provider>
    );
    const { rerender } = renderScreen(header('closed'));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Menu', expanded: false })).toBeTruthy();
    rerender(header('open'));
    expect(screen.getByRole('button', { name: 'Menu', expanded: true })).toBeTruthy();
    rerender(header('closed', true));
    // Undefined, not false: with false a screen reader could describe Back as something collapsed.
    expect(
      screen.getByRole('button', { name: 'Back' }).props.accessibilityState?.expanded,
    ).toBeUndefined();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
  });

  test('the menu is one list of entries under a heading, the current one said selected', async () => {
    renderScreen(drawer('Local', true));
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'DOCUMENTATION' })).toBeTruthy();
    // Collecting the selected entries proves both that Local is selected and that no other button
    // is.
    expect(
      screen.getAllByRole('button', { selected: true }).map((entry) => entry.props.testID),
    ).toEqual(['drawer-item-Local']);
    expect(AccessibilityInfo.setAccessibilityFocus).not.toHaveBeenCalled();
  });
});

// Stands in for the navigation objects react-navigation hands the header and the drawer menu. Use in tests of Header, DrawerMenu and DrawerItem.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';

/** A section stack's navigation as the header uses it: every call recorded, none acted on. */
export function fakeStackNavigation() {
  return { goBack: jest.fn(), dispatch: jest.fn(), navigate: jest.fn() };
}

/** The drawer's navigation as its entries use it: every call recorded, none acted on. */
export function fakeDrawerNavigation() {
  return { navigate: jest.fn(), closeDrawer: jest.fn() };
}

/** The drawer's state with `routes` in order and `current` shown. */
export function drawerState(
  routes: readonly string[],
  current: string,
): DrawerContentComponentProps['state'] {
  return {
    index: routes.indexOf(current),
    routes: routes.map((name) => ({ key: `${name}-key`, name })),
  } as unknown as DrawerContentComponentProps['state'];
}

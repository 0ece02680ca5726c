import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CatalogueKey } from '../i18n/catalogue';

export type CloudStackParams = { Cloud: undefined };
export type LocalStackParams = {
  /** `board`: the address of a board whose card to show (a notification's link) */
  Local: { board?: string } | undefined;
  AddLocal: undefined;
  CompareLocal: undefined;
  FindBoards: undefined;
};
export type BeaconStackParams = { Beacon: undefined };
export type SettingsStackParams = {
  Settings: undefined;
  Agreement: undefined;
  Confidential: undefined;
  About: undefined;
};

export type DrawerParams = {
  Cloud: NavigatorScreenParams<CloudStackParams> | undefined;
  Local: NavigatorScreenParams<LocalStackParams> | undefined;
  Beacon: NavigatorScreenParams<BeaconStackParams> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParams> | undefined;
};

export type RootParams = { App: NavigatorScreenParams<DrawerParams> | undefined };

/** Every screen route of the sections' stacks with its params: where a header may navigate. */
export type ScreenParams = CloudStackParams &
  LocalStackParams &
  BeaconStackParams &
  SettingsStackParams;

// The app's root routes, for react-navigation's untyped hooks and links.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParams {}
  }
}

export type DrawerRouteName = keyof DrawerParams;

/** The drawer's sections, in their order. */
export const DRAWER_ROUTES: readonly DrawerRouteName[] = ['Cloud', 'Local', 'Beacon', 'Settings'];

/** Each screen route's header: the catalogue key of its title, and whether its left control goes back. */
export const SCREEN_HEADERS = {
  Cloud: { titleKey: 'Cloud', back: false },
  Local: { titleKey: 'Local', back: false },
  AddLocal: { titleKey: 'Add', back: true },
  CompareLocal: { titleKey: 'Compare', back: true },
  FindBoards: { titleKey: 'Find_boards', back: true },
  Beacon: { titleKey: 'Beacon', back: false },
  Settings: { titleKey: 'Settings', back: false },
  Agreement: { titleKey: 'Agreement', back: true },
  Confidential: { titleKey: 'Confidential', back: true },
  About: { titleKey: 'About', back: true },
} as const satisfies Record<keyof ScreenParams, { titleKey: CatalogueKey; back: boolean }>;

export type ScreenRouteName = keyof typeof SCREEN_HEADERS;

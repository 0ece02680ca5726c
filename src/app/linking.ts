import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

import { APP_SCHEME } from '../constants/appScheme';
import type { RootParams } from './routes';

export { APP_SCHEME };

/**
 * The address of every screen: a path on the web build, a deep link on the phone. The bare root
 * names no screen, so the drawer opens at the stored start section. A pushed screen opened by its
 * address gets its section's first screen beneath it, so its back control has somewhere to go.
 */
export const linking: LinkingOptions<RootParams> = {
  prefixes: [`${APP_SCHEME}://`],
  config: {
    screens: {
      App: {
        path: '',
        screens: {
          Cloud: { screens: { Cloud: 'cloud' } },
          Local: {
            initialRouteName: 'Local',
            screens: {
              Local: 'local',
              AddLocal: 'local/add',
              CompareLocal: 'local/compare',
              FindBoards: 'local/find',
            },
          },
          Beacon: { screens: { Beacon: 'beacon' } },
          Settings: {
            initialRouteName: 'Settings',
            screens: {
              Settings: 'settings',
              About: 'settings/about',
              Agreement: 'settings/agreement',
              Confidential: 'settings/confidential',
            },
          },
        },
      },
    },
  },
};

/** The page's title on the web build: the title of the screen on show (its header's). */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => options?.title ?? 'Velmor',
};

import {
  getPathFromState,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootParams } from './routes';

/** The app's URL scheme, as app.json declares it: velmor://local opens the Local section. */
export const APP_SCHEME = 'velmor';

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
              // The reload key is the add screen's message to the list, not part of the address.
              Local: { path: 'local', parse: { upd: () => undefined } },
              AddLocal: 'local/add',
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
  getPathFromState(state, options) {
    const full = getPathFromState(state, options);
    const cut = full.indexOf('?');
    if (cut < 0) return full;
    const path = full.slice(0, cut);
    const kept = full
      .slice(cut + 1)
      .split('&')
      .filter((pair) => pair !== '' && !pair.startsWith('upd='));
    return kept.length === 0 ? path : `${path}?${kept.join('&')}`;
  },
};

/** The page's title on the web build: the title of the screen on show (its header's). */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => options?.title ?? 'Velmor',
};

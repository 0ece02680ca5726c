import { useLinkTo } from '@react-navigation/native';
import { useEffect } from 'react';

import { APP_SCHEME } from '../constants/appScheme';
import { log } from '../platform/log';
import { initialNotificationLink, onNotificationLink } from '../platform/notifications';

const PREFIX = `${APP_SCHEME}://`;

/**
 * A notification pressed opens the screen its link names (a board's card): the one that started
 * the app, and each pressed while it runs. Links of another scheme are not followed.
 */
export function useNotificationLinks(): void {
  const linkTo = useLinkTo();
  useEffect(() => {
    const open = (link: string) => {
      if (link.startsWith(PREFIX)) linkTo(`/${link.slice(PREFIX.length)}`);
    };
    let live = true;
    initialNotificationLink().then(
      (link) => live && link !== null && open(link),
      (failure: unknown) => log.error(failure),
    );
    const stop = onNotificationLink(open);
    return () => {
      live = false;
      stop();
    };
  }, [linkTo]);
}

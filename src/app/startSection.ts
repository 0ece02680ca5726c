import { log } from '../platform/log';
import { readSettings, writeDefaultSettings } from '../storage/records';
import { isDrawerRoute, type DrawerRouteName } from './routes';

function firstStart(): DrawerRouteName {
  log.info('creating new settings');
  void writeDefaultSettings();
  return 'Cloud';
}

/**
 * The section to open first, from "settings". Nothing stored, an error reply, a failed call or an
 * unparsable text all count as a first start. A record without a drawer route in `startscreen`
 * opens Cloud and is left as it is.
 */
export async function chooseStartSection(): Promise<DrawerRouteName> {
  let stored;
  try {
    stored = await readSettings();
  } catch (failure) {
    log.error(failure);
    return firstStart();
  }
  switch (stored.status) {
    case 'empty':
    case 'readError':
      return firstStart();
    case 'unreadable':
      log.error(stored.failure);
      return firstStart();
    case 'found': {
      const { startscreen } = stored.value;
      return isDrawerRoute(startscreen) ? startscreen : 'Cloud';
    }
  }
}

import { BackHandler } from 'react-native';

import type { Subscription } from './bleCentral';

/**
 * Listen to the phone's back key. The listener answers whether it handled the press; when none
 * does, the key does what the navigation or the system makes of it. (A browser has no back key:
 * react-native-web's stand-in never calls the listener.)
 */
export function onBackKey(listener: () => boolean): Subscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

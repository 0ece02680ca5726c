import { Asset } from 'expo-asset';
import * as SplashScreen from 'expo-splash-screen';

import { Images, preloadImages } from '../constants/images';

/**
 * Hold the splash screen, start the image preloads without waiting for them, then report that
 * start-up has run. A failure to hold the splash screen skips the preload; a preload that fails
 * at once stops the remaining requests. Neither is logged, and start-up goes on either way.
 */
export async function holdSplashAndPreload(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
    for (const key of preloadImages) {
      void Asset.fromModule(Images[key])
        .downloadAsync()
        .catch(() => undefined);
    }
  } catch {
    // dropped: start-up goes on
  }
}

export function hideSplash(): Promise<unknown> {
  return SplashScreen.hideAsync();
}

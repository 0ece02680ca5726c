import { Images, preloadImages } from '../constants/images';
import { preloadAsset } from '../platform/assets';
import { hideSplash as hideSplashScreen, holdSplash } from '../platform/splash';
import { schedulePreload } from './preloadSchedule';

/** One request per image, in order, none waited for; one that fails at once stops the rest. */
function preloadAll(): void {
  try {
    for (const key of preloadImages) {
      void preloadAsset(Images[key]).catch(() => undefined);
    }
  } catch {
    // dropped: start-up goes on
  }
}

/**
 * Hold the splash screen, start the image preloads without waiting for them (on the web, once the
 * first section is drawn), then report that start-up has run. A failure to hold the splash screen
 * skips the preload. No failure is logged, and start-up goes on either way.
 */
export async function holdSplashAndPreload(): Promise<void> {
  try {
    await holdSplash();
  } catch {
    return; // dropped: start-up goes on
  }
  schedulePreload(preloadAll);
}

export function hideSplash(): Promise<unknown> {
  return hideSplashScreen();
}

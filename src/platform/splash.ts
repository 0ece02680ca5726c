import * as SplashScreen from 'expo-splash-screen';

/** Keep the splash screen up past the first frame. Rejects when it cannot be held. */
export function holdSplash(): Promise<unknown> {
  return SplashScreen.preventAutoHideAsync();
}

/** Take the splash screen down. */
export function hideSplash(): Promise<unknown> {
  return SplashScreen.hideAsync();
}

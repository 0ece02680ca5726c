import { StatusBar } from 'expo-status-bar';

/**
 * The status bar over the app's light headers: dark icons. Edge to edge the bar has no colour of
 * its own, and the app's headers are white, so light icons would not be seen. The native theme
 * starts with the same style, so the icons do not change when the app has loaded.
 */
export function StatusBarOverLightHeaders() {
  return <StatusBar style="dark" />;
}

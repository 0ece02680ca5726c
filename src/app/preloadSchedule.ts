/** When the image preloads start. On the phone the images are read from the app's package: at once. */
export function schedulePreload(run: () => void): void {
  run();
}

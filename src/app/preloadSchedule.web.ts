import { afterFirstSectionDrawn } from './firstSection';

/**
 * When the image preloads start. A browser fetches them over the network, where they would
 * compete with the script and the text fonts the first section waits for; no image is drawn in
 * it, so they start in the frame after it is drawn.
 */
export function schedulePreload(run: () => void): void {
  afterFirstSectionDrawn(run);
}

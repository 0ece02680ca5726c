import { log } from '../platform/log';
import { whenIdle } from '../utils/whenIdle';
import { afterFirstSectionDrawn } from './firstSection';
import { laterScreensCode } from './screensOnDemand';

/**
 * Once the first section is on screen, fetches the code of the screens and panels one press can
 * open, when the page is idle, so that a press finds it loaded. Where that fails, opening one
 * fetches it again. (The chart code is fetched by the list, from which alone it is reached.)
 */
export function loadLaterCodeWhenIdle(): void {
  afterFirstSectionDrawn(() => whenIdle(() => void laterScreensCode.load().catch(log.error)));
}

import { csvFileName, historyCsvInSteps } from '../../devices/historyCsv';
import { log } from '../../platform/log';
import { shareTextFile } from '../../platform/shareFile';
import type { HistoryContent } from './panelContent';

/** Lets whatever waits (drawing, input) run before the work goes on. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Resolves once the file's text is built and handed to the share sheet. */
export async function exportHistory(content: HistoryContent): Promise<void> {
  const { document, receivedAt, address, alias } = content;
  // A long history is written in steps, so the screen keeps drawing meanwhile.
  const pieces = await historyCsvInSteps(document, receivedAt, nextTask);
  // A share sheet already open, a full disk or a phone with nothing to share with: logged only.
  shareTextFile(csvFileName(alias, address, receivedAt), pieces, 'text/csv').catch(log.error);
}

import { comparisonCsvInSteps, type AnsweredBoard } from '../../devices/comparison';
import { compareCsvFileName } from '../../devices/historyCsv';
import { log } from '../../platform/log';
import { shareTextFile } from '../../platform/shareFile';

/** Lets whatever waits (drawing, input) run before the work goes on. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Resolves once the comparison's file is built and handed to the share sheet. */
export async function exportComparison(
  boards: readonly AnsweredBoard[],
  code: string,
): Promise<void> {
  const pieces = await comparisonCsvInSteps(boards, code, nextTask);
  // A share sheet already open, a full disk or a phone with nothing to share with: logged only.
  shareTextFile(compareCsvFileName(code, new Date()), pieces, 'text/csv').catch(log.error);
}

import { codeOnDemand } from '../../utils/codeOnDemand';
import { shownOnDemand } from '../../components/OnDemand';
import type { HistoryContent } from './panelContent';

/**
 * The list's panels, the other screens of the Local section and the chart code they draw with:
 * fetched while the list is idle, or when one of them is opened.
 */
export const listCode = codeOnDemand(() => import('./listCode'));

export const HistoryPanel = shownOnDemand(listCode, (m) => m.HistoryPanel, 'history-panel');

export const MorePanel = shownOnDemand(listCode, (m) => m.MorePanel, 'more-panel');

export const CompareScreen = shownOnDemand(listCode, (m) => m.CompareScreen, 'compare-screen');

export const AddLocalScreen = shownOnDemand(listCode, (m) => m.AddLocalScreen, 'add-screen');

export const FindBoardsScreen = shownOnDemand(
  listCode,
  (m) => m.FindBoardsScreen,
  'find-boards-screen',
);

/** Writes a board's history to a CSV file and hands it on. */
export async function exportHistory(content: HistoryContent): Promise<void> {
  const code = await listCode.load();
  return code.exportHistory(content);
}

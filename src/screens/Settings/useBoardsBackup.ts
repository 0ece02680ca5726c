import { useCallback, useState } from 'react';

import { backupFileName, MAX_BACKUP_BYTES, type BackupFault } from '../../devices/boardBackup';
import type { BoardsImport } from '../../devices/boards/boardService';
import { I18n } from '../../i18n';
import type { CatalogueKey } from '../../i18n/catalogue';
import { fillIn } from '../../i18n/fill';
import { log } from '../../platform/log';
import { pickTextFile } from '../../platform/pickTextFile';
import { shareTextFile } from '../../platform/shareFile';
import { clipText } from '../../utils/clipText';
import { useBoardService } from '../shared/boards';
import { useTell } from '../shared/notices';

const FAULT_TEXTS: Record<Exclude<BackupFault['kind'], 'notBoard'> | 'notSaved', CatalogueKey> = {
  notJson: 'Import_not_json',
  notList: 'Import_not_list',
  empty: 'Import_empty',
  tooLarge: 'Import_too_large',
  notSaved: 'Import_not_saved',
};

/** What an import is said as: how many boards it added and found listed, or why it took none. */
function importText(outcome: BoardsImport): string {
  if (outcome.ok) {
    return fillIn(
      fillIn(I18n.get('Import_result'), String(outcome.added)),
      String(outcome.alreadyListed),
    );
  }
  const { fault } = outcome;
  if (fault.kind === 'notBoard') {
    return fillIn(I18n.get('Import_not_board'), clipText(fault.name, NAME_SHOWN));
  }
  return I18n.get(FAULT_TEXTS[fault.kind]);
}

/** The most of a member's name a refusal quotes. */
const NAME_SHOWN = 60;

/**
 * The board list's backup: Export hands the list to the share sheet (a download on the web build)
 * as `boards-<yyyy-mm-dd>.json`; Import reads such a file and adds the boards not listed yet. Each
 * outcome is said in the notice bar; `busy` names the one under way.
 */
export function useBoardsBackup() {
  const service = useBoardService();
  const tell = useTell();
  const [busy, setBusy] = useState<'export' | 'import' | null>(null);

  const exportBoards = useCallback(() => {
    setBusy('export');
    const run = async () => {
      const backup = await service.backup();
      if (!backup.ok) {
        tell(I18n.get(backup.reason === 'empty' ? 'Export_no_boards' : 'Export_unreadable'));
        return;
      }
      await shareTextFile(backupFileName(new Date()), [backup.text], 'application/json');
    };
    run()
      .catch((failure: unknown) => {
        log.error(failure);
        tell(I18n.get('Export_failed'));
      })
      .finally(() => setBusy(null));
  }, [service, tell]);

  const importBoards = useCallback(() => {
    setBusy('import');
    // The picker opens within the press itself: a browser opens it only then.
    pickTextFile(MAX_BACKUP_BYTES)
      .then(async (picked) => {
        if (picked.kind === 'canceled') return;
        const outcome: BoardsImport =
          picked.kind === 'tooLarge'
            ? { ok: false, fault: { kind: 'tooLarge' } }
            : await service.importBackup(picked.text);
        tell(importText(outcome));
      })
      .catch((failure: unknown) => {
        log.error(failure);
        tell(I18n.get('Import_failed'));
      })
      .finally(() => setBusy(null));
  }, [service, tell]);

  return { busy, exportBoards, importBoards };
}

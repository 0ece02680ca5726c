import { useCallback, useState } from 'react';

import { isValidAddress, toBaseAddress } from '../../devices/address';
import { probeFailureOf } from '../../devices/documents';
import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { announcePolitely } from '../../platform/accessibility';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { useBoardService } from '../shared/boards';
import { useTell } from '../shared/notices';
import { probeFailureText } from './probeFailureText';
import { asError } from '../../utils/asError';

/** What the add screen needs from navigation: the way back to the list, and whether it shows. */
export interface BackToList {
  navigate(route: 'Local', params: undefined, options: { pop: boolean }): void;
  isFocused(): boolean;
}

/** The add screen's state and its add procedure. */
export function useAddDevice(navigation: BackToList) {
  const boards = useBoardService();
  // The list announces each board added; the notice only shows it.
  const tell = useTell();
  const [addressText, setAddressText] = useState('');
  const [aliasText, setAliasText] = useState('');
  // The last press refused the typed address, and it has not been edited since.
  const [addressRefused, setAddressRefused] = useState(false);
  const [busy, setBusy] = useState(false);
  // The line under the address saying why the last press did not add the board; typing clears it.
  const [addressError, setAddressError] = useState<string | null>(null);

  const showAddressError = useCallback((text: string) => {
    setAddressError(text);
    announcePolitely(text);
  }, []);

  const changeAddress = useCallback((text: string) => {
    setAddressText(text);
    setAddressRefused(false);
    setAddressError(null);
  }, []);

  const add = useCallback(() => {
    const typed = addressText.trim();
    if (!isValidAddress(typed)) {
      setAddressRefused(true);
      showAddressError(I18n.get('Address_refused'));
      return;
    }
    setAddressError(null);
    setBusy(true);
    const address = toBaseAddress(typed);
    let described = false;
    // Each press probes on its own; the button stays enabled while one is under way. A probe is
    // not cancelled when the screen is left: its reply still saves the board, which the list shows.
    boards
      .probe(address)
      .then(async (info) => {
        described = true;
        const update = await boards.add({
          board: info.board,
          code: info.code,
          // An alias of spaces only is the user's choice: only an empty one falls back to the board,
          // and to nothing when the description names none.
          alias: aliasText !== '' ? aliasText : (info.board ?? ''),
          address,
          mac: info.mac,
          mode: info.mode,
        });
        // A registry that could not be read is left alone, and the user told why the board was
        // not added, so the screen does not turn without end.
        if (!update.written) throw asError(update.failure);
        // A write that failed did not add the board: it is told like a failed probe, not as done.
        if (update.writeError !== null) throw update.writeError;
        // The list is shown only in place of this screen: one the user left for another stays
        // where they are, and is told there; a form they come back to is ready for the next board.
        if (navigation.isFocused()) {
          // `pop` goes back to the list below instead of stacking a second one on top.
          navigation.navigate('Local', undefined, { pop: true });
        } else {
          const alias = boards.record(address)?.alias ?? address;
          tell(fillIn(I18n.get('Board_added'), alias), { announced: false });
          setAddressText('');
          setAliasText('');
          setBusy(false);
        }
      })
      // A description the JSON writer cannot write back (one nested thousands deep) fails the
      // save itself: it is shown like a failed probe rather than left turning without a word.
      // The platform's own words go to the log; the person reads a sentence of ours.
      .catch((failure: unknown) => {
        log.error(failure);
        const message = described
          ? I18n.get('Board_not_saved')
          : probeFailureText(probeFailureOf(failure));
        showAlert(message);
        showAddressError(message);
        setBusy(false);
      });
  }, [addressText, aliasText, boards, navigation, showAddressError, tell]);

  return {
    addressText,
    aliasText,
    addressRefused,
    addressError,
    busy,
    changeAddress,
    changeAlias: setAliasText,
    add,
  };
}

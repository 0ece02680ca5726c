import { useCallback, useRef, useState } from 'react';

import { isUsableAddress, isValidAddress, toBaseAddress } from '../../devices/address';
import { isRedirectedElsewhere, probeFailureOf } from '../../devices/documents';
import { formatValue } from '../../devices/format';
import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { announce, announcePolitely } from '../../platform/accessibility';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { useBoardService } from '../shared/boards';
import { useTell } from '../shared/notices';
import type { JsonValue } from '../../utils/jsonValue';
import { probeFailureText } from './probeFailureText';
import { asError } from '../../utils/asError';

/** What the add screen needs from navigation: the way back to the list, and whether it shows. */
export interface BackToList {
  navigate(route: 'Local', params: undefined, options: { pop: boolean }): void;
  isFocused(): boolean;
}

/** What the add screen says when the board it added was already listed under its first address. */
function alreadyListedText(stored: { address: string; alias: JsonValue }, alias: JsonValue) {
  const before = formatValue(stored.alias);
  const after = formatValue(alias);
  const listed = fillIn(I18n.get('Board_already_listed'), before !== '' ? before : stored.address);
  return after === before ? listed : `${listed}: ${fillIn(I18n.get('Alias_changed_to'), after)}`;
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
  // What the last add did when it did not leave the screen (the board was already listed).
  const [notice, setNotice] = useState<string | null>(null);
  // The probes under way, each given up by Cancel.
  const probes = useRef(new Set<AbortController>());

  // Said once per way a person meets it: an alert says a failed probe itself, so only a refusal,
  // which shows no alert, is announced. The line under the field stays as its description.
  const showAddressError = useCallback((text: string, { alerted }: { alerted: boolean }) => {
    setAddressError(text);
    if (!alerted) announce(text);
  }, []);

  const changeAddress = useCallback((text: string) => {
    setAddressText(text);
    setAddressRefused(false);
    setAddressError(null);
    setNotice(null);
  }, []);

  const changeAlias = useCallback((text: string) => {
    setAliasText(text);
    setNotice(null);
  }, []);

  /** Give up every probe under way: none of them adds its board or tells a failure. */
  const cancel = useCallback(() => {
    probes.current.forEach((probe) => probe.abort());
    probes.current.clear();
    setBusy(false);
  }, []);

  const add = useCallback(() => {
    const typed = addressText.trim();
    if (!isValidAddress(typed)) {
      setAddressRefused(true);
      showAddressError(I18n.get('Address_refused'), { alerted: false });
      return;
    }
    const address = toBaseAddress(typed);
    // The typed form may still name no reachable host (a port over 65535, a group over 255).
    if (!isUsableAddress(address)) {
      setAddressRefused(true);
      showAddressError(I18n.get('Address_unusable'), { alerted: false });
      return;
    }
    setAddressError(null);
    setNotice(null);
    setBusy(true);
    announcePolitely(I18n.get('Asking_the_board'));
    // Each press probes on its own; the button stays enabled while one is under way. A probe is
    // not cancelled when the screen is left: its reply still saves the board, which the list shows.
    // Only Cancel gives it up.
    const probe = new AbortController();
    probes.current.add(probe);
    let described = false;
    const alias = (info: { board?: JsonValue }): JsonValue =>
      // An alias of spaces only is the user's choice: only an empty one falls back to the board,
      // and to nothing when the description names none.
      aliasText !== '' ? aliasText : (info.board ?? '');
    boards
      .probe(address, probe.signal)
      .then(async (info) => {
        if (probe.signal.aborted) return;
        probes.current.delete(probe);
        described = true;
        const update = await boards.add({
          board: info.board,
          code: info.code,
          alias: alias(info),
          address,
          mac: info.mac,
          mode: info.mode,
        });
        // A registry that could not be read is left alone, and the user told why the board was
        // not added, so the screen does not turn without end.
        if (!update.written) throw asError(update.failure);
        // A write that failed did not add the board: it is told like a failed probe, not as done.
        if (update.writeError !== null) throw update.writeError;
        // The board was listed already, under this address or another form of it: its card stays
        // where it was, renamed, so the screen stays to say so rather than show no new card.
        if (update.replaced !== null) {
          const text = alreadyListedText(update.replaced, alias(info));
          setNotice(text);
          announcePolitely(text);
          setBusy(false);
          return;
        }
        // The list is shown only in place of this screen: one the user left for another stays
        // where they are, and is told there; a form they come back to is ready for the next board.
        if (navigation.isFocused()) {
          // `pop` goes back to the list below instead of stacking a second one on top.
          navigation.navigate('Local', undefined, { pop: true });
        } else {
          const added = boards.record(address)?.alias ?? address;
          tell(fillIn(I18n.get('Board_added'), formatValue(added)), { announced: false });
          setAddressText('');
          setAliasText('');
          setBusy(false);
        }
      })
      // A description the JSON writer cannot write back (one nested thousands deep) fails the
      // save itself: it is shown like a failed probe rather than left turning without a word.
      // The platform's own words go to the log; the person reads a sentence of ours.
      .catch((failure: unknown) => {
        if (probe.signal.aborted) return;
        probes.current.delete(probe);
        log.error(failure);
        const message = described
          ? I18n.get('Board_not_saved')
          : isRedirectedElsewhere(failure)
            ? I18n.get('Reason_redirected')
            : probeFailureText(probeFailureOf(failure));
        showAddressError(message, { alerted: true });
        showAlert(message);
        setBusy(false);
      });
  }, [addressText, aliasText, boards, navigation, showAddressError, tell]);

  return {
    addressText,
    aliasText,
    addressRefused,
    addressError,
    busy,
    notice,
    changeAddress,
    changeAlias,
    add,
    cancel,
  };
}

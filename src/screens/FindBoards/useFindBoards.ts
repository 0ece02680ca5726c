import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { sameBoard } from '../../devices/address';
import { formatValue } from '../../devices/format';
import {
  isPrivateNetwork,
  networkText,
  parseNetwork,
  parsePort,
  splitAddress,
  type ScanTarget,
} from '../../devices/discovery/network';
import {
  startScan,
  type FoundBoard,
  type NetworkScan,
  type ScanProgress,
} from '../../devices/discovery/networkScan';
import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { announcePolitely } from '../../platform/accessibility';
import * as foreground from '../../platform/appState';
import { log } from '../../platform/log';
import { readNetworkPlace, type NetworkPlace } from '../../platform/network';
import { asError } from '../../utils/asError';
import { useBoardList, useBoardService } from '../shared/boards';

/** Where the screen stands before and between scans. */
export type NetworkLook = 'reading' | 'notLocal' | 'local';

/** What a found board's row offers: Add, or why not. */
export type FoundState = 'new' | 'adding' | 'added' | 'listed' | 'notSaved';

export interface FoundRow {
  found: FoundBoard;
  name: string;
  code: string;
  state: FoundState;
}

/** The live line is told a scan's progress at each quarter. */
const TOLD_STEPS = 4;

const askedText = (asked: number, total: number) =>
  fillIn(fillIn(I18n.get('Scan_asked'), String(asked)), String(total));

function endText(progress: ScanProgress): string {
  const found = fillIn(I18n.get('Scan_found_count'), String(progress.found.length));
  switch (progress.end) {
    case 'cancelled':
      return `${I18n.get('Scan_cancelled')} ${found}`;
    case 'timeUp':
      return `${fillIn(I18n.get('Scan_time_up'), String(progress.total - progress.asked))} ${found}`;
    default:
      return `${I18n.get('Scan_done')} ${found}`;
  }
}

/**
 * The scan screen's state: the network read from the phone (or typed), the scan under way with
 * its progress, the boards found and what their Add did. A scan runs only while the screen shows
 * and the app is in the foreground: leaving either gives it up.
 */
export function useFindBoards() {
  const boards = useBoardService();
  const { boards: listed } = useBoardList();
  const focused = useIsFocused();
  const [look, setLook] = useState<NetworkLook>('reading');
  const [networkInput, setNetworkInput] = useState('');
  const [portInput, setPortInput] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [progress, setProgress] = useState<ScanProgress | null>(null);
  const [scanned, setScanned] = useState<string | null>(null);
  // The line a screen reader hears: the start, each quarter and the end.
  const [toldText, setToldText] = useState('');
  const [outcomes, setOutcomes] = useState<ReadonlyMap<string, FoundState>>(new Map());
  const scan = useRef<NetworkScan | null>(null);
  // The phone's own address, skipped when its network is scanned.
  const own = useRef<{ prefix: string; host: number } | null>(null);
  const mounted = useRef(true);

  const tell = useCallback((text: string) => {
    setToldText(text);
    announcePolitely(text);
  }, []);

  const stop = useCallback(() => {
    scan.current?.cancel();
    scan.current = null;
  }, []);

  const begin = useCallback(
    (target: ScanTarget) => {
      // The scan it replaces ends unheard.
      const previous = scan.current;
      scan.current = null;
      previous?.cancel();
      setOutcomes(new Map());
      setScanned(networkText(target.prefix));
      tell(fillIn(I18n.get('Scan_started'), networkText(target.prefix)));
      let toldStep = 0;
      const running = startScan(target, boards.scanProbe, (next) => {
        if (!mounted.current || scan.current !== running) return;
        setProgress(next);
        if (next.end !== null) {
          scan.current = null;
          tell(endText(next));
          return;
        }
        // About every 4 s: how far it is and how many boards it found, never a line per address.
        const step = Math.floor((next.asked * TOLD_STEPS) / next.total);
        if (step > toldStep && step < TOLD_STEPS) {
          toldStep = step;
          const found = fillIn(I18n.get('Scan_found_count'), String(next.found.length));
          tell(`${askedText(next.asked, next.total)}. ${found}`);
        }
      });
      scan.current = running;
      setProgress(running.progress());
    },
    [boards, tell],
  );

  /** Read the phone's network; scan it at once when its address is known. */
  const takePlace = useCallback(
    (place: NetworkPlace) => {
      if (!mounted.current) return;
      if (place.kind === 'notLocal') {
        setLook('notLocal');
        tell(I18n.get('Scan_not_local'));
        return;
      }
      setLook('local');
      setPortInput(String(place.port));
      const address = place.address === null ? null : splitAddress(place.address);
      own.current = place.own ? address : null;
      // A page served from a public address is not on the home network: the person types it.
      if (address === null || (!place.own && !isPrivateNetwork(address.prefix))) {
        // The network could not be told: the person types it.
        tell(I18n.get('Scan_give_network'));
        return;
      }
      setNetworkInput(networkText(address.prefix));
      begin({ prefix: address.prefix, port: place.port, skip: place.own ? address.host : null });
    },
    [begin, tell],
  );
  const readAndScan = useCallback(() => readNetworkPlace().then(takePlace), [takePlace]);

  // Opening the screen is the press that asks for a scan; it does not run on unseen.
  useEffect(() => {
    mounted.current = true;
    // The list marks the boards found that are already listed: it is read once, if not yet.
    void boards.load();
    void readAndScan();
    return () => {
      mounted.current = false;
      scan.current?.cancel();
    };
    // Once per opening: a later scan is the person's press.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!focused) stop();
  }, [focused, stop]);
  useEffect(() => {
    const subscription = foreground.onForegroundChange((shown) => {
      if (!shown) stop();
    });
    return () => subscription.remove();
  }, [stop]);

  /** The Scan press: the typed network and port, after a fresh look at the phone's network. */
  const scanTyped = useCallback(async () => {
    const prefix = parseNetwork(networkInput);
    const port = parsePort(portInput);
    // The phone's own network is its home network whatever its addresses; another must be private.
    const allowed = prefix !== null && (isPrivateNetwork(prefix) || own.current?.prefix === prefix);
    if (!allowed || port === null) {
      const text = I18n.get(
        prefix === null
          ? 'Scan_network_refused'
          : !allowed
            ? 'Scan_network_not_private'
            : 'Scan_port_refused',
      );
      setFieldError(text);
      announcePolitely(text);
      return;
    }
    setFieldError(null);
    const place = await readNetworkPlace();
    if (!mounted.current) return;
    if (place.kind === 'notLocal') {
      setLook('notLocal');
      tell(I18n.get('Scan_not_local'));
      return;
    }
    setLook('local');
    const skip = own.current !== null && own.current.prefix === prefix ? own.current.host : null;
    begin({ prefix, port, skip });
  }, [begin, networkInput, portInput, tell]);

  const changeNetwork = useCallback((text: string) => {
    setNetworkInput(text);
    setFieldError(null);
  }, []);
  const changePort = useCallback((text: string) => {
    setPortInput(text);
    setFieldError(null);
  }, []);

  /** A found board's Add: the record the add screen writes, its alias the board's name. */
  const add = useCallback(
    async ({ address, description }: FoundBoard) => {
      const mark = (state: FoundState) =>
        setOutcomes((before) => new Map(before).set(address, state));
      mark('adding');
      try {
        const update = await boards.add({
          board: description.board,
          code: description.code,
          alias: description.board ?? '',
          address,
          mac: description.mac,
          mode: description.mode,
        });
        if (!update.written) throw asError(update.failure);
        if (update.writeError !== null) throw update.writeError;
        if (!mounted.current) return;
        mark(update.replaced === null ? 'added' : 'listed');
        announcePolitely(fillIn(I18n.get('Board_added'), formatValue(description.board)));
      } catch (failure) {
        log.error(failure);
        if (!mounted.current) return;
        mark('notSaved');
        announcePolitely(I18n.get('Board_not_saved'));
      }
    },
    [boards],
  );

  const rows: FoundRow[] = (progress?.found ?? []).map((found) => {
    const outcome = outcomes.get(found.address);
    const inList = listed.some((board) => sameBoard(board.address, found.address));
    const state: FoundState =
      outcome === 'added' || outcome === 'adding' || outcome === 'notSaved'
        ? outcome
        : inList || outcome === 'listed'
          ? 'listed'
          : 'new';
    return {
      found,
      name: formatValue(found.description.board),
      code: formatValue(found.description.code),
      state,
    };
  });

  return {
    look,
    networkInput,
    portInput,
    fieldError,
    progress,
    scanned,
    rows,
    toldText,
    askedText: progress === null ? '' : askedText(progress.asked, progress.total),
    scanning: progress !== null && progress.end === null,
    changeNetwork,
    changePort,
    scanTyped,
    cancel: stop,
    retry: () => {
      setLook('reading');
      void readAndScan();
    },
    add,
  };
}

import { startTransition, useEffect, useRef, useState } from 'react';

import { serviceBytes } from '../../beacons/advertisement';
import { EMPTY_LIST, listBuilder, type BeaconList } from '../../beacons/beaconList';
import { decodeTelemetry } from '../../beacons/telemetry';
import { isInForeground, onForegroundChange } from '../../platform/appState';
import { central, SCAN_STOPPED_BY_APP, type BleCentral, type Discovery } from '../../platform/ble';
import { locationServicesOn } from '../../platform/location';
import { log } from '../../platform/log';
import {
  ensureScanPermission,
  holdsScanPermission,
  type PermissionOutcome,
} from '../../platform/permissions';
import { createScanChain, type ScanChain, type ScanStatus } from './scanChain';

/** One beacon's card: its last telemetry and the signal strength it came with. */
export interface BeaconEntry {
  /** temperature text, ending in a carriage return */
  val: string;
  volt: number;
  rssi: number;
  id: string;
  alias: string;
}

/** Beacons broadcast telemetry as service data of the Eddystone service. */
export const TELEMETRY_SERVICE = 'FEAA';
export const BEACON_ALIAS = 'test_alias';

/** The list is drawn again at most this often: nobody reads faster, and a phone's CPU is slow. */
export const COMMIT_INTERVAL_MS = 250;

const PERMISSION_LINES: Record<PermissionOutcome, string | null> = {
  held: 'Permission is OK',
  granted: 'User accept',
  refused: 'User refuse',
  skipped: null,
};

export interface BeaconScan {
  /** The beacons heard, in the order first heard; a beacon heard again keeps its place. */
  beacons: BeaconList<BeaconEntry>;
  /** Why nothing may be listed yet. */
  status: ScanStatus;
}

/**
 * The beacon list: starts the central, checks the scan permission, the adapter's state and the
 * Location setting, and scans in 10-second cycles (see `createScanChain`) while `shown` (the
 * screen has the navigation's focus) and the app is in the foreground. Set up once, when the
 * screen first shows; the subscriptions and the list last as long as the screen.
 *
 * The user may change the permission, the Location setting and Bluetooth outside the app, so all
 * three are read again when the app returns to the foreground; the Location setting also after a
 * scan that heard nothing at all, as a scan does while it is off (it can be switched from the
 * quick settings without leaving the app). Bluetooth switched there while the app shows is told
 * by the manager's state event.
 *
 * A crowded room reports thousands of advertisements a second, so each one is only put into the
 * list builder, and the list is committed to state at most every `COMMIT_INTERVAL_MS`. Every
 * telemetry frame heard reaches the next commit.
 */
export function useBeaconScan(shown: boolean, ble: BleCentral = central): BeaconScan {
  const [beacons, setBeacons] = useState<BeaconList<BeaconEntry>>(EMPTY_LIST);
  const [status, setStatus] = useState<ScanStatus>({ notice: 'scanning', failure: null });
  const chainRef = useRef<ScanChain | null>(null);

  useEffect(() => {
    const builder = listBuilder<BeaconEntry>();
    let commitTimer: ReturnType<typeof setTimeout> | null = null;
    let lastCommit = Number.NEGATIVE_INFINITY;
    // Drawn as a transition: React draws the changed cards a few at a time between frames, so
    // that a list of hundreds of beacons, each card changed, never holds a frame.
    const commit = () => {
      commitTimer = null;
      lastCommit = Date.now();
      const next = builder.build();
      startTransition(() => setBeacons(next));
    };
    const scheduleCommit = () => {
      if (commitTimer !== null) return;
      commitTimer = setTimeout(commit, Math.max(0, lastCommit + COMMIT_INTERVAL_MS - Date.now()));
    };

    let heardThisScan = false;
    let permission: PermissionOutcome | null = null;
    let gone = false;

    const onDiscover = (event: Discovery) => {
      heardThisScan = true;
      const bytes = serviceBytes(event, TELEMETRY_SERVICE);
      if (bytes === null) return;
      log.info(event);
      log.info(bytes);
      const telemetry = decodeTelemetry(bytes);
      if (telemetry === null) return;
      builder.put({ ...telemetry, rssi: event.rssi, id: event.id, alias: BEACON_ALIAS });
      scheduleCommit();
      log.info('update');
    };

    const chain = createScanChain(ble, setStatus);
    chainRef.current = chain;

    const readLocation = () => {
      void locationServicesOn().then((on) => {
        if (!gone) chain.locationIs(on);
      });
    };
    const onStop = (status: number | undefined) => {
      if (!heardThisScan && status !== SCAN_STOPPED_BY_APP) readLocation();
      heardThisScan = false;
      chain.stopped(status);
    };
    const readAdapter = () =>
      ble.checkState().then(
        (state) => {
          if (!gone) chain.adapterIs(state);
        },
        () => {
          // A central that cannot tell its state is scanned with as if it were on.
        },
      );
    const onReturn = () => {
      readLocation();
      // The user may have switched Bluetooth in the quick settings meanwhile, and from Android 14
      // the state broadcasts of an app in the background are queued (and may be merged) until it
      // leaves the cached state, with no word on when that is: the chain hears of the return only
      // once the state is read again, so that no scan is asked of an adapter that went off.
      void readAdapter().then(() => {
        if (!gone && isInForeground()) chain.foregroundIs(true);
      });
      if (permission !== 'refused') return;
      void holdsScanPermission().then((held) => {
        if (!held || gone || permission !== 'refused') return;
        permission = 'granted';
        log.info(PERMISSION_LINES.held);
        chain.permissionIs('granted');
      });
    };

    // None of these steps waits for the one before.
    ble.start().then(
      () => log.info('BLE Module initialized'),
      () => {
        // A central that fails to start is not reported; the scans are asked for all the same.
      },
    );
    void ensureScanPermission().then((outcome) => {
      if (gone) return;
      const line = PERMISSION_LINES[outcome];
      if (line !== null) log.info(line);
      permission = outcome;
      chain.permissionIs(outcome);
    });
    readLocation();
    const discoveries = ble.onDiscover(onDiscover);
    const stops = ble.onStopScan(onStop);
    const foreground = onForegroundChange((now) => {
      if (now) onReturn();
      else chain.foregroundIs(false);
    });
    const states = ble.onStateChange((state) => chain.adapterIs(state));
    void readAdapter();
    chain.foregroundIs(isInForeground());

    return () => {
      gone = true;
      chainRef.current = null;
      chain.dispose();
      foreground.remove();
      discoveries.remove();
      stops.remove();
      states.remove();
      if (commitTimer !== null) clearTimeout(commitTimer);
    };
  }, [ble]);

  // After the set-up above, also for a new central.
  useEffect(() => {
    chainRef.current?.shownIs(shown);
  }, [shown, ble]);

  return { beacons, status };
}

import { useEffect, useRef, useState } from 'react';

import { decodeTelemetry } from '../../beacons/telemetry';
import {
  central,
  serviceBytes,
  type BleCentral,
  type Discovery,
  type ScanRequest,
} from '../../platform/ble';
import { log } from '../../platform/log';
import { ensureScanPermission, type PermissionOutcome } from '../../platform/permissions';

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
/** Every advertiser, 10 seconds a cycle, one report per peripheral. */
export const SCAN_REQUEST: Readonly<ScanRequest> = {
  serviceUUIDs: [],
  seconds: 10,
  allowDuplicates: false,
};

const PERMISSION_LINES: Record<PermissionOutcome, string | null> = {
  held: 'Permission is OK',
  granted: 'User accept',
  refused: 'User refuse',
  skipped: null,
};

/**
 * The beacon list: starts the central, checks the scan permission and scans in endless 10-second
 * cycles, each started by the end of the one before. Set up once, when the screen first shows;
 * the subscriptions and the loop last as long as the screen.
 *
 * A crowded room reports thousands of advertisements a second, so every event updates a map
 * held in a ref at once and the list is committed to state at most once per animation frame.
 * The map keeps the order in which beacons were first heard; a beacon heard again keeps its place.
 */
export function useBeaconScan(ble: BleCentral = central): readonly BeaconEntry[] {
  const heard = useRef(new Map<string, BeaconEntry>());
  const [beacons, setBeacons] = useState<readonly BeaconEntry[]>([]);

  useEffect(() => {
    const map = heard.current;
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const commit = () => {
      frame = null;
      setBeacons(Array.from(map.values()));
    };
    const scheduleCommit = () => {
      if (frame === null) frame = requestAnimationFrame(commit);
    };

    const onDiscover = (event: Discovery) => {
      const bytes = serviceBytes(event, TELEMETRY_SERVICE);
      if (bytes === null) return;
      log.info(event);
      log.info(bytes);
      const telemetry = decodeTelemetry(bytes);
      if (telemetry === null) return;
      map.set(event.id, { ...telemetry, rssi: event.rssi, id: event.id, alias: BEACON_ALIAS });
      scheduleCommit();
      log.info('update');
    };

    const startScan = () => {
      log.info('Press');
      ble.scan({ ...SCAN_REQUEST, serviceUUIDs: [] }).then(
        () => log.info('Scanning...'),
        // No stop event follows a scan that never started, so this ends the loop.
        (failure: unknown) => log.error('error', failure),
      );
    };

    // None of these steps waits for the one before.
    ble.start().then(
      () => log.info('BLE Module initialized'),
      () => {
        // A central that fails to start is not reported; the scans are asked for all the same.
      },
    );
    void ensureScanPermission().then((outcome) => {
      const line = PERMISSION_LINES[outcome];
      if (line !== null) log.info(line);
    });
    const discoveries = ble.onDiscover(onDiscover);
    const stops = ble.onStopScan(() => {
      log.info('Scanning is stopped');
      startScan();
    });
    startScan();

    return () => {
      discoveries.remove();
      stops.remove();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [ble]);

  return beacons;
}

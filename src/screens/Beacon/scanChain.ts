import {
  CALLBACK_TYPE_ALL_MATCHES,
  MATCH_MODE_AGGRESSIVE,
  MATCH_NUM_MAX_ADVERTISEMENT,
  SCAN_MODE_LOW_LATENCY,
  SCAN_STOPPED_BY_APP,
  SCAN_TIME_RAN_OUT,
  type AdapterState,
  type BleCentral,
  type ScanRequest,
} from '../../platform/ble';
import { log } from '../../platform/log';
import type { PermissionOutcome } from '../../platform/permissions';

/**
 * Every advertiser, 10 seconds a cycle. The radio listens all the time and reports every
 * advertisement it hears: a beacon sends its telemetry frame between its other frames, and a
 * low-power scan (Android's default, listening a tenth of the time) misses most of them. The screen
 * scans only while it shows, so the battery pays for this only then.
 */
export const SCAN_REQUEST: Readonly<ScanRequest> = {
  serviceUUIDs: [],
  seconds: 10,
  allowDuplicates: false,
  scanMode: SCAN_MODE_LOW_LATENCY,
  callbackType: CALLBACK_TYPE_ALL_MATCHES,
  matchMode: MATCH_MODE_AGGRESSIVE,
  numberOfMatches: MATCH_NUM_MAX_ADVERTISEMENT,
};

/**
 * Android lets an app start at most 5 scans in 30 seconds; a scan started more often silently
 * reports nothing. One start every 6 seconds at most stays inside that.
 */
export const START_GAP_MS = 6_000;

/** A scan that has neither answered nor stopped this long after it was asked for is lost. */
export const SCAN_LOST_MS = SCAN_REQUEST.seconds * 1000 + 5_000;

/** Why the list may be empty, for the line shown under the header while it is. */
export type ScanNotice =
  'scanning' | 'bluetoothOff' | 'locationOff' | 'permissionRefused' | 'unsupported';

function adapterDown(state: AdapterState): boolean {
  return state === 'off' || state === 'turning_off' || state === 'unsupported';
}

export function scanNotice(
  adapter: AdapterState,
  permission: PermissionOutcome | null,
  locationOn = true,
): ScanNotice {
  if (adapter === 'unsupported') return 'unsupported';
  if (permission === 'refused') return 'permissionRefused';
  if (adapterDown(adapter)) return 'bluetoothOff';
  if (!locationOn) return 'locationOff';
  return 'scanning';
}

export interface ScanChain {
  /**
   * Whether the screen shows. Scans run only while it does and the app is in the foreground:
   * leaving either stops the running scan; coming back starts one as soon as the start gap allows.
   */
  shownIs(shown: boolean): void;
  /** Whether the app is in the foreground (see `shownIs`). */
  foregroundIs(inForeground: boolean): void;
  /** The central raised its scan-stopped event, with its status. */
  stopped(status?: number): void;
  /** The adapter's state, from `checkState` or a state event. */
  adapterIs(state: AdapterState): void;
  /** How the permission check ended. */
  permissionIs(outcome: PermissionOutcome): void;
  /**
   * The phone's Location setting. While it is off Android hands scans no results, although they
   * start and stop as usual: the chain goes on. Turned on, the running scan (which Android decided
   * at its start to leave silent) is replaced by a new one as soon as the start gap allows.
   */
  locationIs(on: boolean): void;
  /** Stop the running scan and start no more; no timer is left behind. */
  dispose(): void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The chain of 10-second scans, each started by the end of the one before, while someone looks
 * (`shownIs`, `foregroundIs`), made to survive what a phone does to it:
 * - a scan asked for while the adapter is off never answers: one that has neither answered nor
 *   stopped after `SCAN_LOST_MS` is logged as failed and asked for again;
 * - while the adapter is off or missing no scan is asked for; it turning on starts the chain;
 * - a scan refused for want of permission ends the chain, as any failed start does; the user
 *   granting the permission or turning the adapter on starts it again, coming back does not;
 * - the stop event of the app's own `stopScan` ends no cycle: the scan it answers was stopped
 *   already, and it may reach the app after the next scan began;
 * - a scan the platform fails stops with its error code, which is logged; the next one follows as
 *   after any stop;
 * - no scan starts sooner than `START_GAP_MS` after the one before: a retry waits for the rest.
 */
export function createScanChain(
  ble: BleCentral,
  onNotice: (notice: ScanNotice) => void,
): ScanChain {
  /** idle: no scan is asked for or running, so nothing will start the next one by itself. */
  let phase: 'idle' | 'asked' | 'running' = 'idle';
  let cycle = 0;
  let lastStart = Number.NEGATIVE_INFINITY;
  let adapter: AdapterState = 'unknown';
  let permission: PermissionOutcome | null = null;
  let locationOn = true;
  let shown = false;
  let inForeground = false;
  /** A scan failed to start: none is asked for until a reason to go on. */
  let failed = false;
  let notice: ScanNotice = 'scanning';
  let waiting: Timer | null = null;
  let lost: Timer | null = null;
  let disposed = false;

  const tellNotice = () => {
    const next = scanNotice(adapter, permission, locationOn);
    if (next === notice) return;
    notice = next;
    onNotice(next);
  };

  const clearLost = () => {
    if (lost !== null) clearTimeout(lost);
    lost = null;
  };

  const end = () => {
    phase = 'idle';
    clearLost();
  };

  const startScan = () => {
    cycle += 1;
    const mine = cycle;
    phase = 'asked';
    lastStart = Date.now();
    clearLost();
    lost = setTimeout(() => {
      lost = null;
      if (mine !== cycle || phase === 'idle') return;
      end();
      log.error(
        'error',
        new Error(`The scan neither answered nor stopped within ${SCAN_LOST_MS / 1000} s`),
      );
      request();
    }, SCAN_LOST_MS);
    log.info('Press');
    ble.scan({ ...SCAN_REQUEST, serviceUUIDs: [] }).then(
      () => {
        log.info('Scanning...');
        if (mine === cycle && phase === 'asked') phase = 'running';
      },
      (failure: unknown) => {
        // No stop event follows a scan that never started: the chain waits for a reason to go on.
        log.error('error', failure);
        if (mine !== cycle) return;
        end();
        failed = true;
      },
    );
  };

  const watched = () => shown && inForeground;

  /**
   * Start a scan as soon as Android allows, unless nobody looks, one is under way, the last start
   * failed or the adapter is down.
   */
  function request() {
    if (disposed || !watched() || failed || phase !== 'idle' || waiting !== null) return;
    if (adapterDown(adapter)) return;
    const wait = lastStart + START_GAP_MS - Date.now();
    if (wait <= 0) {
      startScan();
      return;
    }
    waiting = setTimeout(() => {
      waiting = null;
      request();
    }, wait);
  }

  /** Stop the scan asked for or running (the manager serves calls in order), and any retry. */
  const halt = () => {
    if (waiting !== null) clearTimeout(waiting);
    waiting = null;
    if (phase === 'idle') return;
    end();
    ble.stopScan().catch((failure: unknown) => log.error('error', failure));
  };

  const watchedChanged = (before: boolean) => {
    if (watched() === before) return;
    if (watched()) request();
    else halt();
  };

  return {
    shownIs(now) {
      const before = watched();
      shown = now;
      watchedChanged(before);
    },
    foregroundIs(now) {
      const before = watched();
      inForeground = now;
      watchedChanged(before);
    },
    stopped(status) {
      log.info('Scanning is stopped');
      if (status === SCAN_STOPPED_BY_APP) return;
      if (status !== undefined && status !== SCAN_TIME_RAN_OUT) {
        log.error('error', new Error(`The scan failed with Android's error code ${status}`));
      }
      end();
      request();
    },
    adapterIs(state) {
      const before = adapter;
      adapter = state;
      tellNotice();
      if (adapterDown(state)) {
        // No scan outlives the adapter; the one asked for meanwhile will never answer.
        end();
        if (waiting !== null) clearTimeout(waiting);
        waiting = null;
      } else if (state === 'on' && before !== 'on' && before !== 'unknown') {
        // Turned on: the chain ended while the adapter was off.
        failed = false;
        request();
      }
    },
    permissionIs(outcome) {
      permission = outcome;
      tellNotice();
      if (outcome !== 'granted') return;
      failed = false;
      request();
    },
    locationIs(on) {
      const before = locationOn;
      locationOn = on;
      tellNotice();
      if (on && !before && phase === 'running') {
        // A new scan replaces the silent one; the phone raises no stop event for the old one.
        end();
        request();
      }
    },
    dispose() {
      halt();
      disposed = true;
    },
  };
}

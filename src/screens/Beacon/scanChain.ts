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
 * Android's Bluetooth service (from Android 7) keeps the times of an app's last 5 scan starts and
 * silently turns a sixth start within 30 s of the first of them into a scan that reports nothing
 * (a scan "started too frequently", downgraded to an opportunistic one). One start every 6 s
 * would place the sixth exactly 30 s after the first, with no room for a start that reaches the
 * service sooner after the one before than the app asked it (the calls cross two threads and a
 * process); 7.5 s (30 s shared by four gaps) puts the sixth 37.5 s after the first.
 */
export const START_GAP_MS = 7_500;

/** After this many failed starts in a row the list's line says so, and retries slow down. */
export const FAILURES_TO_TELL = 3;

/**
 * The gap between retries once starts keep failing. A fault that outlasts three tries (a scanner
 * Android could not register, a radio out of resources, a scan that never answers) seldom clears
 * within seconds: retrying faster only fills the log and spends the five starts per 30 s that the
 * first scan after the fault will need. 30 s, the length of Android's counting window, is still
 * soon enough for someone looking at the list.
 */
export const RETRY_GAP_MS = 30_000;

/** A scan that has neither answered nor stopped this long after it was asked for is lost. */
export const SCAN_LOST_MS = SCAN_REQUEST.seconds * 1000 + 5_000;

/** Why the list may be empty, for the line shown under the header while it is. */
export type ScanNotice =
  | 'scanning'
  | 'bluetoothOff'
  | 'locationOff'
  | 'permissionRefused'
  | 'unsupported'
  | 'startFailing';

/** How a scan failed to start. */
export type ScanFailure =
  /** The central refused the start with this reason, as it gave it. */
  | { kind: 'refused'; reason: string }
  /** The scan started, then Android failed it with this error code (ScanCallback's). */
  | { kind: 'errorCode'; code: number }
  /** The scan neither answered nor stopped within `SCAN_LOST_MS`. */
  | { kind: 'noAnswer' };

/** The line's reason, and the last failure when the reason is that starts keep failing. */
export interface ScanStatus {
  notice: ScanNotice;
  failure: ScanFailure | null;
}

function adapterDown(state: AdapterState): boolean {
  return state === 'off' || state === 'turning_off' || state === 'unsupported';
}

export function scanNotice(
  adapter: AdapterState,
  permission: PermissionOutcome | null,
  locationOn = true,
  startFailing = false,
): ScanNotice {
  if (adapter === 'unsupported') return 'unsupported';
  if (permission === 'refused') return 'permissionRefused';
  if (adapterDown(adapter)) return 'bluetoothOff';
  if (startFailing) return 'startFailing';
  if (!locationOn) return 'locationOff';
  return 'scanning';
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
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
 * - a scan refused while the permission is refused, or not yet answered, ends the chain; the user
 *   granting the permission (or the check finding it held) or turning the adapter on starts it
 *   again, coming back does not;
 * - the stop event of the app's own `stopScan` ends no cycle: the scan it answers was stopped
 *   already, and it may reach the app after the next scan began;
 * - any other failed start (refused, failed by the platform with its error code, never answered)
 *   is logged and retried; after `FAILURES_TO_TELL` in a row the line says what failed, and the
 *   retries wait `RETRY_GAP_MS`, until a scan runs again (the line goes) and runs its time (the
 *   count starts again) or the adapter is turned on;
 * - no scan starts sooner than `START_GAP_MS` after the one before: a retry waits for the rest.
 */
export function createScanChain(
  ble: BleCentral,
  onStatus: (status: ScanStatus) => void,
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
  /** A scan was refused for want of permission: none is asked for until a reason to go on. */
  let failed = false;
  /** Failed starts since a scan last ran its time, and the last of them. */
  let failures = 0;
  let lastFailure: ScanFailure | null = null;
  let status: ScanStatus = { notice: 'scanning', failure: null };
  let waiting: Timer | null = null;
  let lost: Timer | null = null;
  let disposed = false;

  const tellStatus = () => {
    const startFailing = failures >= FAILURES_TO_TELL && phase !== 'running';
    const notice = scanNotice(adapter, permission, locationOn, startFailing);
    const failure = notice === 'startFailing' ? lastFailure : null;
    if (notice === status.notice && failure === status.failure) return;
    status = { notice, failure };
    onStatus(status);
  };

  const clearLost = () => {
    if (lost !== null) clearTimeout(lost);
    lost = null;
  };

  const end = () => {
    phase = 'idle';
    clearLost();
  };

  const startFailed = (failure: ScanFailure) => {
    failures += 1;
    lastFailure = failure;
    tellStatus();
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
      startFailed({ kind: 'noAnswer' });
      request();
    }, SCAN_LOST_MS);
    log.info('Press');
    ble.scan({ ...SCAN_REQUEST, serviceUUIDs: [] }).then(
      () => {
        log.info('Scanning...');
        if (mine !== cycle || phase !== 'asked') return;
        phase = 'running';
        tellStatus();
      },
      (failure: unknown) => {
        // No stop event follows a scan that never started.
        log.error('error', failure);
        if (mine !== cycle) return;
        end();
        if (permission === null || permission === 'refused') {
          // Android refuses a scan without the permission: wait for it to be granted.
          failed = true;
          return;
        }
        if (adapterDown(adapter)) return;
        startFailed({ kind: 'refused', reason: failureText(failure) });
        request();
      },
    );
  };

  const watched = () => shown && inForeground;

  /**
   * Start a scan as soon as Android allows, unless nobody looks, one is under way, the last start
   * was refused for want of permission or the adapter is down.
   */
  function request() {
    if (disposed || !watched() || failed || phase !== 'idle' || waiting !== null) return;
    if (adapterDown(adapter)) return;
    const gap = failures >= FAILURES_TO_TELL ? RETRY_GAP_MS : START_GAP_MS;
    const wait = lastStart + gap - Date.now();
    if (wait <= 0) {
      startScan();
      return;
    }
    waiting = setTimeout(() => {
      waiting = null;
      request();
    }, wait);
  }

  const dropWaiting = () => {
    if (waiting !== null) clearTimeout(waiting);
    waiting = null;
  };

  /** Stop the scan asked for or running (the manager serves calls in order), and any retry. */
  const halt = () => {
    dropWaiting();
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
    stopped(stopStatus) {
      log.info('Scanning is stopped');
      if (stopStatus === SCAN_STOPPED_BY_APP) return;
      // Only the scan under way counts: a failed scan's timer still raises a stop later.
      const running = phase === 'running';
      const underWay = phase !== 'idle';
      end();
      if (stopStatus === SCAN_TIME_RAN_OUT) {
        if (running) failures = 0;
      } else if (stopStatus !== undefined) {
        log.error('error', new Error(`The scan failed with Android's error code ${stopStatus}`));
        if (underWay) startFailed({ kind: 'errorCode', code: stopStatus });
      }
      tellStatus();
      request();
    },
    adapterIs(state) {
      const before = adapter;
      adapter = state;
      if (adapterDown(state)) {
        // No scan outlives the adapter; the one asked for meanwhile will never answer.
        end();
        dropWaiting();
      } else if (state === 'on' && before !== 'on' && before !== 'unknown') {
        // Turned on: the chain ended while the adapter was off, and a fresh radio is a fresh try.
        failed = false;
        failures = 0;
        request();
      }
      tellStatus();
    },
    permissionIs(outcome) {
      permission = outcome;
      tellStatus();
      if (outcome === 'refused') return;
      failed = false;
      request();
    },
    locationIs(on) {
      const before = locationOn;
      locationOn = on;
      tellStatus();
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

import type { BleCentral, Discovery, ScanRequest, Subscription } from './bleCentral';

/** What a page script can do with the scripted central (browser tests and benchmarks). */
export interface FakeBleControl {
  /** Report advertisements while a scan runs, one after another. Returns how many were reported. */
  advertise(events: readonly Discovery[]): number;
  /** End the running scan now, as if its time had run out. */
  stopScan(): void;
  readonly started: boolean;
  readonly scanning: boolean;
  /** Scans started so far. */
  readonly scans: number;
}

declare global {
  interface Window {
    __fakeBle?: FakeBleControl;
  }
}

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;

function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Subscription {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    emit(value: T) {
      for (const listener of [...listeners]) listener(value);
    },
  };
}

/**
 * A central driven by a script: start and scan succeed at once, a scan ends after its seconds or on
 * `stopScan()`, and `advertise(events)` reports the given advertisements while a scan runs.
 */
export function createFakeCentral(timers: Timers = globalThis): {
  central: BleCentral;
  control: FakeBleControl;
} {
  const discoveries = listenerSet<Discovery>();
  const stops = listenerSet<void>();
  let started = false;
  let scanning = false;
  let scans = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const endScan = () => {
    if (!scanning) return;
    scanning = false;
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
    stops.emit();
  };

  const central: BleCentral = {
    start: async () => {
      started = true;
    },
    scan: async ({ seconds }: ScanRequest) => {
      if (scanning) throw new Error('a scan is already running');
      scanning = true;
      scans += 1;
      if (seconds > 0) timer = timers.setTimeout(endScan, seconds * 1000);
    },
    onDiscover: (listener) => discoveries.add(listener),
    onStopScan: (listener) => stops.add(() => listener()),
  };

  const control: FakeBleControl = {
    advertise(events) {
      let reported = 0;
      for (const event of events) {
        if (!scanning) break;
        discoveries.emit(event);
        reported += 1;
      }
      return reported;
    },
    stopScan: endScan,
    get started() {
      return started;
    },
    get scanning() {
      return scanning;
    },
    get scans() {
      return scans;
    },
  };
  return { central, control };
}

/** A scripted central whose control the page reaches as `window.__fakeBle`. */
export function installFakeCentral(): BleCentral {
  const { central, control } = createFakeCentral();
  window.__fakeBle = control;
  return central;
}

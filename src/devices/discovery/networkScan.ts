import { isBoardDescription, type InfoDocument } from '../boardDocuments';
import { scanAddresses, type ScanTarget } from './network';

/** Addresses asked at once: small boards and home routers cope, and 254 take about 16 s. */
export const SCAN_AT_ONCE = 24;
/**
 * The longest a whole scan runs: eleven rounds of 24 silent addresses at 1.5 s each, with room
 * for connections that wait a moment for the phone's HTTP client. What is not asked by then is
 * left unasked, and the screen says so.
 */
export const SCAN_BOUND_MS = 20_000;

/** A board that answered the scan with its description. */
export interface FoundBoard {
  /** its base address, as the add screen would store it */
  address: string;
  description: InfoDocument;
}

/** How a scan ended: every address asked, given up by the person, or stopped by its bound. */
export type ScanEnd = 'done' | 'cancelled' | 'timeUp';

export interface ScanProgress {
  /** addresses whose request has ended, answered or not */
  asked: number;
  /** addresses the scan asks */
  total: number;
  /** boards found so far, in the order they answered */
  found: readonly FoundBoard[];
  /** null while the scan runs */
  end: ScanEnd | null;
}

/** Asks one address for its description; rejects for no answer, a failure or a reply not read. */
export type ScanProbe = (address: string, signal: AbortSignal) => Promise<InfoDocument>;

export interface NetworkScan {
  progress(): ScanProgress;
  /** Give up the scan: its requests under way are aborted and nothing more is sent. */
  cancel(): void;
}

/**
 * Scan a network for boards: each of its addresses is asked once for its description, at most
 * `SCAN_AT_ONCE` at a time, the next sent as one ends; an address that answered with anything but
 * a board's description is not found. `onProgress` hears each change; after the end, nothing.
 */
export function startScan(
  target: ScanTarget,
  probe: ScanProbe,
  onProgress: (progress: ScanProgress) => void,
): NetworkScan {
  const addresses = scanAddresses(target);
  // One controller per request: Cancel aborts those under way.
  const underWay = new Set<AbortController>();
  let next = 0;
  let progress: ScanProgress = { asked: 0, total: addresses.length, found: [], end: null };

  function publish(change: Partial<ScanProgress>) {
    progress = { ...progress, ...change };
    onProgress(progress);
  }

  function finish(end: ScanEnd) {
    if (progress.end !== null) return;
    clearTimeout(bound);
    underWay.forEach((request) => request.abort());
    underWay.clear();
    publish({ end });
  }

  function ask(address: string) {
    const request = new AbortController();
    underWay.add(request);
    probe(address, request.signal)
      .then(
        (description) => {
          if (progress.end !== null || !isBoardDescription(description)) return;
          publish({ found: [...progress.found, { address, description }] });
        },
        () => undefined,
      )
      .finally(() => {
        underWay.delete(request);
        if (progress.end !== null) return;
        publish({ asked: progress.asked + 1 });
        if (progress.asked === progress.total) finish('done');
        else sendNext();
      });
  }

  function sendNext() {
    const address = addresses[next];
    if (address === undefined) return;
    next += 1;
    ask(address);
  }

  const bound = setTimeout(() => finish('timeUp'), SCAN_BOUND_MS);
  for (let i = 0; i < SCAN_AT_ONCE; i += 1) sendNext();
  if (addresses.length === 0) finish('done');

  return {
    progress: () => progress,
    cancel: () => finish('cancelled'),
  };
}

import type {
  BoardRegistry,
  DeviceSave,
  DevicesImport,
  importDevices,
  NewBoard,
  readRegistry,
  RegistryUpdate,
  removeDevice,
  RemovedMember,
  renameDevice,
  restoreDevice,
  saveDevice,
  swapDevices,
  watchRegistry,
} from '../../storage/records';
import {
  rememberedStatus,
  type readRemembered,
  type RememberedReading,
  type writeRemembered,
} from '../../storage/rememberedReadings';
import { createFrameQueue, type FrameQueue, type FrameSource } from '../../utils/frameQueue';
import { createAlertBook, type AlertNews, type AlertStore } from '../alerts/alertBook';
import type { BoardAlerts, RaisedAlert } from '../alerts/alertRules';
import type { JsonValue } from '../../utils/jsonValue';
import { backupText, readBackup, type BackupFault } from '../boardBackup';
import type { HistoryDocument, InfoDocument } from '../boardDocuments';
import { boardIdentity, isUsableAddress, sameBoard } from '../address';
import {
  fetchHistory,
  fetchInfo,
  fetchScannedInfo,
  fetchState,
  stateFailureOf,
} from '../documents';
import { readingText } from '../format';
import {
  boardRecords,
  sameRecord,
  statusOf,
  unaddressedMembers,
  type BoardRecord,
  type DeviceStatus,
} from './boardRecords';
import {
  afterPoll,
  byLongestUntried,
  FIRST_PLAN,
  isDue,
  POLL_INTERVAL_MS,
  pollOptions,
  type PollPlan,
} from './pollSchedule';
import { createKeyedStore, type KeyedStore } from './keyedStore';
import { AGE_CHECK_MS, shownAge, staleAge } from './readingAge';
import { createReadingStore, type Reading, type ReadingStore } from './readingStore';
import { createRequestLanes, type SendText } from './requestLanes';

/**
 * Requests sent in one frame. Boards on a home network answer within a few frames, and each reply
 * costs a slow phone's CPU a few milliseconds: sent all at once, a big poll's replies come in a
 * burst that holds the screen for several frames. Two a frame (120 a second at 60 Hz) still ask a
 * thousand boards within the time between two polls.
 */
const SENDS_PER_FRAME = 2;

/**
 * The remembered readings are written at most once in this long (and when the app leaves the
 * foreground): a poll's replies change them every 10 s, and a write of hundreds of boards is not
 * worth it each time.
 */
export const REMEMBER_EVERY_MS = 60_000;

/** What the list says when it has no board to show, or could not read the stored boards. */
export type ListNote = 'empty' | 'unreadable' | null;

/** The listed boards in registry order, and the note the list shows. */
export interface BoardList {
  boards: readonly BoardRecord[];
  note: ListNote;
}

/** Something a person using a screen reader is told about a board. */
export interface BoardEvent {
  kind: 'online' | 'offline' | 'added' | 'deleted' | 'restored' | 'alert';
  alias: string;
  address: string;
  /** the alert raised, for `alert` */
  alert?: RaisedAlert;
}

/** A board's record with the status of its last good state reply and when that came. */
export interface BoardDetails {
  record: BoardRecord;
  /** null while no good state reply has come since the board was listed */
  held: { status: DeviceStatus; repliedAt: Date } | null;
}

/** The board list's backup file text, or why there is none to write. */
export type BoardsBackup =
  { ok: true; text: string; count: number } | { ok: false; reason: 'empty' | 'unreadable' };

/** How an import of a backup ended: boards added and already listed, or why nothing was. */
export type BoardsImport =
  | { ok: true; added: number; alreadyListed: number }
  | { ok: false; fault: BackupFault | { kind: 'notSaved' } };

/** A deleted board that can still be put back, with its last good reading, if any. */
export interface DeletedBoard {
  address: string;
  alias: string;
  removed: RemovedMember;
  /** its alerts, put back with it; null when it had none */
  alerts: BoardAlerts | null;
  remembered: RememberedReading | null;
}

/** Where the service keeps the registry: the records module's registry functions. */
export interface RegistryStore {
  readRegistry: typeof readRegistry;
  saveDevice: typeof saveDevice;
  removeDevice: typeof removeDevice;
  restoreDevice: typeof restoreDevice;
  renameDevice: typeof renameDevice;
  swapDevices: typeof swapDevices;
  importDevices: typeof importDevices;
  watchRegistry: typeof watchRegistry;
}

/** Where the boards' last good readings are kept between runs: the remembered readings' record. */
export interface RememberedStore {
  read: typeof readRemembered;
  write: typeof writeRemembered;
}

/** Whether the app is on screen, and changes of it: the foreground adapter. */
export interface Foreground {
  isInForeground(): boolean;
  onForegroundChange(listener: (inForeground: boolean) => void): { remove(): void };
}

/** Where the service logs what it skipped and what failed. */
export interface BoardLog {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/** What the service works with; its caller gives it the app's adapters (a test, fakes). */
export interface BoardServiceAdapters {
  store: RegistryStore;
  remembered: RememberedStore;
  /** the HTTP adapter's `getText` */
  send: SendText;
  foreground: Foreground;
  log: BoardLog;
  /** when a poll's requests go out, a few per frame */
  sendFrames: FrameSource;
  /** when cards hear of new readings */
  readingFrames: FrameSource;
  /** where the boards' alerts are kept */
  alertStore: AlertStore;
  /** posts a notification of an alert raised or cleared */
  notify: (news: AlertNews) => void;
}

/** One listed board's requests and what its replies said. */
interface Session {
  plan: PollPlan;
  /** the signal of its state request still open: a poll sends it no second one */
  asking: AbortSignal | null;
  /** its state and history requests: a delete aborts them all */
  controller: AbortController;
  /** the status of its last good state reply, and when it came */
  held: { status: DeviceStatus; repliedAt: Date } | null;
  /** asked whatever its back-off at its next send: it is new, changed or pulled for */
  anyway: boolean;
  /**
   * whether any request can be made to its address; one that cannot is never asked, and its
   * card says why instead of blaming the board
   */
  usable: boolean;
  /** when it was first asked: a board that never answered is silent since then */
  firstAskedAt: Date | null;
}

const newSession = (address: string): Session => ({
  plan: FIRST_PLAN,
  asking: null,
  controller: new AbortController(),
  held: null,
  anyway: false,
  usable: isUsableAddress(address),
  firstAskedAt: null,
});

/**
 * The listed boards outside any screen: the registry, loaded once and written through the records
 * module; one session per board (its poll plan, open requests, last reading and status); the
 * request lanes; and the pacing of a poll's sends over frames. Boards are polled every 10 s while
 * someone looks (`watch`) and the app is in the foreground, and at once when either begins.
 */
export function createBoardService({
  store,
  remembered,
  send,
  foreground,
  log,
  sendFrames,
  readingFrames,
  alertStore,
  notify,
}: BoardServiceAdapters) {
  const request = createRequestLanes(send);
  const readings: ReadingStore = createReadingStore(readingFrames);
  // Boards with no reading of this run yet whose state request is open: only these are said to
  // wait for an answer; the others wait for their turn to be asked.
  const awaitingFirst: KeyedStore<true> = createKeyedStore(readingFrames, () => true);
  let boards: BoardRecord[] = [];
  let byAddress = new Map<string, BoardRecord>();
  const sessions = new Map<string, Session>();
  let loaded = false;
  let unreadable = false;
  let list: BoardList = { boards, note: null };
  let loading: Promise<void> | null = null;
  const listListeners = new Set<() => void>();
  const eventListeners = new Set<(event: BoardEvent) => void>();
  // Member names already logged as no board address, so each is logged once.
  const unaddressedLogged = new Set<string>();
  // Boards being put back: their return is told as such, not as an add.
  const restoring = new Set<string>();
  // While an import is taken in, its boards are not told one by one: its outcome is said once.
  let importing = false;
  // Each listed board's last good state reply: of this run, or remembered from an earlier one.
  const lastGood = new Map<string, RememberedReading>();
  let recalling: Promise<void> | null = null;
  // Whether `lastGood` changed since it was last written, and the write waiting for its turn.
  let unwritten = false;
  let rememberTimer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<unknown> = Promise.resolve();

  let watchers = 0;
  let inForeground = foreground.isInForeground();
  let timer: ReturnType<typeof setInterval> | undefined;
  let ageTimer: ReturnType<typeof setInterval> | undefined;
  let disposed = false;
  // The alerts' stored state, read with the registry and again on each return to the foreground.
  let alertsLoading: Promise<void> | null = null;

  const recordOf = (address: string) => byAddress.get(address);
  const aliasOf = (address: string) => recordOf(address)?.alias ?? '';
  const polling = () => watchers > 0 && inForeground && !disposed;
  const tell = (kind: BoardEvent['kind'], alias: string, address: string, alert?: RaisedAlert) =>
    eventListeners.forEach((listener) =>
      listener(alert === undefined ? { kind, alias, address } : { kind, alias, address, alert }),
    );
  const alerts = createAlertBook({
    store: alertStore,
    log,
    onNews(news) {
      notify(news);
      if (news.kind === 'raised') tell('alert', news.alias, news.address, news.alert);
    },
  });

  function sessionOf(address: string): Session {
    let session = sessions.get(address);
    if (session === undefined) {
      session = newSession(address);
      sessions.set(address, session);
    }
    return session;
  }

  function publishList() {
    const note: ListNote = unreadable
      ? 'unreadable'
      : loaded && boards.length === 0
        ? 'empty'
        : null;
    if (list.boards === boards && list.note === note) return;
    list = { boards, note };
    listListeners.forEach((listener) => listener());
  }

  /** Sends a board its state request, unless it is gone, already asked, or not due. */
  function askState(address: string): boolean {
    const session = sessions.get(address);
    const record = recordOf(address);
    if (session === undefined || record === undefined || !polling()) return false;
    if (!session.usable) return false;
    const anyway = session.anyway;
    session.anyway = false;
    const now = Date.now();
    const plan = session.plan;
    if (session.asking !== null || (!anyway && !isDue(plan, now))) return false;
    const signal = session.controller.signal;
    session.asking = signal;
    session.firstAskedAt ??= new Date(now);
    const changed = (before: Reading | undefined, online: boolean) => {
      // Only a change from a state the card already showed: the first outcome is no news, and a
      // remembered reading was neither Online nor Offline.
      if (before !== undefined && !before.remembered && before.online !== online) {
        tell(online ? 'online' : 'offline', aliasOf(address), address);
      }
    };
    // The request ends, one way or the other, within its own bound; a deleted board's is aborted.
    let sentAt = Number.NaN;
    let gaveWay = false;
    const onSent = () => {
      sentAt = Date.now();
      const held = readings.get(address);
      if (held === undefined || held.remembered) awaitingFirst.set(address, true);
    };
    fetchState(request, address, { ...pollOptions(plan), signal, onSent })
      .then(
        (document) => {
          if (signal.aborted) return;
          session.plan = afterPoll(plan, now, 'answer', Date.now() - sentAt);
          const repliedAt = new Date();
          const status = statusOf(document);
          session.held = { status, repliedAt };
          const before = readings.get(address);
          const value = readingText(record.code, document.value);
          readings.set(address, {
            remembered: false,
            online: true,
            value,
            lastReplyAt: repliedAt,
            lastFailure: null,
            staleAgeMs: null,
          });
          lastGood.set(address, { value, status: rememberedStatus(status), repliedAt });
          rememberLater();
          changed(before, true);
          alerts.reply(address, record.alias, document.value, repliedAt);
        },
        (failure: unknown) => {
          if (signal.aborted) return;
          const said = stateFailureOf(failure);
          if (said.kind === 'givenUp' || said.kind === 'gaveWay') {
            session.plan = afterPoll(plan, now, said.kind);
            gaveWay = said.kind === 'gaveWay';
            return;
          }
          session.plan = afterPoll(plan, now, 'failure');
          const before = readings.get(address);
          readings.set(address, {
            remembered: false,
            online: false,
            value: '',
            lastReplyAt: before?.lastReplyAt ?? null,
            lastFailure: said,
            staleAgeMs: null,
          });
          changed(before, false);
          const lastGoodAt = before?.lastReplyAt ?? session.firstAskedAt ?? new Date(now);
          alerts.silence(address, record.alias, lastGoodAt, new Date());
        },
      )
      .finally(() => {
        if (session.asking === signal) session.asking = null;
        awaitingFirst.remove(address);
        // Its first request made room for the first requests behind it: it waits behind them.
        if (gaveWay) poll([address], true);
      });
    return true;
  }

  // Each state request costs the screen a few milliseconds of its own (sending it, then its
  // reply); hundreds sent in one go would hold it for a noticeable moment. So a poll's requests
  // go out a few per frame: a poll of 250 boards is sent within about a second, and every board
  // due is still asked once per poll.
  let sending: FrameQueue<string> | null = null;

  /** Queue the given boards' state requests, the longest untried first. */
  function poll(addresses: string[], anyway: boolean) {
    if (!polling()) return;
    const planOf = (address: string) => sessionOf(address).plan;
    const ordered = [...addresses].sort((a, b) => byLongestUntried(planOf(a), planOf(b)));
    if (anyway) ordered.forEach((address) => (sessionOf(address).anyway = true));
    sending ??= createFrameQueue<string>(askState, sendFrames, { mostPerFrame: SENDS_PER_FRAME });
    const queue = sending;
    ordered.forEach((address) => queue.add(address));
  }

  const allAddresses = () => boards.map((board) => board.address);
  const untilNextFrame = () => new Promise<void>((resolve) => readingFrames.nextFrame(resolve));

  /**
   * Say beside each online card how old its reading is, once it is no longer fresh, and beside
   * each remembered one how old it is.
   */
  function ageReadings() {
    const now = Date.now();
    for (const address of allAddresses()) {
      const reading = readings.get(address);
      if (reading === undefined || reading.lastReplyAt === null) continue;
      if (!reading.online && !reading.remembered) continue;
      const ageMs = now - reading.lastReplyAt.getTime();
      const staleAgeMs = reading.remembered ? shownAge(ageMs) : staleAge(ageMs);
      if (staleAgeMs !== reading.staleAgeMs) readings.set(address, { ...reading, staleAgeMs });
    }
  }

  /** Write the last good readings of the listed boards now, after any write still under way. */
  function rememberNow(): Promise<unknown> {
    clearTimeout(rememberTimer);
    rememberTimer = undefined;
    if (!unwritten) return writing;
    unwritten = false;
    const snapshot = new Map(lastGood);
    const listed = allAddresses();
    writing = writing.then(async () => {
      const failure = await remembered.write(snapshot, listed);
      if (failure !== null) log.error(failure);
    });
    return writing;
  }

  /** Note that the last good readings changed: they are written within a minute. */
  function rememberLater() {
    unwritten = true;
    if (rememberTimer === undefined && !disposed) {
      rememberTimer = setTimeout(() => void rememberNow(), REMEMBER_EVERY_MS);
    }
  }

  /** Read the readings remembered from the last run, once; a record that cannot be read is left. */
  async function recall(): Promise<void> {
    const stored = await remembered.read();
    if (stored.status === 'unreadable') {
      log.error('The remembered readings could not be read; they are left out', stored.failure);
      return;
    }
    if (stored.status !== 'found') return;
    if (stored.skipped > 0) {
      log.error(`Left out ${stored.skipped} remembered readings that could not be read`);
    }
    for (const [address, reading] of stored.readings) {
      if (!lastGood.has(address)) lastGood.set(address, reading);
    }
  }

  /**
   * A board with no reading yet in this run shows its remembered one, if any, marked with its
   * age, and More shows the status that came with it.
   */
  function showRemembered(address: string, session: Session) {
    const kept = lastGood.get(address);
    if (kept === undefined || readings.get(address) !== undefined) return;
    session.held ??= { status: kept.status, repliedAt: kept.repliedAt };
    readings.set(address, {
      remembered: true,
      online: false,
      value: kept.value,
      lastReplyAt: kept.repliedAt,
      lastFailure: null,
      staleAgeMs: shownAge(Date.now() - kept.repliedAt.getTime()),
    });
  }

  function startOrStopPolling() {
    if (polling() && timer === undefined) {
      timer = setInterval(() => poll(allAddresses(), false), POLL_INTERVAL_MS);
      ageTimer = setInterval(ageReadings, AGE_CHECK_MS);
      // The first poll goes out at once: every board that is due; readings left from before
      // show their age until their boards answer.
      ageReadings();
      poll(allAddresses(), false);
    } else if (!polling() && timer !== undefined) {
      clearInterval(timer);
      clearInterval(ageTimer);
      timer = undefined;
      ageTimer = undefined;
    }
  }

  const foregroundSubscription = foreground.onForegroundChange((now) => {
    inForeground = now;
    // A background check may have raised or cleared alerts meanwhile: take its word first.
    if (now && alertsLoading !== null) alertsLoading = alerts.load();
    if (!now) alerts.handOver((address) => readings.get(address)?.lastReplyAt ?? null);
    startOrStopPolling();
    // The app may not come back: what its boards last said is kept now.
    if (!now) void rememberNow();
  });

  /** Give up everything under way for a board; its next poll, if it stays, starts afresh. */
  function cancelBoard(address: string) {
    sessions.get(address)?.controller.abort();
    sessions.delete(address);
    awaitingFirst.remove(address);
  }

  /**
   * Take a registry as the one stored: boards new or changed in it are asked at once (every board
   * with `askEvery`), boards gone from it lose their requests and reading.
   */
  function adopt(registry: BoardRegistry, askEvery: boolean) {
    const previous = loaded ? byAddress : null;
    for (const name of unaddressedMembers(registry)) {
      if (unaddressedLogged.has(name)) continue;
      unaddressedLogged.add(name);
      log.error(`Skipped the stored board "${name}": its address is not an absolute http(s) one`);
    }
    const toAsk: string[] = [];
    // A record that did not change keeps its object, so that its card is not drawn again.
    const next = boardRecords(registry).map((board) => {
      const before = previous?.get(board.address);
      return before !== undefined && sameRecord(before, board) ? before : board;
    });
    for (const board of next) {
      const before = previous?.get(board.address);
      const quiet = importing || restoring.has(board.address);
      if (before === undefined && previous !== null && !quiet) {
        tell('added', board.alias, board.address);
      }
      if (askEvery || before !== board) toAsk.push(board.address);
      showRemembered(board.address, sessionOf(board.address));
    }
    const kept = new Set(next.map((board) => board.address));
    for (const address of new Set([
      ...sessions.keys(),
      ...(previous?.keys() ?? []),
      ...lastGood.keys(),
    ])) {
      if (kept.has(address)) continue;
      cancelBoard(address);
      readings.remove(address);
      if (lastGood.delete(address)) rememberLater();
    }
    boards = next;
    byAddress = new Map(next.map((board) => [board.address, board]));
    loaded = true;
    unreadable = false;
    publishList();
    poll(toAsk, true);
  }

  /** Read the stored registry and ask every board at once. */
  async function reload(): Promise<void> {
    log.info('_retrieveData');
    alertsLoading ??= alerts.load();
    recalling ??= recall();
    const [stored] = await Promise.all([store.readRegistry(), alertsLoading, recalling]);
    if (disposed) return;
    if (stored.status === 'found') {
      adopt(stored.value, true);
      return;
    }
    if (stored.status === 'corrupt') {
      log.error(stored.failure);
      unreadable = true;
    } else if (stored.status === 'unreadable') {
      log.error(stored.failure);
    }
    loaded = true;
    publishList();
  }

  /**
   * Take the registry another tab wrote: its new and changed boards are asked, the ones it
   * deleted go. Only once this tab has read the registry itself; a text that cannot be read is
   * left to the next reload.
   */
  async function followOtherWrite(): Promise<void> {
    if (!loaded) return;
    const stored = await store.readRegistry();
    if (disposed) return;
    if (stored.status === 'found') adopt(stored.value, false);
    else if (stored.status === 'empty') adopt([], false);
  }
  const stopWatchingRegistry = store.watchRegistry(() => void followOtherWrite());
  const stopWatchingAlerts = alerts.watch(() => void alerts.reload());

  /** Take a registry update's outcome: the registry written, or nothing when it was not. */
  function afterUpdate(update: RegistryUpdate | DeviceSave | DevicesImport): boolean {
    if (!update.written || update.writeError !== null) return false;
    if (!disposed) adopt(update.registry, false);
    return true;
  }

  return {
    /** Read the stored registry, once: later calls wait for the same read. */
    load(): Promise<void> {
      loading ??= reload();
      return loading;
    },
    /** Read the stored registry again and ask every board at once (a pull on the list). */
    reload,

    list: (): BoardList => list,
    record: (address: string): BoardRecord | undefined => recordOf(address),
    subscribeList(listener: () => void): () => void {
      listListeners.add(listener);
      return () => listListeners.delete(listener);
    },
    reading: (address: string): Reading | undefined => readings.get(address),
    subscribeReading: (address: string, listener: () => void) =>
      readings.subscribe(address, listener),
    /** Whether a board with no reading yet has a state request open, waiting for its answer. */
    awaitingFirst: (address: string): boolean => awaitingFirst.get(address) === true,
    subscribeAwaitingFirst: (address: string, listener: () => void) =>
      awaitingFirst.subscribe(address, listener),
    onEvent(listener: (event: BoardEvent) => void): () => void {
      eventListeners.add(listener);
      return () => eventListeners.delete(listener);
    },

    /** The board's record and last status; undefined for a board not listed. */
    details(address: string): BoardDetails | undefined {
      const record = recordOf(address);
      if (record === undefined) return undefined;
      return { record, held: sessions.get(address)?.held ?? null };
    },

    /** Someone looks at the boards until the returned function is called. */
    watch(): () => void {
      watchers += 1;
      startOrStopPolling();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        watchers -= 1;
        startOrStopPolling();
      };
    },

    /** The add screen's probe of an address: its description, asked before any poll. */
    probe: (address: string, signal?: AbortSignal): Promise<InfoDocument> =>
      fetchInfo(request, address, signal),

    /** A network scan's request for an address's description, in the scan's own lane. */
    scanProbe: (address: string, signal: AbortSignal): Promise<InfoDocument> =>
      fetchScannedInfo(request, address, signal),

    /**
     * A board's history; a delete of the board gives it up. A board whose last state request
     * failed waits in a lane of its own, so that presses on dead boards never hold up one on a
     * board that answers (or has not been heard yet: a person pressing it expects it to answer).
     */
    history(address: string): { document: Promise<HistoryDocument>; signal: AbortSignal } {
      const signal = sessionOf(address).controller.signal;
      const reading = readings.get(address);
      const failing = reading !== undefined && !reading.online && !reading.remembered;
      const lane = failing ? 'doubtful' : 'interactive';
      return { document: fetchHistory(request, address, signal, lane), signal };
    },

    /**
     * Store a board, or replace the record of the listed board it is the same board as, however it
     * was typed (the one stored first keeps its address); once written, that board alone is asked
     * for its state. Resolves to the update's outcome, for the add screen to tell.
     */
    async add(board: NewBoard): Promise<DeviceSave> {
      const update = await store.saveDevice(board, (stored) => sameBoard(stored, board.address));
      afterUpdate(update);
      return update;
    },

    /**
     * Delete a board: its requests end at once and its reading goes. Resolves to what can put it
     * back, or null when the store refused or failed (the board then stays, asked afresh).
     */
    async remove(address: string): Promise<DeletedBoard | null> {
      const alias = aliasOf(address);
      // Its last good reading goes with it, and comes back with an undo.
      const lastReading = lastGood.get(address) ?? null;
      // Its requests end now, queued or open, and their connections go to the other boards.
      cancelBoard(address);
      const update = await store.removeDevice(address).catch((failure: unknown) => {
        log.error(failure);
        return null;
      });
      if (update === null || !update.written || update.writeError !== null) {
        if (update?.written) log.error(update.writeError);
        if (recordOf(address) !== undefined) poll([address], true);
        return null;
      }
      afterUpdate(update);
      if (update.removed === null) return null;
      const dropped = await alerts.drop(address);
      tell('deleted', alias, address);
      return {
        address,
        alias,
        removed: update.removed,
        alerts: dropped,
        remembered: lastReading,
      };
    },

    /**
     * Put a deleted board back at its place with its alerts and its last good reading, shown as
     * remembered until it answers; it is asked at once.
     */
    async restore({
      address,
      alias,
      removed,
      alerts: kept,
      remembered: lastReading,
    }: DeletedBoard): Promise<void> {
      restoring.add(address);
      try {
        const update = await store.restoreDevice(address, removed);
        if (update.written && update.writeError !== null) log.error(update.writeError);
        if (update.written && update.writeError === null && lastReading !== null) {
          if (!lastGood.has(address)) lastGood.set(address, lastReading);
          rememberLater();
        }
        if (!afterUpdate(update)) return;
        if (kept !== null) {
          const failure = await alerts.set(address, kept);
          if (failure !== null) log.error(failure);
        }
        tell('restored', alias, address);
      } catch (failure) {
        log.error(failure);
      } finally {
        restoring.delete(address);
      }
    },

    /** The boards' alerts: what is set, what is raised, and their changes. */
    alerts,

    /**
     * Give a board a new alias (empty: the board's own name); its address, place and other fields
     * stay. Resolves to whether it was written.
     */
    async rename(address: string, alias: string): Promise<boolean> {
      const update = await store.renameDevice(address, alias).catch((failure: unknown) => {
        log.error(failure);
        return null;
      });
      if (update?.written && update.writeError !== null) log.error(update.writeError);
      // A board deleted meanwhile (in another tab, say) has no alias to change.
      return update !== null && afterUpdate(update) && recordOf(address) !== undefined;
    },

    /**
     * Move a board one place up (-1) or down (1) the list, past the listed board next to it; the
     * order is the registry's. Resolves to whether it moved.
     */
    async move(address: string, by: -1 | 1): Promise<boolean> {
      const at = boards.findIndex((board) => board.address === address);
      const neighbour = at < 0 ? undefined : boards[at + by];
      if (neighbour === undefined) return false;
      const update = await store
        .swapDevices(address, neighbour.address)
        .catch((failure: unknown) => {
          log.error(failure);
          return null;
        });
      if (update?.written && update.writeError !== null) log.error(update.writeError);
      return update !== null && afterUpdate(update);
    },

    /**
     * The backup of the board list: the stored registry's members as stored, with their aliases,
     * in their order.
     */
    async backup(): Promise<BoardsBackup> {
      const stored = await store.readRegistry();
      if (stored.status === 'found') {
        const members = JSON.parse(stored.text) as Record<string, JsonValue>;
        const count = Object.keys(members).length;
        return count === 0
          ? { ok: false, reason: 'empty' }
          : { ok: true, text: backupText(members), count };
      }
      if (stored.status === 'empty') return { ok: false, reason: 'empty' };
      log.error(stored.status === 'readError' ? stored.error : stored.failure);
      return { ok: false, reason: 'unreadable' };
    },

    /**
     * Take in a backup file's text: the boards not listed are added in the file's order and asked
     * at once; boards already listed (the same board however typed, as `sameBoard` tells) keep
     * their records and places; nothing is removed. A text that is no board list changes nothing.
     */
    async importBackup(text: string): Promise<BoardsImport> {
      const read = readBackup(text);
      if (!read.ok) return read;
      // A long list is taken in over a few frames: read, stored, then listed.
      await untilNextFrame();
      const update = await store
        .importDevices(read.boards, boardIdentity)
        .catch((failure: unknown) => {
          log.error(failure);
          return null;
        });
      if (update === null || !update.written || update.writeError !== null) {
        if (update?.written) log.error(update.writeError);
        return { ok: false, fault: { kind: 'notSaved' } };
      }
      await untilNextFrame();
      importing = true;
      try {
        afterUpdate(update);
      } finally {
        importing = false;
      }
      const added = update.added.length;
      return { ok: true, added, alreadyListed: read.boards.length - added };
    },

    /** Stop polling and give up every request: the service is not used again. */
    dispose() {
      disposed = true;
      clearTimeout(rememberTimer);
      startOrStopPolling();
      foregroundSubscription.remove();
      stopWatchingRegistry();
      stopWatchingAlerts();
      for (const address of [...sessions.keys()]) cancelBoard(address);
    },
  };
}

export type BoardService = ReturnType<typeof createBoardService>;

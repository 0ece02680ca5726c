import { log } from '../platform/log';
import { readSettings, writeDefaultSettings } from '../storage/records';
import { DEFAULT_START_SECTION } from '../storage/startSection';
import type { DrawerRouteName } from './routes';

function firstStart(): DrawerRouteName {
  log.info('creating new settings');
  void writeDefaultSettings();
  return DEFAULT_START_SECTION;
}

/**
 * The section to open first, from "settings". Nothing stored, an error reply, a failed call or an
 * unparsable text all count as a first start. A record that names no start section opens Cloud
 * and is left as it is.
 */
export async function chooseStartSection(): Promise<DrawerRouteName> {
  let stored;
  try {
    stored = await readSettings();
  } catch (failure) {
    log.error(failure);
    return firstStart();
  }
  switch (stored.status) {
    case 'empty':
    case 'readError':
      return firstStart();
    case 'unreadable':
      log.error(stored.failure);
      return firstStart();
    case 'found':
      return stored.value.startSection ?? DEFAULT_START_SECTION;
  }
}

/** A read begun before the drawer is shown, and its answer once it has come. */
let early: { pending: Promise<DrawerRouteName>; answer: DrawerRouteName | null } | null = null;

/**
 * Begins reading the start section while the text fonts load, so that the drawer can open in the
 * same pass that draws the tree when the answer is in by then.
 */
export function beginStartSectionRead(): void {
  const read = { pending: chooseStartSection(), answer: null as DrawerRouteName | null };
  void read.pending.then((section) => {
    read.answer = section;
  });
  early = read;
}

/** The read begun early (once), or a new one: its answer when it has come, and the promise. */
export function takeStartSectionRead(): {
  pending: Promise<DrawerRouteName>;
  answer: DrawerRouteName | null;
} {
  const read = early ?? { pending: chooseStartSection(), answer: null };
  early = null;
  return read;
}

import type { CatalogueKey } from '../i18n/catalogue';
import { countForm, type CountForm } from '../i18n/countForms';
import { fillIn } from '../i18n/fill';

/** A change of one board that a person is told of with the others of the same poll. */
export interface BoardChange {
  kind: 'online' | 'offline';
  /** the board's alias; its address where it has none */
  name: string;
  address: string;
}

/** How a kind of change is said: of a few boards by their names, of more by their count. */
const PHRASES: Record<
  BoardChange['kind'],
  { names: CatalogueKey; count: Record<CountForm, CatalogueKey> }
> = {
  offline: {
    names: 'Board_offline',
    count: { one: 'Boards_offline_one', few: 'Boards_offline_few', many: 'Boards_offline_many' },
  },
  online: {
    names: 'Board_online',
    count: { one: 'Boards_online_one', few: 'Boards_online_few', many: 'Boards_online_many' },
  },
};

/** Up to this many boards are named; beyond it they are counted. */
export const MOST_NAMES = 3;

/** Names as a person lists them: "Kitchen", "Kitchen and Cellar", "Kitchen, Cellar and Office". */
function nameList(names: readonly string[], and: string): string {
  if (names.length < 2) return names.join('');
  return `${names.slice(0, -1).join(', ')}${and}${names.at(-1)}`;
}

/**
 * One announcement for the changes of one poll, oldest first: a sentence per kind of change, the
 * boards in the order they first changed. A board that went offline and came back (or the other
 * way) within the poll is not mentioned; of one that changed three times its last change counts.
 * Empty when nothing is left to say.
 */
export function summariseChanges(
  changes: readonly BoardChange[],
  get: (key: CatalogueKey) => string,
  language: string,
): string {
  // Each board's last change, and whether its changes cancel out (there and back again).
  const last = new Map<string, { change: BoardChange; times: number }>();
  for (const change of changes) {
    const held = last.get(change.address);
    last.set(change.address, { change, times: (held?.times ?? 0) + 1 });
  }
  const byKind = new Map<BoardChange['kind'], string[]>();
  for (const { change, times } of last.values()) {
    if (times % 2 === 0) continue;
    const names = byKind.get(change.kind) ?? [];
    names.push(change.name);
    byKind.set(change.kind, names);
  }
  const sentences: string[] = [];
  for (const [kind, names] of byKind) {
    const phrase = PHRASES[kind];
    sentences.push(
      names.length <= MOST_NAMES
        ? fillIn(get(phrase.names), nameList(names, get('Names_and')))
        : fillIn(get(phrase.count[countForm(language, names.length)]), String(names.length)),
    );
  }
  return sentences.join('. ');
}

const ALERTS_COUNTED: Record<CountForm, CatalogueKey> = {
  one: 'Alerts_raised_one',
  few: 'Alerts_raised_few',
  many: 'Alerts_raised_many',
};

/**
 * The alerts raised in one poll, each already in words ("Fridge in alert: above 8 °C"): said one
 * after another while they are few, beyond that counted ("12 boards in alert"). Empty for none.
 */
export function summariseAlerts(
  said: readonly string[],
  get: (key: CatalogueKey) => string,
  language: string,
): string {
  if (said.length <= MOST_NAMES) return said.join('. ');
  return fillIn(get(ALERTS_COUNTED[countForm(language, said.length)]), String(said.length));
}

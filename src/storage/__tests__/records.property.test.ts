/*
 * Checks the start section and the board registry against small models, over generated texts and
 * orders of events. Each run installs a fresh in-memory store, calls the real functions, and
 * compares the stored text with what the model predicts. The first two groups start from any text
 * found under a key. The third lets a scheduler decide when each request starts and when each
 * store operation completes, then replays the requests on a plain object in the order they really
 * started.
 */
import * as fc from 'fast-check';

import { chooseStartSection } from '../../app/startSection';
import { DRAWER_ROUTES } from '../../app/routes';
import { log } from '../../platform/log';
import { byteText, jsonText, objectText } from '../../test-support/arbitraries';
import { installMemoryStore } from '../../test-support/memoryStore';
import {
  KEPT_REGISTRY_KEY,
  readRegistry,
  removeDevice,
  saveDevice,
  type DeviceRecord,
  type NewBoard,
} from '../records';

/**
 * Three times fast-check's default of 100 runs.
 */
const RUNS = 300;
// Property runs are many; on a loaded machine they need more than the default 5 s.
jest.setTimeout(30_000);

/**
 * A short list, so that generated adds and deletes often meet at the same address. The two with
 * "__proto__" catch code that sets members by plain assignment, which would change the prototype
 * or do nothing instead of adding a member.
 */
const ADDRESSES = [
  'http://10.0.0.1',
  'http://10.0.0.2:81/',
  'https://a.bc',
  'http://__proto__',
  '__proto__',
];

/** Texts found under a key: ours, damaged ones, other JSON, bytes. */
const storedText = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .array(fc.tuple(fc.oneof(fc.constantFrom(...ADDRESSES), fc.string()), jsonText), {
        maxLength: 4,
      })
      .map(objectText),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '',
      '{}',
      '{"startscreen":"Local"}',
      '{"startscreen":"Settings"}',
      'null',
      '[]',
      '{"a":1,"a":2}',
    ),
  },
  { weight: 1, arbitrary: jsonText },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: byteText },
  // Our own text, cut short as a half-finished write would leave it.
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        fc.constantFrom(
          '{"http://10.0.0.1":{"board":"esp","code":"T","alias":"K","ip":"http://10.0.0.1"}}',
        ),
        fc.nat(),
      )
      .map(([text, cut]) => text.slice(0, cut % text.length)),
  },
);

/**
 * The registry as a model sees it: null stands for a text that is no JSON or whose value is an
 * array, null or a bare value. So '{}' gives an empty object, while '[]' and 'null' both give
 * null.
 */
function parsedObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Set a member by defining it, so that one named "__proto__" is a member like any other. */
function member(object: Record<string, unknown>, key: string, value: unknown) {
  Object.defineProperty(object, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  // Returned for chaining; the object passed in is itself changed, so callers hand over a fresh or
  // copied one.
  return object;
}

const record = (ip: string, alias = 'Kitchen'): DeviceRecord => ({
  board: 'esp',
  code: 'T',
  alias,
  ip,
});
/**
 * The same board as the caller of `saveDevice` gives it: the address goes in as `address` and is
 * stored as `ip`.
 */
const board = (address: string, alias?: string): NewBoard => {
  const { ip: _ip, ...fields } = record(address, alias);
  return { ...fields, address };
};

beforeEach(() => {
  // Earlier spies are removed before the log is silenced again; hundreds of runs would otherwise
  // flood the output.
  jest.restoreAllMocks();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

describe('any text under "settings" at start', () => {
  test('opens a section, and replaces the text only when there is none or it is not JSON', async () => {
    await fc.assert(
      fc.asyncProperty(fc.option(storedText, { nil: null }), async (text) => {
        // Null means the key is absent, a different start from an empty text stored under it.
        const store = installMemoryStore(text === null ? {} : { settings: text });
        const section = await chooseStartSection();
        // One more promise turn passes before the store is examined, room for a write that the
        // choice did not wait for.
        await Promise.resolve();
        expect(DRAWER_ROUTES).toContain(section);
        // Models when the text may be replaced: an absent, empty or unparsable one gives way to
        // the default, while 'null' or '[]' parses and must stay as it is, though it names no
        // section.
        let parses = text !== null && text !== '';
        try {
          if (parses) JSON.parse(text!);
        } catch {
          parses = false;
        }
        expect(store.data.get('settings')).toBe(parses ? text : '{"startscreen":"Cloud"}');
        // JSON that is no object names no section, so '[]' opens "Cloud" just as '{}' does, and
        // '{"startscreen":"Settings"}' opens "Settings".
        const value = parses ? (parsedObject(text!) ?? {}) : {};
        expect(section).toBe(
          DRAWER_ROUTES.includes(value.startscreen as never) ? value.startscreen : 'Cloud',
        );
      }),
      { numRuns: RUNS },
    );
  });
});

describe('any text under "locals"', () => {
  test('an add and a delete change exactly their member; over a text that is not a registry, the add keeps it aside and starts afresh', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedText,
        fc.constantFrom(...ADDRESSES),
        fc.constantFrom(...ADDRESSES),
        async (text, added, deleted) => {
          const store = installMemoryStore({ locals: text });
          // An empty text is nothing stored: the first add starts the registry.
          const before = text === '' ? {} : parsedObject(text);
          // The add is awaited before the delete starts, so the model below applies them in that
          // order too.
          const saved = await saveDevice(board(added));
          const removed = await removeDevice(deleted);
          // The text was no registry. The add has already replaced it when the delete runs, so the
          // delete finds a readable registry and succeeds.
          if (before === null) {
            expect(saved.written).toBe(true);
            expect(store.data.get(KEPT_REGISTRY_KEY)).toBe(text);
            const fresh = member({}, added, record(added));
            // When both addresses are the same, the board just added goes again and '{}' is left.
            delete fresh[deleted];
            expect(JSON.parse(store.data.get('locals')!)).toEqual(fresh);
            expect(removed.written).toBe(true);
            return;
          }
          // Members we did not touch come back as JSON reads them (1e400 was Infinity, is written null).
          const expected = member(JSON.parse(JSON.stringify(before)), added, record(added));
          // Deleted after the add, as above; an address that is not there leaves the model
          // unchanged.
          delete expected[deleted];
          const after = JSON.parse(store.data.get('locals')!) as Record<string, unknown>;
          // `toEqual` ignores the order of members, so the names are compared as lists first: a
          // replaced board must keep its place.
          expect(Object.keys(after)).toEqual(Object.keys(expected));
          expect(after).toEqual(expected);
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('adds, deletes and reloads completing in any order', () => {
  type Step =
    { kind: 'add'; ip: string; alias: string } | { kind: 'delete'; ip: string } | { kind: 'load' };
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({
      kind: fc.constant('add' as const),
      ip: fc.constantFrom(...ADDRESSES),
      alias: fc.constantFrom('a', 'b'),
    }),
    fc.record({ kind: fc.constant('delete' as const), ip: fc.constantFrom(...ADDRESSES) }),
    fc.record({ kind: fc.constant('load' as const) }),
  );

  // The model of one request. It works on a JSON copy, because each earlier state is kept for
  // comparison with the loads. Adding an address already there redefines its member in place, so
  // the order of names holds; a load changes nothing.
  function apply(registry: Record<string, unknown>, one: Step): Record<string, unknown> {
    const next = JSON.parse(JSON.stringify(registry));
    if (one.kind === 'add') member(next, one.ip, record(one.ip, one.alias));
    if (one.kind === 'delete') delete next[one.ip];
    return next;
  }

  test('end in the registry of the changes applied in the order they were asked for; every load sees a whole state', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(step, { minLength: 1, maxLength: 20 }),
        async (s, steps) => {
          const initial = { [ADDRESSES[0]]: record(ADDRESSES[0], 'old') };
          const store = installMemoryStore({ locals: JSON.stringify(initial) });
          // Every store operation waits at this gate until the scheduler releases it, so reads and
          // writes of different requests may complete in any order the store's callers allow.
          store.setGate((operation, key, complete) =>
            s.schedule(Promise.resolve(), `${operation} ${key}`).then(complete),
          );

          const asked: Step[] = [];
          const loads: unknown[] = [];
          // The starts are scheduled as well, so requests need not begin in the order of `steps`.
          const done = steps.map((one) =>
            s.schedule(Promise.resolve(), one.kind).then(async () => {
              // Noted in the same turn as the call below, with no await between, so `asked` holds
              // the true order of the calls.
              asked.push(one);
              if (one.kind === 'add') await saveDevice(board(one.ip, one.alias));
              else if (one.kind === 'delete') await removeDevice(one.ip);
              else {
                const read = await readRegistry();
                if (read.status === 'found') {
                  // Address and alias are enough to tell the states apart: the other fields are
                  // the same for every board here.
                  loads.push(read.value.map(({ address, alias }) => [address, alias]));
                }
              }
            }),
          );
          // A completion may schedule the next operation several promise steps later: drain until quiet.
          do {
            await s.waitAll();
            // `setImmediate` fires after the waiting promise steps have run, so an operation they
            // schedule is counted by the loop's test.
            await new Promise((resolve) => setImmediate(resolve));
          } while (s.count() > 0);
          // A request that rejected fails the run here.
          await Promise.all(done);

          // The registry after each change, from the start on. An add of X, a load and a delete of
          // X give three states: the initial one, one with X and one without it.
          const states = [initial];
          for (const one of asked)
            if (one.kind !== 'load')
              states.push(apply(states[states.length - 1], one) as typeof initial);
          const final = JSON.parse(store.data.get('locals')!);
          expect(Object.keys(final)).toEqual(Object.keys(states[states.length - 1]));
          expect(final).toEqual(states[states.length - 1]);
          const boardsOf = (state: Record<string, DeviceRecord>) =>
            Object.keys(state).map((address) => [address, state[address]!.alias]);
          // A load may see any of these states, since its place among the changes is not checked;
          // a half-made or mixed registry matches none of them.
          for (const seen of loads) expect(states.map(boardsOf)).toContainEqual(seen);
        },
      ),
      { numRuns: RUNS },
    );
  });
});

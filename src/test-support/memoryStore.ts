// Stands in for the key-value adapter, with faults and held replies. Use in screen and whole-app tests of stored records (adapter and record tests use jest.setup's AsyncStorage mock).
/**
 * The phone's key-value store, faked in memory behind the key-value adapter, with faults and
 * hand-driven completion for the tests that need them.
 */
import * as keyValue from '../platform/keyValue';
import { isPlainObject } from '../utils/isPlainObject';

/**
 * How one operation misbehaves:
 * - `throw`: the call fails at once, before any promise;
 * - `error`: it completes with its error indication (a read delivers no text);
 * - `reject`: its promise rejects (the adapter promises not to, a broken one might);
 * - `hang`: it never completes.
 */
export type Fault = 'throw' | 'error' | 'reject' | 'hang';
export type Operation = 'read' | 'write' | 'merge';

/** Runs an operation's effect when the test lets it complete. */
export type Gate = <T>(operation: Operation, key: string, complete: () => T) => Promise<T>;

const immediate: Gate = async (_operation, _key, complete) => complete();

// The hung operations of the store installed last, for `releaseHungStore`.
let releaseLast: (() => void) | undefined;

export function installMemoryStore(initial: Record<string, string> = {}) {
  const data = new Map<string, string>(Object.entries(initial));
  const faults = new Map<string, Fault>();
  let gate: Gate = immediate;
  const calls: { operation: Operation; key: string }[] = [];
  const hung: (() => void)[] = [];

  function run<T>(operation: Operation, key: string, failed: T, complete: () => T): Promise<T> {
    calls.push({ operation, key });
    const fault = faults.get(`${operation} ${key}`) ?? faults.get(`${operation} *`);
    if (fault === 'throw') throw new Error(`${operation} ${key}: store gone`);
    if (fault === 'hang') return new Promise<T>((resolve) => hung.push(() => resolve(complete())));
    if (fault === 'reject') return Promise.reject(new Error(`${operation} ${key}: rejected`));
    if (fault === 'error') return gate(operation, key, () => failed);
    return gate(operation, key, complete);
  }

  jest.spyOn(keyValue, 'read').mockImplementation((key) =>
    run<keyValue.ReadReply>(
      'read',
      key,
      { error: new Error(`read ${key}: disk`), text: null },
      () => ({
        error: null,
        text: data.has(key) ? data.get(key)! : null,
      }),
    ),
  );
  jest.spyOn(keyValue, 'write').mockImplementation((key, text) =>
    run<Error | null>('write', key, new Error(`write ${key}: full`), () => {
      data.set(key, text);
      return null;
    }),
  );
  jest.spyOn(keyValue, 'merge').mockImplementation((key, objectText) =>
    run<Error | null>('merge', key, new Error(`merge ${key}: full`), () => {
      const held = data.get(key);
      if (held === undefined || held === '') {
        data.set(key, objectText);
        return null;
      }
      // As the phone's store does: it merges into a stored JSON object only, and fails otherwise.
      try {
        const stored: unknown = JSON.parse(held);
        if (!isPlainObject(stored)) {
          return new TypeError(`\`${held}\` is not an Option Object`);
        }
        data.set(key, JSON.stringify({ ...stored, ...(JSON.parse(objectText) as object) }));
        return null;
      } catch (failure) {
        return failure as Error;
      }
    }),
  );

  const releaseHung = () => {
    faults.clear();
    for (const complete of hung.splice(0)) complete();
  };
  releaseLast = releaseHung;

  return {
    data,
    calls,
    /** Make `operation` on `key` ("*" for every key) misbehave from now on. */
    fault(operation: Operation, key: string, fault: Fault) {
      faults.set(`${operation} ${key}`, fault);
    },
    setGate(next: Gate) {
      gate = next;
    },
    writes: (key: string) => calls.filter((c) => c.operation !== 'read' && c.key === key).length,
    /**
     * Let every operation that was left hanging complete after all. Registry updates run one after
     * another for the whole process, so a test that hangs one must release it before the next test.
     */
    releaseHung,
  };
}

/**
 * Release what the store installed last left hanging, as its `releaseHung` does; for the
 * `afterEach` of tests that make operations hang.
 */
export function releaseHungStore(): void {
  releaseLast?.();
  releaseLast = undefined;
}

export type MemoryStore = ReturnType<typeof installMemoryStore>;

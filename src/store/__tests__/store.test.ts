/*
 * Checks the reducer on its own, then the action makers, then the shared store through its bound
 * forms. Much of it is about identity, not just equality: which updates make a new object and
 * which hand back the same one decides what a subscriber comparing references sees as changed. The
 * store is a single instance whose state carries over from test to test, so the tests on it first
 * dispatch the values they compare.
 */
import {
  boundWebButtons,
  boundWebState,
  putWebButtons,
  putWebState,
  reducer,
  store,
  type BridgeState,
} from '..';

const report = { path: '/things', new_mail: 3 };

describe('update rule', () => {
  test('the state starts empty', () => {
    expect(reducer(undefined, { type: '@@init' })).toEqual({});
  });

  test.each<[string, BridgeState, { type: string; value?: unknown }, BridgeState]>([
    [
      'a report sets webstate and keeps webbuttons',
      { webbuttons: '/profile' },
      putWebState(report),
      { webbuttons: '/profile', webstate: report },
    ],
    [
      'a request sets webbuttons and keeps webstate',
      { webstate: report },
      putWebButtons('/readmsg'),
      { webstate: report, webbuttons: '/readmsg' },
    ],
    [
      'a report replaces the last one whole, without merging fields',
      { webstate: { path: '/things', new_mail: 3 } },
      putWebState({ path: '/profile' }),
      { webstate: { path: '/profile' } },
    ],
    [
      'a value of any kind is stored unchecked',
      { webbuttons: '/things' },
      { type: 'API_WEBBUTTONS', value: 42 },
      { webbuttons: 42 as unknown as string },
    ],
  ])('%s', (_name, before, action, after) => {
    // Writing to a frozen object throws in strict mode, so a reducer that changed its input would
    // fail here, not only at the identity check below.
    const frozen = Object.freeze({ ...before });
    const next = reducer(frozen, action);
    expect(next).toEqual(after);
    expect(next).not.toBe(frozen);
  });

  test('the other field is carried over as the same object', () => {
    const before: BridgeState = { webstate: report };
    expect(reducer(before, putWebButtons('/things')).webstate).toBe(report);
  });

  // Near misses in case and trailing space count as foreign, since types are compared exactly. The
  // same state object comes back, and the `value` carried along is ignored.
  test.each(['api_webstate', 'API_WEBSTATE ', 'API_OTHER', ''])(
    'an action of type %j returns the very same state',
    (type) => {
      const before: BridgeState = { webstate: report, webbuttons: '/things' };
      const foreign = { type, value: '/logout' };
      expect(reducer(before, foreign)).toBe(before);
    },
  );
});

describe('action makers', () => {
  test.each([
    [putWebState, report, { type: 'API_WEBSTATE', value: report }],
    [putWebButtons, '/dashboard', { type: 'API_WEBBUTTONS', value: '/dashboard' }],
  ] as const)('%p makes the action with the exact type', (make, value, action) => {
    // `make` is a union of two functions, so its parameter would have to be a report and a string
    // at once; the cast to `never` satisfies both.
    expect(make(value as never)).toEqual(action);
  });
});

describe('the one store and its bound forms', () => {
  test('a request leaves webstate alone and a report leaves webbuttons alone', () => {
    boundWebState(report);
    const held = store.getState().webstate;
    boundWebButtons('/profile');
    expect(store.getState().webstate).toBe(held);
    boundWebState({ path: '/profile', new_mail: 0 });
    expect(store.getState().webbuttons).toBe('/profile');
    expect(store.getState().webstate).toEqual({ path: '/profile', new_mail: 0 });
  });

  test('subscribers are told before dispatch returns, and see the new state', () => {
    const seen: unknown[] = [];
    // Redux calls listeners synchronously inside `dispatch`, after the reducer has run, so `seen`
    // is filled by the next line without any waiting.
    const unsubscribe = store.subscribe(() => seen.push(store.getState().webbuttons));
    boundWebButtons('/things');
    expect(seen).toEqual(['/things']);
    // The store outlives this test; a listener left on it would keep running on later dispatches.
    unsubscribe();
  });

  test('an equal report is still a new record, an equal request is the same text', () => {
    boundWebState({ path: '/things', new_mail: 1 });
    const first = store.getState().webstate;
    boundWebState({ path: '/things', new_mail: 1 });
    // Each call passes its own object literal and the reducer stores it as it comes, so the
    // reference changes although the contents match. Strings compare by value, so repeating
    // `/dashboard` below looks like no change.
    expect(store.getState().webstate).not.toBe(first);
    expect(store.getState().webstate).toEqual(first);

    boundWebButtons('/dashboard');
    const before = store.getState().webbuttons;
    boundWebButtons('/dashboard');
    expect(store.getState().webbuttons).toBe(before);
  });
});

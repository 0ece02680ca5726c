import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useMemo } from 'react';

import { log } from '../../../platform/log';
import * as records from '../../../storage/records';
import { installFakeFetch, type FakeFetch } from '../../../test-support/fakeFetch';
import { installMemoryStore } from '../../../test-support/memoryStore';
import { renderScreen } from '../../../test-support/screen';
import { AddLocalScreen } from '../../AddLocal/AddLocalScreen';
import { LocalScreen } from '../LocalScreen';

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

const RUNS = 100;
/**
 * The real functions are taken before any spy exists. A spy that called records.saveDevice would
 * reach itself and recurse without end.
 */
const realSave = records.saveDevice;
const realRemove = records.removeDevice;
/**
 * Six hosts for twenty actions make it likely that one board is added, deleted and added again
 * within a script.
 */
const HOSTS = ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4', '10.0.0.5', '10.0.0.6'];
const base = (host: string) => `http://${host}`;

/**
 * The Local section's two screens as the stack holds them: the list stays mounted under the add
 * screen, and both share the section's board service.
 */
function Section() {
  const navigation = useMemo(() => ({ navigate: () => undefined }), []);
  return (
    <>
      <LocalScreen navigation={{} as never} route={{ key: 'Local-1', name: 'Local' }} />
      <AddLocalScreen
        navigation={navigation as never}
        route={{ key: 'AddLocal-1', name: 'AddLocal' }}
      />
    </>
  );
}

type Action =
  | { kind: 'add'; host: string; alias: string }
  | { kind: 'delete'; host: string }
  | { kind: 'refresh' }
  | { kind: 'wait'; ms: number };

/**
 * The weights add up to 9: adds and deletes each take a third of the actions on average, waits two
 * ninths and refreshes one ninth.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('add' as const),
      host: fc.constantFrom(...HOSTS),
      alias: fc.constantFrom('', 'Hall', 'Kitchen'),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('delete' as const), host: fc.constantFrom(...HOSTS) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('refresh' as const) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.integer({ min: 0, max: 15_000 }),
    }),
  },
);

/** Latencies in ms, handed out in turn to the store's operations and the boards' replies. */
const MAX_LATENCY_MS = 3_000;
const latencies = fc.array(fc.integer({ min: 0, max: MAX_LATENCY_MS }), {
  minLength: 1,
  maxLength: 16,
});
/** Idle for longer than any reply takes: no probe is still on its way to a save. */
const QUIET_MS = MAX_LATENCY_MS + 1_000;
const SETTLE_STEP_MS = 1_000;
/** 20 adds and deletes queue at most about 60 store operations of at most 3 s each. */
const SETTLE_MS = 10 * 60_000;

let net: FakeFetch;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  net = installFakeFetch();
});
afterEach(() => {
  net.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async variant lets promise callbacks run between timers, so a reply that starts another
 * delayed operation is followed through. With 0 it settles only what is already due.
 */
async function run(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test('20 adds and deletes among polls and reloads, all completing late and out of order, keep exactly the registry asked for', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(action, { minLength: 20, maxLength: 20 }),
      latencies,
      latencies,
      async (actions, storeDelays, netDelays) => {
        let s = 0;
        let n = 0;
        const store = installMemoryStore();
        // The registry is updated one change after another, so late ones can queue for minutes.
        let storeBusy = 0;
        let storeLastActive = Date.now();
        store.setGate((_operation, _key, complete) => {
          storeBusy += 1;
          storeLastActive = Date.now();
          return new Promise((resolve) =>
            setTimeout(
              () => {
                storeBusy -= 1;
                storeLastActive = Date.now();
                resolve(complete());
              },
              storeDelays[s++ % storeDelays.length],
            ),
          );
        });
        for (const host of HOSTS) {
          net.answer(`${base(host)}/info.json`, () => ({
            body: `{"board":"esp","code":"T","mac":"${host}"}`,
            after: netDelays[n++ % netDelays.length],
          }));
          net.answer(`${base(host)}/state.json`, () => ({
            body: '{"value":{"t":20}}',
            after: netDelays[n++ % netDelays.length],
          }));
        }
        // The order in which the screens hand their changes to the registry is the order they count in.
        const asked: ({ add: records.NewBoard } | { remove: string })[] = [];
        const save = jest.spyOn(records, 'saveDevice');
        const remove = jest.spyOn(records, 'removeDevice');
        save.mockImplementation((record) => {
          asked.push({ add: record });
          return realSave(record);
        });
        remove.mockImplementation((ip) => {
          asked.push({ remove: ip });
          return realRemove(ip);
        });

        const view = renderScreen(<Section />);
        try {
          await run(0);
          for (const one of actions) {
            if (one.kind === 'add') {
              fireEvent.changeText(screen.getByPlaceholderText('IP address'), one.host);
              fireEvent.changeText(screen.getByPlaceholderText('Alias'), one.alias);
              fireEvent.press(screen.getByTestId('add-button'));
            } else if (one.kind === 'delete') {
              const button = screen.queryByTestId(`delete-${base(one.host)}`);
              if (button) fireEvent.press(button);
            } else if (one.kind === 'refresh') {
              fireEvent(screen.getByTestId('device-list'), 'refresh');
            } else {
              await run(one.ms);
            }
            await run(0);
          }
          // Let every late reply, write and reload land: until the store has been idle, since the
          // last action too, for longer than any reply takes, so that no add or delete is still on
          // its way to it. Then look once more.
          const settleFrom = Date.now();
          for (let waited = 0; waited < SETTLE_MS; waited += SETTLE_STEP_MS) {
            await run(SETTLE_STEP_MS);
            const quietFor = Date.now() - Math.max(storeLastActive, settleFrom);
            if (storeBusy === 0 && quietFor > QUIET_MS) break;
          }
          fireEvent(screen.getByTestId('device-list'), 'refresh');
          await run(10_000);

          const expected: Record<string, unknown> = {};
          for (const change of asked) {
            if ('add' in change) {
              const { address, ...fields } = change.add;
              expected[address] = records.deviceRecord({ ...fields, ip: address });
            } else delete expected[change.remove];
          }
          const stored = JSON.parse(store.data.get('locals') ?? '{}');
          expect(Object.keys(stored)).toEqual(Object.keys(expected));
          expect(stored).toEqual(expected);
          const cards = screen
            .queryAllByTestId(/^device-card-/)
            .map((card) => (card.props.testID as string).slice('device-card-'.length));
          expect(cards).toEqual(Object.keys(expected));
          for (const ip of cards)
            expect(screen.getByTestId(`status-${ip}`)).toHaveTextContent('Online');
        } finally {
          view.unmount();
          save.mockRestore();
          remove.mockRestore();
        }
      },
    ),
    { numRuns: RUNS },
  );
}, 60_000);

/*
 * Feeds generated registries and replies to the rendered list and compares what it draws with a
 * small model of the rules kept here in the test. goodValue says from a reply whether a board must
 * be Online and which value its reading comes from; historyAccepted says whether its history must
 * open. The mocked getText hands out the generated replies by counting the requests per address,
 * so poll number and round have to stay in step. A separate test draws very large bodies once,
 * outside the generator.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Modal } from 'react-native';

import { readingText } from '../../../devices/format';
import { clipText, MAX_DRAWN_CHARS } from '../../../utils/clipText';
import { documentUrl } from '../../../devices/address';
import { getText } from '../../../platform/http';
import { log } from '../../../platform/log';
import { historyBody, jsonValue, stateBody } from '../../../test-support/arbitraries';
import { hasOwn } from '../../../utils/hasOwn';
import { isPlainObject } from '../../../utils/isPlainObject';
import { readingOf, renderList, statusOf, storeRegistry } from '../../../test-support/localList';
import { advance, flush } from '../../../test-support/screen';

// babel-jest lifts this call above the imports, so the getText imported above is already the mock.
jest.mock('../../../platform/http', () => ({ getText: jest.fn() }));

const RUNS = 100;
/**
 * A bare address, one with a port and a closing slash, and one with a query and a fragment; the
 * length of this list also caps how many boards a run has.
 */
const BOARDS = ['http://10.0.0.1', 'http://10.0.0.2:81/', 'https://a.bc/x?y#z'];

/** A reply to one state request: a body, or a failure of the request itself. */
const reply = fc.oneof(
  { weight: 4, arbitrary: stateBody.map((body) => ({ body })) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('HTTP 500', 'HTTP 404', 'Network request failed', 'No reply within 30 s')
      .map((failure) => ({ failure })),
  },
);
type Reply = { body: string } | { failure: string };

const board = fc.record({
  code: fc.oneof(fc.constantFrom('T', 'H', 'D', 'C', 'X'), jsonValue),
  // One reply per poll: the load's, then two timer ticks'.
  replies: fc.array(reply, { minLength: 3, maxLength: 3 }),
  history: fc.oneof(
    historyBody.map((body) => ({ body })),
    fc.constant({ failure: 'HTTP 500' }),
  ),
});

/** The value object of a good state document, or null when the reply must show the board Offline. */
function goodValue(one: Reply): Record<string, unknown> | null {
  if ('failure' in one) return null;
  try {
    const doc: unknown = JSON.parse(one.body);
    if (!isPlainObject(doc)) return null;
    // A document without the member gives undefined here and null on the next line, the same as
    // {"value":3}.
    const value = hasOwn(doc, 'value') ? doc.value : undefined;
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * An empty document {} is accepted, since every holds for no series at all. The finite check
 * matters because JSON.parse turns a number such as 1e999 into Infinity, which is still of type
 * number.
 */
function historyAccepted(one: Reply): boolean {
  if ('failure' in one) return false;
  try {
    const doc: unknown = JSON.parse(one.body);
    return (
      isPlainObject(doc) &&
      Object.values(doc).every(
        (s) =>
          isPlainObject(s) &&
          typeof s.interval === 'number' &&
          Number.isFinite(s.interval) &&
          s.interval > 0 &&
          Array.isArray(s.data),
      )
    );
  } catch {
    return false;
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('any state replies: no crash, Online exactly after a state with a value object, the reading of its code', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(board, { minLength: 1, maxLength: BOARDS.length }),
      async (boards) => {
        // beforeEach runs once for the whole property, so what one run stored has to be cleared
        // here.
        await AsyncStorage.clear();
        const ips = BOARDS.slice(0, boards.length);
        const registry = Object.fromEntries(
          ips.map((ip, i) => [ip, { board: 'esp', code: boards[i].code, alias: `b${i}`, ip }]),
        );
        await storeRegistry(registry);
        const poll = new Map<string, number>();
        jest.mocked(getText).mockImplementation(async (url: string) => {
          const i = ips.findIndex((ip) =>
            (['state', 'history'] as const).some((name) => documentUrl(ip, name) === url),
          );
          // The nth request for a state document gets the nth reply; from the fourth on, the index
          // stays at 2 and the last reply repeats.
          const one: Reply =
            url === documentUrl(ips[i]!, 'history')
              ? boards[i].history
              : boards[i].replies[Math.min(poll.get(url) ?? 0, 2)];
          poll.set(url, (poll.get(url) ?? 0) + 1);
          // Thrown inside an async function this becomes a rejected promise, the form in which the
          // screen meets a failed request.
          if ('failure' in one) throw new Error(one.failure);
          return one.body;
        });

        const list = renderList();
        // A failing run must not leave its screen polling into the next one.
        try {
          await flush();
          // Each round a pull asks every board at once (a tick would leave failed boards for later).
          for (let round = 0; round < 3; round += 1) {
            if (round > 0) {
              await act(async () => screen.getByTestId('device-list').props.onRefresh());
              await flush();
            }
            ips.forEach((ip, i) => {
              // Right only while each round sends one request per board; a second one would move
              // the replies ahead of the round.
              const value = goodValue(boards[i].replies[round]);
              const [status] = statusOf(ip);
              expect(status).toBe(value === null ? 'Offline' : 'Online');
              // readingText parts its lines with carriage returns, the screen with line breaks.
              const shown =
                value === null ? '' : readingText(boards[i].code, value).split('\r').join('\n');
              expect(readingOf(ip)).toBe(clipText(shown));
            });
          }

          // The details and the history of each board open, or stay shut, without a crash.
          for (const [i, ip] of ips.entries()) {
            // One good reply of the three is enough, even the first: the details of a board
            // outlive its later failures.
            const answered = boards[i].replies.some((one) => goodValue(one) !== null);
            fireEvent.press(screen.getByTestId(`more-${ip}`));
            expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
            expect(screen.queryByText(/^Uptime:/) !== null).toBe(answered);
            await act(async () => fireEvent.press(screen.getByTestId(`history-${ip}`)));
            await flush();
            const opened = historyAccepted(boards[i].history);
            if (opened) expect(screen.getByTestId('panel-title')).toHaveTextContent(/^History: /);
            // Shut again so that the visible check for the next board cannot be met by this panel.
            await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
            await flush();
          }
        } finally {
          list.unmount();
        }
      },
    ),
    { numRuns: RUNS },
  );
}, 60_000);

describe('bodies of several megabytes', () => {
  test('a 4 MB reading is drawn cut short with an ellipsis, and a history of 10 000 series opens its first charts in order', async () => {
    await AsyncStorage.clear();
    const ip = BOARDS[0];
    await storeRegistry({ [ip]: { board: 'esp', code: 'T', alias: 'b0', ip } });
    const big = 'x'.repeat(4_000_000);
    const history: Record<string, object> = {};
    for (let i = 0; i < 10_000; i += 1) history[`s${i}`] = { interval: 60, data: [i, i + 1, 'x'] };
    jest
      .mocked(getText)
      .mockImplementation(async (url: string) =>
        url.endsWith('history.json')
          ? JSON.stringify(history)
          : JSON.stringify({ value: { t: big } }),
      );
    const list = renderList();
    try {
      await flush();
      expect(statusOf(ip)[0]).toBe('Online');
      // The unit after the 4 000 000 characters lies beyond the cut, so the ellipsis follows the
      // last x drawn.
      expect(readingOf(ip)).toBe(`${'x'.repeat(MAX_DRAWN_CHARS)}…`);
      await act(async () => fireEvent.press(screen.getByTestId(`history-${ip}`)));
      // A history this long is read in steps.
      const panelOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
      // Stops at the step that opens the panel; after 50 the check below fails instead of the loop
      // running on.
      for (let step = 0; step < 50 && !panelOpen(); step += 1) await advance(0);
      expect(panelOpen()).toBe(true);
      // The first charts come one per step.
      for (let step = 0; step < 3; step += 1) await advance(0);
      const charts = screen.queryAllByTestId(/^series-chart-/).map((chart) => chart.props.testID);
      expect(charts.slice(0, 3)).toEqual(['series-chart-s0', 'series-chart-s1', 'series-chart-s2']);
      // Drawn as they come into view, not all 10 000 at once.
      expect(charts.length).toBeLessThan(100);
    } finally {
      list.unmount();
    }
  });
});

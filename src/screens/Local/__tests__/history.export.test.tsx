/**
 * @jest-environment ./src/test-support/fixedZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { log } from '../../../platform/log';
import { CACHE_URI, resetSharePhone, sharePhone } from '../../../test-support/fakeSharePhone';
import { fakeBoards } from '../../../test-support/fakeHttp';
import { record, renderList, storeRegistry } from '../../../test-support/localList';
import { advance, flush } from '../../../test-support/screen';

jest.mock('../../../platform/http', () => ({ getText: jest.fn() }));
// jest.mock is hoisted above the imports, so the factory has to require the fake itself. It gets
// the same module instance the test imports, which is how sharePhone sees the files written.
jest.mock('expo-file-system', () =>
  require('../../../test-support/fakeSharePhone').fakeFileSystemModule(),
);
jest.mock('expo-sharing', () =>
  require('../../../test-support/fakeSharePhone').fakeSharingModule(),
);

const A = 'http://10.0.0.1';
const B = 'http://10.0.0.2:81';
const STATE_A = `${A}/state.json`;
const HISTORY_A = `${A}/history.json`;
// 14:05:12 in Moscow (UTC+3).
const NOW = new Date(Date.UTC(2026, 11, 24, 11, 5, 12));

let error: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // spyOn returns the existing spy when a method is already spied on, so calls logged by an
  // earlier test could otherwise break the check that error was not called.
  jest.clearAllMocks();
  // The failure cases below change this shared object, so each test starts by resetting it.
  resetSharePhone();
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * Only board A gets a state answer. The fake is returned so that a test can add A's history reply
 * before pressing History.
 */
async function listWithBoards() {
  await storeRegistry({ [A]: record(A), [B]: record(B, { alias: 'Cellar' }) });
  const boards = fakeBoards();
  boards.answer(STATE_A, { value: { t: 20 }, uptime: 5 });
  renderList();
  await flush();
  return boards;
}

describe('Export CSV', () => {
  const HISTORY = { t: { interval: 60, data: [20, 21.5] }, h: { interval: 30, data: ['4,0'] } };
  // The last sample of each series falls on the reply's time, 14:05:12, and earlier ones count
  // back by the interval: t has 20 at 14:04:12 and 21.5 at 14:05:12. The single h sample shares
  // the last row, so the first row ends in an empty cell. '4,0' is quoted because it contains the
  // separator.
  const CSV =
    '\uFEFFtime,t,h\r\n' +
    '2026-12-24T14:04:12+03:00,20,\r\n' +
    '2026-12-24T14:05:12+03:00,21.5,"4,0"\r\n';

  async function openHistory() {
    const boards = await listWithBoards();
    boards.answer(HISTORY_A, HISTORY);
    fireEvent.press(screen.getByTestId(`history-${A}`));
    await flush();
    // The export writes the times of the reply, not those of the press.
    await advance(60_000);
  }

  test("writes the document's series to a cache file named after the board and opens the share sheet", async () => {
    await openHistory();
    fireEvent.press(screen.getByText('Export CSV'));
    await flush();
    const file = `${CACHE_URI}board-Kitchen-2026-12-24.csv`;
    // Spreading the map gives path and text pairs, so this also proves that exactly one file was
    // written.
    expect([...sharePhone.files]).toEqual([[file, CSV]]);
    expect(sharePhone.sheet).toEqual({
      url: file,
      options: expect.objectContaining({ mimeType: 'text/csv' }),
    });
    // The share call stays pending while the sheet is open. Closing it first lets the export
    // finish, so a late failure would show in the next check.
    await act(async () => sharePhone.closeSheet());
    expect(error).not.toHaveBeenCalled();
    // A small button with a 48 dp place to press.
    const button = screen.getByTestId('export-csv');
    const { top, bottom } = button.props.hitSlop;
    // The touch area is the drawn minimum height plus the hitSlop above and below it.
    expect(StyleSheet.flatten(button.props.style).minHeight + top + bottom).toBe(48);
  });

  test('a long history is written in steps: the busy indicator turns and the button waits meanwhile', async () => {
    const boards = await listWithBoards();
    const data = Array.from({ length: 50_000 }, (_, i) => i % 97);
    boards.answer(HISTORY_A, { t: { interval: 1, data } });
    fireEvent.press(screen.getByTestId(`history-${A}`));
    // A history this long is read in steps.
    for (let step = 0; step < 50 && screen.queryByText('Export CSV') === null; step += 1) {
      await advance(0);
    }
    fireEvent.press(screen.getByText('Export CSV'));
    await flush();
    // Between two steps: nothing handed on yet, the indicator on, the button unavailable.
    expect(sharePhone.files.size).toBe(0);
    expect(screen.getByTestId('export-busy')).toBeTruthy();
    expect(screen.getByTestId('export-csv').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    // Each advance(0) lets the timers already due run, giving the export another step. The limit
    // of 20 makes a stalled export fail the checks below instead of looping forever.
    for (let step = 0; step < 20 && sharePhone.files.size === 0; step += 1) await advance(0);
    const [text] = [...sharePhone.files.values()];
    // Splitting gives the header, 50,000 rows and the empty string after the final line break.
    expect(text.split('\r\n')).toHaveLength(50_000 + 2);
    expect(screen.queryByTestId('export-busy')).toBeNull();
  });

  test.each([
    [
      'a second press while the sheet is open',
      async () => {
        // This press leaves the sheet open, so the press in the test body becomes the second one
        // and is the one refused.
        fireEvent.press(screen.getByText('Export CSV'));
        await flush();
      },
      'Another share request is being processed now.',
    ],
    [
      'a full disk',
      async () => {
        sharePhone.writeFailure = new Error('Unable to write to the file');
      },
      'Unable to write to the file',
    ],
    [
      'a phone with nothing to share with',
      async () => {
        sharePhone.sharingAvailable = false;
      },
      'Sharing is not available on this device',
    ],
  ])('%s: the failure is logged and the panel stays', async (_kind, breakIt, message) => {
    await openHistory();
    // The fault is set only after the history has loaded, so the export is the step that meets it.
    await breakIt();
    fireEvent.press(screen.getByText('Export CSV'));
    await flush();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message }));
    // The title still being there shows that the failed export did not close the panel.
    expect(screen.getByTestId('panel-title').props.children).toBe('History: Kitchen');
  });
});

/**
 * @jest-environment ./src/test-support/fixedZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RequestFailure } from '../../../platform/http';
import { log } from '../../../platform/log';
import { CACHE_URI, resetSharePhone, sharePhone } from '../../../test-support/fakeSharePhone';
import { fakeBoards } from '../../../test-support/fakeHttp';
import { record, storeRegistry } from '../../../test-support/localList';
import { advance, flush, renderScreen } from '../../../test-support/screen';
import { setLanguage } from '../../../test-support/language';
import { CompareScreen } from '../CompareScreen';

// Only getText is replaced. The rest of the module stays real, so the RequestFailure built below
// is the same class the app's code sees.
jest.mock('../../../platform/http', () => ({
  ...jest.requireActual('../../../platform/http'),
  getText: jest.fn(),
}));
// Jest hoists these mocks above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('expo-file-system', () =>
  require('../../../test-support/fakeSharePhone').fakeFileSystemModule(),
);
jest.mock('expo-sharing', () =>
  require('../../../test-support/fakeSharePhone').fakeSharingModule(),
);

/**
 * Each address serves as registry key, as prefix of the history URL and as the end of the testIDs.
 */
const KITCHEN = 'http://10.0.0.1';
const HALL = 'http://10.0.0.2';
const CELLAR = 'http://10.0.0.3';
const ATTIC = 'http://10.0.0.4';
// 14:05:12 in Moscow (UTC+3).
const NOW = new Date(Date.UTC(2026, 11, 24, 11, 5, 12));

/**
 * Kept so that a test can count the errors logged; the info spy only silences its output.
 */
let error: jest.SpyInstance;

beforeEach(async () => {
  // The clock is fixed before a screen renders, as the expected sample times and the export's file
  // name depend on it.
  jest.useFakeTimers({ now: NOW });
  // Spying again on a method already spied returns the same mock with its old calls, so the counts
  // are cleared before each test.
  jest.clearAllMocks();
  resetSharePhone();
  setLanguage('en');
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * Kitchen a sample a minute, Hall one every 150 s, both ending now; Cellar's history fails; Attic
 * sends humidity only.
 */
async function showComparison(picks = [KITCHEN, HALL, CELLAR]) {
  // All four boards are stored whatever the picks, so a test also shows that an unpicked one is
  // left alone.
  await storeRegistry({
    [KITCHEN]: record(KITCHEN, { alias: 'Kitchen' }),
    [HALL]: record(HALL, { alias: 'Hall' }),
    [CELLAR]: record(CELLAR, { alias: 'Cellar' }),
    [ATTIC]: record(ATTIC, { alias: 'Attic' }),
  });
  const boards = fakeBoards();
  boards.answer(`${KITCHEN}/history.json`, {
    t: { interval: 60, data: [20, 21, 22, 23] },
    h: { interval: 60, data: [40] },
  });
  // Two samples 150 s apart, at 14:02:42 and 14:05:12: only the last coincides with one of
  // Kitchen's.
  boards.answer(`${HALL}/history.json`, { t: { interval: 150, data: [30, 35] } });
  boards.fail(
    `${CELLAR}/history.json`,
    new RequestFailure('HTTP 500 Internal Server Error', 'status', 500),
  );
  boards.answer(`${ATTIC}/history.json`, { h: { interval: 60, data: [50, 51] } });
  renderScreen(
    <CompareScreen navigation={{} as never} route={{ key: 'c', name: 'CompareLocal' }} />,
  );
  // Lets the stored registry load; the rows to press don't exist before that.
  await flush();
  const show = screen.getByTestId('compare-show');
  // Nothing is picked yet, and the button needs two picks.
  expect(show).toBeDisabled();
  for (const address of picks) fireEvent.press(screen.getByTestId(`compare-pick-${address}`));
  fireEvent.press(show);
  await flush();
  // Each line is worked out in a task of its own.
  await advance(10);
  return boards;
}

/**
 * Reads the raw children, so a legend without a cursor compares as an empty string.
 */
const legend = (k: number) => screen.getByTestId(`compare-legend-reading-${k}`).props.children;

describe('comparing boards', () => {
  test('picked boards draw a line each, a failing one is left out with why, and the keyboard reads every board at each time', async () => {
    const boards = await showComparison();
    // Attic is missing because it wasn't picked. Filtering by the ending keeps other requests out
    // of the comparison.
    expect(boards.requested().filter((url) => url.endsWith('history.json'))).toEqual([
      `${KITCHEN}/history.json`,
      `${HALL}/history.json`,
      `${CELLAR}/history.json`,
    ]);
    expect(screen.getByTestId(`compare-note-${CELLAR}`)).toHaveTextContent(
      'History of Cellar could not be read: HTTP 500',
    );
    // The one error is Cellar's failed history; the two boards that answered log none.
    expect(error).toHaveBeenCalledTimes(1);
    // Temperature is what the answering boards share; humidity only Kitchen sends.
    expect(screen.getByTestId('compare-code-t')).toBeChecked();
    expect(screen.queryByTestId('compare-code-h')).toBeNull();
    expect(screen.getByTestId('compare-legend-name-0')).toHaveTextContent('Kitchen');
    expect(screen.getByTestId('compare-legend-name-1')).toHaveTextContent('Hall');
    // The legend counts lines drawn, not boards picked: three picks with one failure end at index
    // 1.
    expect(screen.queryByTestId('compare-legend-2')).toBeNull();
    // The mean is (20 + 21 + 22 + 23) / 4 = 21.5, and the sample times are cut to minutes.
    expect(screen.getByTestId('compare-numbers-0')).toHaveTextContent(
      'min 20 °C at 14:02 · max 23 °C at 14:05 · mean 21.5 °C',
    );
    // Four minutes of samples offer no range, and a chart not zoomed shows no Reset.
    expect(screen.queryByTestId('range-all')).toBeNull();
    expect(screen.queryByTestId('compare-chart-reset')).toBeNull();

    const reader = screen.getByTestId('compare-chart-reader');
    expect(reader.props.accessibilityLabel).toBe(
      'Temperature chart. ' +
        'Kitchen: newest 23°C 14:05, lowest 20°C 14:02, highest 23°C 14:05, mean 21.5°C. ' +
        'Hall: newest 35°C 14:05, lowest 30°C 14:02, highest 35°C 14:05, mean 32.5°C',
    );
    // Each event gets its own mocks, so the check on preventDefault speaks for that one key press.
    const key = (name: string, shiftKey = false) => ({
      nativeEvent: { key: name, shiftKey },
      preventDefault: jest.fn(),
      stopPropagation: jest.fn(),
    });
    // The stops are every drawn sample's time: 14:02:12, 14:02:42 (Hall), 14:03:12, 14:04:12, 14:05:12.
    const steps: [string, string, string, string][] = [
      ['Home', '14:02', '20°C 14:02', '30°C 14:02'],
      ['ArrowRight', '14:02', '20°C 14:02', '30°C 14:02'],
      ['ArrowRight', '14:03', '21°C 14:03', '30°C 14:02'],
      ['ArrowRight', '14:04', '22°C 14:04', '35°C 14:05'],
      ['ArrowLeft', '14:03', '21°C 14:03', '30°C 14:02'],
      ['End', '14:05', '23°C 14:05', '35°C 14:05'],
    ];
    // The order matters, as each arrow moves on from the stop before it. A board reads its sample
    // nearest to the cursor: at 14:04:12 Hall's samples are 90 s and 60 s away, so it reads 35
    // from 14:05. At 14:02:42 Kitchen's neighbours are both 30 s away, and the earlier one is
    // read.
    for (const [name, at, kitchen, hall] of steps) {
      const event = key(name);
      fireEvent(reader, 'keyDown', event);
      expect(event.preventDefault).toHaveBeenCalled();
      expect(screen.getByTestId('compare-chart-cursor-time')).toHaveTextContent(
        `At the cursor: ${at}`,
      );
      expect([legend(0), legend(1)]).toEqual([kitchen, hall]);
      expect(screen.getByTestId('compare-chart-reader').props['aria-valuetext']).toBe(
        `Kitchen ${kitchen}; Hall ${hall}`,
      );
    }
    // Escape removes the cursor, and with it every reading in the legend.
    fireEvent(reader, 'keyDown', key('Escape'));
    expect(screen.queryByTestId('compare-chart-cursor-time')).toBeNull();
    expect([legend(0), legend(1)]).toEqual(['', '']);
  });

  test('a board that does not send the series chosen is said so', async () => {
    await showComparison([KITCHEN, HALL, ATTIC]);
    // Humidity: Kitchen and Attic send it, Hall does not.
    expect(screen.getByTestId('compare-code-h')).toBeTruthy();
    fireEvent.press(screen.getByTestId('compare-code-h'));
    await advance(10);
    expect(screen.getByTestId('compare-code-h')).toBeChecked();
    expect(screen.getByTestId(`compare-note-${HALL}`)).toHaveTextContent('Hall sends no series h');
    expect(screen.getByTestId('compare-legend-name-0')).toHaveTextContent('Kitchen');
    // Attic was picked third but takes index 1, because Hall has no line for this series.
    expect(screen.getByTestId('compare-legend-name-1')).toHaveTextContent('Attic');
  });

  test('at most six boards can be picked: the others are unavailable, and the hint says why', async () => {
    // One more than there are line looks, so exactly one board is left over.
    const addresses = Array.from({ length: 7 }, (_, i) => `http://10.0.1.${i}`);
    await storeRegistry(
      Object.fromEntries(
        addresses.map((address, i) => [address, record(address, { alias: `B${i}` })]),
      ),
    );
    // No history is answered here, since the test never presses the show button.
    fakeBoards();
    renderScreen(
      <CompareScreen navigation={{} as never} route={{ key: 'c', name: 'CompareLocal' }} />,
    );
    await flush();
    // By the seventh press six boards are picked and the last row is disabled, so that press
    // changes nothing.
    for (const address of addresses) fireEvent.press(screen.getByTestId(`compare-pick-${address}`));
    for (const address of addresses.slice(0, 6)) {
      expect(screen.getByTestId(`compare-pick-${address}`)).toBeChecked();
      // Picked rows stay enabled at the limit; otherwise there would be no way to make room.
      expect(screen.getByTestId(`compare-pick-${address}`)).toBeEnabled();
    }
    expect(screen.getByTestId(`compare-pick-${addresses[6]}`)).not.toBeChecked();
    expect(screen.getByTestId(`compare-pick-${addresses[6]}`)).toBeDisabled();
    expect(screen.getByTestId('compare-hint')).toHaveTextContent('At most 6 boards on one chart.');
    // Taking one out makes room again.
    fireEvent.press(screen.getByTestId(`compare-pick-${addresses[0]}`));
    expect(screen.getByTestId(`compare-pick-${addresses[6]}`)).toBeEnabled();
  });

  test('Export CSV writes one column per board drawn, on the union of their times', async () => {
    await showComparison();
    fireEvent.press(screen.getByTestId('compare-export-csv'));
    await advance(10);
    // The name holds the series code and the day of the fixed clock.
    const file = `${CACHE_URI}compare-t-2026-12-24.csv`;
    // Comparing the whole list also proves that no other file was written. The text starts with a
    // byte order mark, ends its lines with CRLF and leaves a field empty where a board has no
    // sample at that time; only the 14:05:12 row has both. Cellar was picked but never drawn, so
    // it has no column.
    expect([...sharePhone.files]).toEqual([
      [
        file,
        '\uFEFFtime,Kitchen,Hall\r\n' +
          '2026-12-24T14:02:12+03:00,20,\r\n' +
          '2026-12-24T14:02:42+03:00,,30\r\n' +
          '2026-12-24T14:03:12+03:00,21,\r\n' +
          '2026-12-24T14:04:12+03:00,22,\r\n' +
          '2026-12-24T14:05:12+03:00,23,35\r\n',
      ],
    ]);
    // Closed inside act, so that state updates following it are applied before the test ends.
    await act(async () => sharePhone.closeSheet());
  });
});

describe('ranges and zoom on the comparison', () => {
  // Kitchen: two hours a minute apart, a spike of 95 twenty minutes before now; Hall: an hour and
  // a half, 150 s apart. Both end now.
  const kitchen = {
    interval: 60,
    data: Array.from({ length: 121 }, (_, i) => (i === 100 ? 95 : 20 + (i % 7))),
  };
  // 37 samples have 36 gaps, and 36 × 150 s makes 90 minutes. The values cycle from 30 to 34, and
  // the newest, at j = 36, is 31.
  const hall = { interval: 150, data: Array.from({ length: 37 }, (_, j) => 30 + (j % 5)) };
  // Shifts the time by three hours and reads the UTC text, so the expected clock doesn't rest on
  // the zone the tests run in: 11:05 UTC gives 14:05.
  const clock = (time: number) => new Date(time + 3 * 3600_000).toISOString().slice(11, 16);

  /** The test's own numbers of a board's samples from `start` to `end` (ms), as the legend writes them. */
  function numbersOf({ interval, data }: typeof kitchen, start: number, end: number) {
    // Counts back from the newest sample, which lies at NOW: Hall's first is 36 intervals earlier.
    const timeOf = (i: number) => NOW.getTime() - (data.length - 1 - i) * interval * 1000;
    // Both ends are included, so an hour of Kitchen holds 61 samples, not 60. The span must
    // contain at least one, or the lookups below find nothing and throw.
    const inside = data.flatMap((value, i) =>
      timeOf(i) >= start && timeOf(i) <= end ? [{ value, time: timeOf(i) }] : [],
    );
    const values = inside.map(({ value }) => value);
    // The first match wins, so among equal values the earliest time is the one expected.
    const low = inside.find(({ value }) => value === Math.min(...values))!;
    const high = inside.find(({ value }) => value === Math.max(...values))!;
    // Rounded to one decimal; a whole mean is written without it, as 32.
    const mean = Math.round((values.reduce((sum, v) => sum + v, 0) / values.length) * 10) / 10;
    return `min ${low.value} °C at ${clock(low.time)} · max ${high.value} °C at ${clock(high.time)} · mean ${mean} °C`;
  }
  const minutesBack = (minutes: number) => NOW.getTime() - minutes * 60_000;

  async function showTwo() {
    await storeRegistry({
      [KITCHEN]: record(KITCHEN, { alias: 'Kitchen' }),
      [HALL]: record(HALL, { alias: 'Hall' }),
    });
    const boards = fakeBoards();
    boards.answer(`${KITCHEN}/history.json`, { t: kitchen });
    boards.answer(`${HALL}/history.json`, { t: hall });
    renderScreen(
      <CompareScreen navigation={{} as never} route={{ key: 'c', name: 'CompareLocal' }} />,
    );
    await flush();
    fireEvent.press(screen.getByTestId(`compare-pick-${KITCHEN}`));
    fireEvent.press(screen.getByTestId(`compare-pick-${HALL}`));
    fireEvent.press(screen.getByTestId('compare-show'));
    await flush();
    await advance(10);
  }
  const checked = (testID: string) =>
    screen.getByTestId(testID).props.accessibilityState?.checked as boolean | undefined;
  const numbers = (k: number) => screen.getByTestId(`compare-numbers-${k}`).props.children;
  // Undefined when the chart isn't zoomed, which is how the tests tell a plain range from a zoom.
  const shownSpan = () =>
    screen.queryByTestId('compare-chart-span-shown')?.props.children as string | undefined;
  const key = (name: string) => ({
    nativeEvent: { key: name },
    preventDefault: jest.fn(),
    stopPropagation: jest.fn(),
  });
  /** A key on the chart, and the boards' lines worked out again, a task each. */
  async function press(name: string) {
    // The chart is looked up for each press, and the wait after it lets the numbers catch up
    // before they are read.
    const event = key(name);
    fireEvent(screen.getByTestId('compare-chart-reader'), 'keyDown', event);
    expect(event.preventDefault).toHaveBeenCalled();
    await advance(10);
  }

  test('the ranges shorter than the longest board’s series; a range shows each board’s last span and its numbers', async () => {
    await showTwo();
    expect(checked('range-all')).toBe(true);
    // The longest series spans two hours, so six hours would show nothing more than the whole
    // does, while one hour is offered.
    expect(screen.queryByTestId('range-6h')).toBeNull();
    expect(numbers(0)).toBe(numbersOf(kitchen, minutesBack(120), NOW.getTime()));
    // The window reaches back 120 minutes but Hall only 90, so all 37 of its samples count.
    expect(numbers(1)).toBe(numbersOf(hall, minutesBack(120), NOW.getTime()));

    fireEvent.press(screen.getByTestId('range-1h'));
    await advance(10);
    expect(checked('range-1h')).toBe(true);
    expect(checked('range-all')).toBe(false);
    expect(numbers(0)).toBe(numbersOf(kitchen, minutesBack(60), NOW.getTime()));
    expect(numbers(1)).toBe(numbersOf(hall, minutesBack(60), NOW.getTime()));
    // A range is not a zoom: no Reset, and the summary names the span's own lowest and mean.
    expect(screen.queryByTestId('compare-chart-reset')).toBeNull();
    // Hall's last hour holds 25 samples, five full cycles of 30 to 34, hence a mean of 32. The
    // first 34 comes 55 minutes back, at 13:10, and the first 30 at 52.5 minutes, at 13:12.
    expect(screen.getByTestId('compare-chart-reader').props.accessibilityLabel).toContain(
      'Hall: newest 31°C 14:05, lowest 30°C 13:12, highest 34°C 13:10, mean 32°C',
    );
  });

  test('+ zooms around the keyboard cursor, PageUp/PageDown pan under it, − and Reset show the range again', async () => {
    await showTwo();
    fireEvent.press(screen.getByTestId('range-1h'));
    await advance(10);
    // The cursor has to be set first, because the zoom keeps it in place; on the newest sample it
    // holds the right end at 14:05.
    await press('End');
    await press('+');
    // Half the hour, the cursor on the newest sample at the right end.
    expect(shownSpan()).toBe('13:35–14:05');
    expect(numbers(0)).toBe(numbersOf(kitchen, minutesBack(30), NOW.getTime()));
    expect(numbers(1)).toBe(numbersOf(hall, minutesBack(30), NOW.getTime()));
    // The lowest is the first 20 in the span, one minute in, and the spike lies twenty minutes
    // back at 13:45. The mean is matched loosely here, as the legend's numbers were checked
    // exactly above.
    expect(screen.getByTestId('compare-chart-reader').props.accessibilityLabel).toMatch(
      /^Temperature chart\. shown 13:35–14:05\. Kitchen: newest 21°C 14:05, lowest 20°C 13:36, highest 95°C 13:45, mean [\d.]+°C\. /,
    );

    // A quarter of an hour earlier, the cursor keeping its place on the plot.
    await press('PageDown');
    // A page is half the span shown: 15 of 30 minutes.
    expect(shownSpan()).toBe('13:20–13:50');
    expect(screen.getByTestId('compare-chart-cursor-time')).toHaveTextContent(
      'At the cursor: 13:50',
    );
    // Sample 105 lies 15 minutes before the newest, which is where the cursor now stands.
    expect(legend(0)).toBe(`${kitchen.data[105]}°C 13:50`);
    expect(numbers(0)).toBe(numbersOf(kitchen, minutesBack(45), minutesBack(15)));
    await press('PageUp');
    expect(shownSpan()).toBe('13:35–14:05');

    await press('-');
    // Doubling 30 minutes gives the full hour of the range again, so the chart no longer counts as
    // zoomed.
    expect(shownSpan()).toBeUndefined();
    expect(screen.queryByTestId('compare-chart-reset')).toBeNull();
    expect(numbers(0)).toBe(numbersOf(kitchen, minutesBack(60), NOW.getTime()));

    // Zoom stops at about twenty of Kitchen's samples: 19 minutes.
    for (let step = 0; step < 6; step += 1) await press('+');
    // The first press gives 30 minutes; the second would give 15 but stops at 19, the 19 gaps
    // between 20 samples a minute apart. The other presses change nothing.
    expect(shownSpan()).toBe('13:46–14:05');
    fireEvent.press(screen.getByTestId('compare-chart-reset'));
    await advance(10);
    expect(shownSpan()).toBeUndefined();
    // Reset undoes the zoom but keeps the chosen range; it doesn't go back to the whole series.
    expect(checked('range-1h')).toBe(true);
    expect(numbers(1)).toBe(numbersOf(hall, minutesBack(60), NOW.getTime()));
  });
});

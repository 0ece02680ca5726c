/*
 * Runs the Settings screen inside a real two-page stack, with storage standing behind the
 * start-section picker and the log and URL opener observed through mocks. Tests first arrange the
 * "settings" record, then mount the screen, since the record is read on mount, and then pick or
 * press and compare what is shown with what is stored. Several tests hold back or fail a single
 * storage call to fix the order in which reads, picks and failed writes arrive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Picker } from '@react-native-picker/picker';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { SettingsStackParams } from '../../../app/routes';
import { helpSite } from '../../../config';
import { log } from '../../../platform/log';
import { openUrl } from '../../../platform/openUrl';
import { AboutScreen } from '../../Info/AboutScreen';
import { renderScreen } from '../../../test-support/screen';
import { SettingsScreen } from '../SettingsScreen';

/**
 * jest.mocked only changes the type, so openUrl must already be a Jest mock for the
 * mockResolvedValue call in beforeEach to work.
 */
const openUrlMock = jest.mocked(openUrl);
const Stack = createStackNavigator<SettingsStackParams>();

function SettingsSection() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="About" component={AboutScreen} />
    </Stack.Navigator>
  );
}

/** Show the Settings screen and let the read of "settings" complete. */
async function showSettings() {
  renderScreen(<SettingsSection />, { navigation: true });
  // The empty async act lets the promise of the storage read settle and its state update be drawn
  // before the test looks at the screen.
  await act(async () => {});
}

/** The value handed to the picker: what it shows as selected. */
function shownValue() {
  // Reads the prop given to the Picker component rather than the native view's selectedIndex:
  // undefined here means no section is held, which a native row index cannot express.
  return screen.UNSAFE_getByType(Picker).props.selectedValue as string | undefined;
}

/** Pick an entry the way the phone's picker reports it. */
function pickEntry(index: number) {
  const picker = screen.getByTestId('start-section-picker');
  // The value comes from the drawn items, so the index follows the offered order: pickEntry(1)
  // sends newValue "Local" with newIndex 1.
  const { value } = (picker.props.items as { value: string }[])[index];
  fireEvent(picker, 'change', { nativeEvent: { newValue: value, newIndex: index } });
}

let infoSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

// Fake timers: the lists' and the stack's own timers then run inside the tests' acts, not after them.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Clears recorded calls only; the log spies and the openUrl result are set up after it, so each
  // test counts from zero.
  jest.clearAllMocks();
  infoSpy = jest.spyOn(log, 'info').mockImplementation(() => {});
  errorSpy = jest.spyOn(log, 'error').mockImplementation(() => {});
  // openHelp chains .catch on the result, so the mock has to return a promise, not plain
  // undefined.
  openUrlMock.mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  infoSpy.mockRestore();
  errorSpy.mockRestore();
});

describe('lists', () => {
  test('shows both headings, the Help and About rows, and no caption on the picker row', async () => {
    await showSettings();
    // The heading and the picker row's own title read the same; only the heading is drawn.
    expect(screen.getAllByText('Start screen')).toHaveLength(1);
    expect(screen.getByText('Support')).toBeTruthy();
    expect(screen.getByText('Help')).toBeTruthy();
    expect(screen.getByText('About')).toBeTruthy();
  });

  test('the picker offers Cloud then Local, with the route names as values', async () => {
    await showSettings();
    const items = screen.getByTestId('start-section-picker').props.items as {
      label: string;
      value: string;
    }[];
    expect(items.map(({ label, value }) => [label, value])).toEqual([
      ['Cloud', 'Cloud'],
      ['Local', 'Local'],
    ]);
  });

  test('a screen reader hears the picker by the heading, and the rows by their titles, not the chevron', async () => {
    await showSettings();
    expect(screen.getByLabelText('Start screen').props.testID).toBe('start-section-picker');
    expect(screen.getByRole('link', { name: 'Help' }).props.testID).toBe('settings-row-Help');
    expect(screen.getByRole('button', { name: 'About' }).props.testID).toBe('settings-row-About');
    expect(screen.queryAllByText('\uf105')).toEqual([]);
    // The glyph is drawn twice, by Help and About; the export and import rows have none. Hidden
    // elements must be asked for because the icon is aria-hidden.
    expect(screen.getAllByText('\uf105', { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('start section', () => {
  test('after a first start the picker shows Cloud and the value is logged', async () => {
    await AsyncStorage.setItem('settings', '{"startscreen":"Cloud"}');
    await showSettings();
    expect(shownValue()).toBe('Cloud');
    expect(infoSpy).toHaveBeenCalledWith('Cloud');
  });

  test('a stored Local is shown as the second entry', async () => {
    await AsyncStorage.setItem('settings', '{"startscreen":"Local"}');
    await showSettings();
    expect(shownValue()).toBe('Local');
    // This looks at the native view, where the selected value has been turned into a position:
    // Local is index 1.
    expect(screen.getByTestId('start-section-picker').props.selectedIndex).toBe(1);
  });

  test('picking Local stores it at once, shows it, and stays on Settings', async () => {
    await AsyncStorage.setItem('settings', '{"startscreen":"Cloud"}');
    await showSettings();
    await act(async () => pickEntry(1));
    expect(await AsyncStorage.getItem('settings')).toBe('{"startscreen":"Local"}');
    expect(shownValue()).toBe('Local');
    expect(screen.getByText('Support')).toBeTruthy();
    // The version text belongs to the About page, so its absence shows that the pick did not
    // navigate.
    expect(screen.queryByText('Version 0.8')).toBeNull();
  });

  test('picking with nothing stored creates the record with that one field', async () => {
    await showSettings();
    await act(async () => pickEntry(0));
    expect(await AsyncStorage.getItem('settings')).toBe('{"startscreen":"Cloud"}');
    expect(shownValue()).toBe('Cloud');
  });

  test('a pick made before the stored record arrives is not overwritten by it', async () => {
    await AsyncStorage.setItem('settings', '{"startscreen":"Cloud"}');
    // Holds the resolver of the first read, so the test decides when the stored record arrives.
    // Later getItem calls are not held back.
    let deliver: (text: string) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (deliver = resolve)));
    // Rendered directly, without the wait in showSettings, because the read is meant to be still
    // pending when the pick is made.
    renderScreen(<SettingsSection />, { navigation: true });
    await act(async () => pickEntry(1));
    // The late record says Cloud, yet Local must stay: once the user has picked, the result of the
    // first read no longer counts.
    await act(async () => deliver('{"startscreen":"Cloud"}'));
    expect(shownValue()).toBe('Local');
  });

  test('a pick that cannot be stored is logged, and the picker shows again what is stored', async () => {
    await AsyncStorage.setItem('settings', '{"startscreen":"Cloud"}');
    // Only the next write fails. The picker must then fall back from Local to Cloud, the value
    // still in storage.
    jest.spyOn(AsyncStorage, 'mergeItem').mockRejectedValueOnce(new Error('full'));
    await showSettings();
    await act(async () => pickEntry(1));
    expect(errorSpy).toHaveBeenCalledWith(new Error('full'));
    expect(shownValue()).toBe('Cloud');
    expect(await AsyncStorage.getItem('settings')).toBe('{"startscreen":"Cloud"}');
  });

  test('a pick that fails after a later pick was made does not undo the later one', async () => {
    await AsyncStorage.setItem('settings', '{}');
    let fail: (failure: Error) => void = () => {};
    // The first write hangs until fail is called, while the second goes through. The order is
    // therefore: pick Cloud, pick Local, Local stored, Cloud's write rejected.
    jest
      .spyOn(AsyncStorage, 'mergeItem')
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    await showSettings();
    await act(async () => pickEntry(0));
    await act(async () => pickEntry(1));
    await act(async () => fail(new Error('full')));
    expect(errorSpy).toHaveBeenCalledTimes(1);
    // The rejection belongs to a pick that has been replaced, so it is logged once but must not
    // roll the picker back.
    expect(shownValue()).toBe('Local');
    expect(await AsyncStorage.getItem('settings')).toBe('{"startscreen":"Local"}');
  });

  // Each case gives its name, the storage set-up and whether an error is logged. Only malformed
  // JSON is expected to reach log.error; a rejected read leaves the picker unselected without an
  // error entry.
  test.each([
    ['nothing is stored', async () => {}, false],
    ['the record has no startscreen', () => AsyncStorage.setItem('settings', '{}'), false],
    [
      'the store replies with an error',
      async () => {
        jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
      },
      false,
    ],
    ['the stored text is not JSON', () => AsyncStorage.setItem('settings', '{startscreen'), true],
  ])('when %s the picker shows nothing selected', async (_case, arrange, errorLogged) => {
    // Must run before the screen mounts, because the record is read on mount.
    await arrange();
    await showSettings();
    expect(shownValue()).toBeUndefined();
    expect(errorSpy).toHaveBeenCalledTimes(errorLogged ? 1 : 0);
  });
});

describe('support rows', () => {
  test('Help opens the help site', async () => {
    await showSettings();
    await act(async () => fireEvent.press(screen.getByText('Help')));
    expect(openUrlMock).toHaveBeenCalledWith(helpSite);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  test('a help site that cannot be opened is logged and nothing is shown', async () => {
    const failure = new Error('no browser');
    // Overrides the default resolved result for one call, so the rejection reaches the catch in
    // openHelp.
    openUrlMock.mockRejectedValueOnce(failure);
    await showSettings();
    await act(async () => fireEvent.press(screen.getByText('Help')));
    expect(errorSpy).toHaveBeenCalledWith('An error occurred', failure);
    expect(screen.getByText('Support')).toBeTruthy();
  });

  test('About opens the About page', async () => {
    await showSettings();
    await act(async () => fireEvent.press(screen.getByText('About')));
    // findByText retries until the pushed page has been drawn.
    expect(await screen.findByText('Version 0.8')).toBeTruthy();
  });
});

describe('Settings for a reader and a finger', () => {
  test('both list headings are headings, and every row is at least 48 high', async () => {
    await showSettings();
    expect(screen.getByRole('header', { name: 'Start screen' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Support' })).toBeTruthy();
    for (const id of ['Help', 'About']) {
      const row = screen.getByTestId(`settings-row-${id}`);
      // Flattening merges style arrays and registered styles into one object, so minHeight can be
      // read whichever way the row was styled.
      const box = StyleSheet.flatten(row.props.style);
      expect({ id, minHeight: box.minHeight }).toEqual({ id, minHeight: 48 });
      // A fixed height would clip the title at large text sizes; with a minimum alone the row can
      // grow.
      expect(box.height).toBeUndefined();
    }
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Picker).props.style).minHeight).toBe(48);
  });
});

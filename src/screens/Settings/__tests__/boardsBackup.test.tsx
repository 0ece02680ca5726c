/*
 * Drives the export and import rows of the Settings screen against fakes for the file system,
 * share sheet, document picker and network. Boards live under the "locals" storage key as an
 * object keyed by address. A test seeds that object, presses a row, then completes the open sheet
 * or picker through its fake, and checks the stored object and the notice bar. Key order is
 * checked apart from content, since toEqual ignores it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SettingsStackParams } from '../../../app/routes';
import { log } from '../../../platform/log';
import { documentPicker, resetDocumentPicker } from '../../../test-support/fakeDocumentPicker';
import { CACHE_URI, resetSharePhone, sharePhone } from '../../../test-support/fakeSharePhone';
import { setLanguage } from '../../../test-support/language';
import { record } from '../../../test-support/localList';
import { flush, renderScreen } from '../../../test-support/screen';
import { SettingsScreen } from '../SettingsScreen';

jest.mock('expo-file-system', () =>
  require('../../../test-support/fakeSharePhone').fakeFileSystemModule(),
);
jest.mock('expo-sharing', () =>
  require('../../../test-support/fakeSharePhone').fakeSharingModule(),
);
jest.mock('expo-document-picker', () =>
  require('../../../test-support/fakeDocumentPicker').fakeDocumentPickerModule(),
);
jest.mock('../../../platform/http', () =>
  require('../../../test-support/fakeHttp').offlineHttpModule(),
);
// The language can be switched per test, but this affects only texts looked up afterwards, such as
// notices. Row titles were read when the screen's module loaded, so rows are found by testID.
jest.mock('../../../i18n', () => require('../../../test-support/language').switchableI18n());

const Stack = createStackNavigator<SettingsStackParams>();
/**
 * These serve as both storage keys and record addresses. B has a port and a path, so addresses
 * beyond a bare host are covered too.
 */
const A = 'http://10.0.0.1';
const B = 'http://10.0.0.2:8080/boards/hall';
const C = 'http://10.0.0.3';
const D = 'http://10.0.0.4';
const E = 'http://10.0.0.5';

let error: jest.SpyInstance;

beforeEach(async () => {
  // The clock is fixed because the export's file name is built from the current day. Month 0 is
  // January, so the name carries 01 as its month.
  jest.useFakeTimers({ now: new Date(2027, 0, 4, 14, 5) });
  setLanguage('en');
  await AsyncStorage.clear();
  // The fakes keep the sheet, files and picker state at module level, so they are reset before
  // each test.
  resetSharePhone();
  resetDocumentPicker();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function showSettings(locals?: object) {
  // Leaving out the argument keeps the key unset, as on a first start, whereas {} stores an empty
  // list.
  if (locals !== undefined) await AsyncStorage.setItem('locals', JSON.stringify(locals));
  renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Settings" component={SettingsScreen} />
    </Stack.Navigator>,
    { navigation: true },
  );
  await flush();
}

/**
 * Returns while the share sheet or document picker may still be open; the test has to close, pick
 * or cancel before the row's work ends.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await flush();
}

/**
 * Gives null when nothing has been stored under the key.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('locals')) ?? 'null') as object;
const notice = () => screen.getByTestId('notice-bar');

describe('Export boards', () => {
  test('hands the registry’s members as stored, in order, to the share sheet as boards-<day>.json', async () => {
    // A member of a field this app does not write is kept as it is.
    const locals = { [B]: record(B, { alias: 'Hall', note: 'upstairs' }), [A]: record(A) };
    await showSettings(locals);
    await press('settings-row-ExportBoards');
    expect(sharePhone.sheet).toEqual({
      url: `${CACHE_URI}boards-2027-01-04.json`,
      options: expect.objectContaining({ mimeType: 'application/json' }),
    });
    const text = sharePhone.files.get(`${CACHE_URI}boards-2027-01-04.json`)!;
    expect(JSON.parse(text)).toEqual(locals);
    // The file must keep the stored order, B before A, which the comparison above would not
    // notice.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([B, A]);
    // The row waits for the sheet: a second share would be refused meanwhile.
    expect(screen.getByTestId('settings-row-ImportBoards')).toBeDisabled();
    // Closing the sheet settles the share promise, and only then is busy cleared and the rows
    // enabled again.
    await act(async () => sharePhone.closeSheet());
    await flush();
    expect(screen.getByTestId('settings-row-ExportBoards')).not.toBeDisabled();
  });

  test('with no boards there is nothing to export, and it says so', async () => {
    await showSettings({});
    await press('settings-row-ExportBoards');
    expect(sharePhone.sheet).toBeNull();
    expect(notice()).toHaveTextContent('There are no boards to export');
  });
});

describe('Import boards', () => {
  const backup = (members: object) => JSON.stringify(members, null, 2);

  test('adds the boards not listed in the file’s order; listed ones, however typed, keep their records', async () => {
    await showSettings({ [A]: record(A, { alias: 'Kitchen' }), [B]: record(B, { alias: 'Hall' }) });
    await press('settings-row-ImportBoards');
    expect(documentPicker.options).toMatchObject({ multiple: false, copyToCacheDirectory: true });
    // Five boards are offered. The upper-case address with port 80 and a trailing slash counts as
    // A, and B is listed as well, which leaves E, C and D: 3 added, 2 already listed.
    documentPicker.pick(
      'boards-2027-01-01.json',
      backup({
        [E]: record(E, { alias: 'Attic' }),
        'HTTP://10.0.0.1:80/': record('HTTP://10.0.0.1:80/', { alias: 'Old kitchen' }),
        [C]: record(C, { alias: 'Cellar' }),
        [B]: record(B, { alias: 'Old hall' }),
        [D]: record(D, { alias: 'Garage' }),
      }),
    );
    await flush();
    expect(notice()).toHaveTextContent('3 added, 2 already in the list');
    const registry = await stored();
    // Existing boards keep their places and new ones follow in the file's order, E, C, D, not
    // sorted by address.
    expect(Object.keys(registry)).toEqual([A, B, E, C, D]);
    expect(registry).toMatchObject({
      [A]: { alias: 'Kitchen' },
      [B]: { alias: 'Hall' },
      [E]: { alias: 'Attic' },
    });
  });

  test('into an empty list every board is added; in Russian the result is said in Russian', async () => {
    setLanguage('ru');
    await showSettings();
    await press('settings-row-ImportBoards');
    // A null size stands for a picker that reports none; the import must still go ahead.
    documentPicker.pick('boards.json', backup({ [A]: record(A), [C]: record(C) }), { size: null });
    await flush();
    expect(Object.keys(await stored())).toEqual([A, C]);
    expect(notice()).toHaveTextContent('Добавлено: 2, уже в списке: 0');
  });

  test('a cancelled pick changes nothing and says nothing', async () => {
    const locals = { [A]: record(A) };
    await showSettings(locals);
    await press('settings-row-ImportBoards');
    documentPicker.cancel();
    await flush();
    expect(await stored()).toEqual(locals);
    // A cancelled pick returns before any outcome is told, yet busy is still cleared, so the row
    // can be pressed again.
    expect(screen.queryByTestId('notice-bar')).toBeNull();
    expect(screen.getByTestId('settings-row-ImportBoards')).not.toBeDisabled();
  });

  // The last two files also contain the valid board C. One bad member refuses the whole file, so C
  // must not be added either, and the notice quotes the name of the offending member.
  test.each([
    ['not JSON', '{"http://10.0.0.9": {', 'Nothing imported: the file is not JSON'],
    [
      'a list of another kind',
      '[{"ip":"http://10.0.0.9"}]',
      'Nothing imported: the file holds no board list',
    ],
    ['an empty list', '{}', 'Nothing imported: the file lists no boards'],
    [
      'a member that is no board',
      backup({ [C]: record(C), startscreen: 'Local' }),
      'Nothing imported: “startscreen” is not a board in this list',
    ],
    [
      'a board that is no record',
      backup({ [C]: 'Cellar' }),
      `Nothing imported: “${C}” is not a board in this list`,
    ],
  ])('a file that is %s changes nothing and says why', async (_case, text, said) => {
    const locals = { [A]: record(A) };
    await showSettings(locals);
    await press('settings-row-ImportBoards');
    documentPicker.pick('boards.json', text);
    await flush();
    expect(await stored()).toEqual(locals);
    expect(notice()).toHaveTextContent(said);
  });

  test('a file over 2 MB is not read at all', async () => {
    await showSettings({ [A]: record(A) });
    await press('settings-row-ImportBoards');
    // The text itself is tiny; only the reported size, 3 * 1024 * 1024 = 3145728 bytes, is over
    // the limit, so the refusal rests on that figure.
    documentPicker.pick('boards.json', backup({ [C]: record(C) }), { size: 3 * 1024 * 1024 });
    await flush();
    expect(notice()).toHaveTextContent('Nothing imported: the file is larger than 2 MB');
    expect(Object.keys(await stored())).toEqual([A]);
  });

  test('a file the phone cannot hand over is said so and logged', async () => {
    await showSettings({ [A]: record(A) });
    await press('settings-row-ImportBoards');
    // Makes the pick reject, which takes the catch path of the import: the error is logged and a
    // general message is told instead of a fault in the file.
    documentPicker.failToRead();
    await flush();
    expect(notice()).toHaveTextContent('The file could not be read');
    expect(error).toHaveBeenCalledWith(new Error('Failed to read the selected document.'));
  });
});

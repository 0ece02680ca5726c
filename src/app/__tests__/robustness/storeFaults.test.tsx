/*
 * Makes single operations of the settings store throw, reply with an error or hang, and checks
 * what the app shows, logs and leaves stored. The first group sets the fault before rendering, so
 * the app's start meets it. The second opens the Settings screen and picks Local, to see whether
 * the pick is shown and kept despite the fault or an odd record.
 */
import '../../../test-support/appAdapters';
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { log } from '../../../platform/log';
import { openSection, renderApp, settle, shownSection } from '../../../test-support/app';
import {
  installMemoryStore,
  releaseHungStore,
  type Fault,
  type Operation,
} from '../../../test-support/memoryStore';

const LOCAL = '{"startscreen":"Local"}';
const DEFAULT = '{"startscreen":"Cloud"}';

let error: jest.SpyInstance;
let info: jest.SpyInstance;

beforeEach(() => {
  info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The hang cases leave operations pending; they are released here before the next test begins.
  releaseHungStore();
  jest.restoreAllMocks();
});

describe('at start', () => {
  // After the label come the operation, its fault, the record before the start, the record
  // afterwards and whether an error is logged. In the read rows a stored Local ends as the default
  // Cloud, because a failed read is handled like a first start. In the write rows there is no
  // record before or after.
  test.each<[string, Operation, Fault, string | undefined, string | undefined, boolean]>([
    ['a read that fails at once', 'read', 'throw', LOCAL, DEFAULT, true],
    ['a read that replies with an error', 'read', 'error', LOCAL, DEFAULT, false],
    ['a default write that fails', 'write', 'error', undefined, undefined, false],
    ['a default write that never completes', 'write', 'hang', undefined, undefined, false],
  ])(
    '%s: Cloud opens, and "settings" holds what a first start could write',
    async (_case, operation, fault, initial, stored, logged) => {
      const kept = installMemoryStore(initial === undefined ? {} : { settings: initial });
      kept.fault(operation, 'settings', fault);
      renderApp();
      await settle();
      expect(shownSection()).toBe('Cloud');
      expect(info).toHaveBeenCalledWith('creating new settings');
      // An operation that throws is logged as an error once; an error reply or a hang at start is
      // not.
      expect(error).toHaveBeenCalledTimes(logged ? 1 : 0);
      expect(kept.data.get('settings')).toBe(stored);
    },
  );

  test('a read that never completes shows the empty box, writes nothing, and never opens a section', async () => {
    const kept = installMemoryStore({ settings: LOCAL });
    kept.fault('read', 'settings', 'hang');
    renderApp();
    await settle(30);
    expect(shownSection()).toBeUndefined();
    expect(screen.queryByTestId('drawer-menu')).toBeNull();
    // Unlike a failed read, an unanswered one does not count as a first start: no default is
    // written, and the stored Local stays.
    expect(kept.writes('settings')).toBe(0);
    expect(kept.data.get('settings')).toBe(LOCAL);
  });
});

describe('on the Settings screen', () => {
  // Reads the picker's prop afresh on each call; undefined means that no start section is
  // selected.
  const shown = () => screen.UNSAFE_getByType(Picker).props.selectedValue as string | undefined;
  function pickLocal() {
    const picker = screen.getByTestId('start-section-picker');
    fireEvent(picker, 'change', { nativeEvent: { newValue: 'Local', newIndex: 1 } });
  }

  test.each<[string, Fault, boolean]>([
    ['fails at once', 'throw', true],
    ['replies with an error', 'error', false],
    ['never completes', 'hang', false],
  ])(
    'a read that %s shows no start section; a pick is still shown and stored',
    async (_case, fault, logged) => {
      const kept = installMemoryStore({ settings: DEFAULT });
      renderApp();
      await settle();
      // Set after the start has settled, so the start reads its record normally and the Settings
      // screen's own read meets the fault.
      kept.fault('read', 'settings', fault);
      await openSection('Settings');
      expect(shown()).toBeUndefined();
      expect(error).toHaveBeenCalledTimes(logged ? 1 : 0);
      await act(async () => pickLocal());
      await settle();
      expect(shown()).toBe('Local');
      expect(kept.data.get('settings')).toBe(LOCAL);
    },
  );

  // Each text is valid JSON but has no fields to merge a choice into, so the pick has to replace
  // the whole text.
  test.each(['null', '[]', '"Cloud"', '5'])(
    'a stored record %s that is not a JSON object: a pick is stored as a fresh record and lasts',
    async (text) => {
      const kept = installMemoryStore({ settings: text });
      renderApp();
      await settle();
      await openSection('Settings');
      expect(shown()).toBeUndefined();
      await act(async () => pickLocal());
      await settle();
      expect(shown()).toBe('Local');
      expect(kept.data.get('settings')).toBe(LOCAL);
    },
  );

  // The last two values are the section shown after the pick and the number of errors logged. An
  // error reply takes the picker from Local back to Cloud; a merge still pending leaves Local
  // shown.
  test.each<[string, Fault, string, number]>([
    ['fails: it is logged and the picker shows again the stored Cloud', 'error', 'Cloud', 1],
    ['never completes: the pick stays shown while it is under way', 'hang', 'Local', 0],
  ])('a merge that %s', async (_case, fault, shownAfter, errorsLogged) => {
    const kept = installMemoryStore({ settings: DEFAULT });
    kept.fault('merge', 'settings', fault);
    renderApp();
    await settle();
    await openSection('Settings');
    expect(shown()).toBe('Cloud');
    await act(async () => pickLocal());
    await settle();
    expect(shown()).toBe(shownAfter);
    expect(shownSection()).toBe('Settings');
    // In both cases the stored record is unchanged, so with the hang the picker shows Local while
    // the store still holds Cloud.
    expect(kept.data.get('settings')).toBe(DEFAULT);
    expect(error).toHaveBeenCalledTimes(errorsLogged);
  });
});

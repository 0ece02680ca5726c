/*
 * Drives the board list as a user would, typing limits in the More panel, pressing Save and moving
 * the clock on to the next poll, then checks the card, the stored alerts and the fake phone. Tests
 * seed AsyncStorage and the boards' replies before rendering the list and flush after each step,
 * since loading and saving are asynchronous. Polls are brought on by advancing fake time, and
 * changing a board's answer between two polls is what makes an alert start or end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { defineAppAlertTask } from '../../../app/alertTask';
import * as accessibility from '../../../platform/accessibility';
import { ALERT_TASK } from '../../../platform/backgroundTask';
import { log } from '../../../platform/log';
import { fakeBoards } from '../../../test-support/fakeHttp';
import { installNotificationPhone } from '../../../test-support/fakeNotificationPhone';
import { card, record, renderList, storeRegistry } from '../../../test-support/localList';
import { advance, flush } from '../../../test-support/screen';
import { GATHER_QUIET_MS } from '../useBoardAnnouncements';

jest.mock('../../../platform/http', () => ({ getText: jest.fn() }));

// The Alerts form in the More panel, the card's alert line and the list's filter, over the app's
// board service and the fake phone's notifications.
const A = 'http://10.0.0.1';
/**
 * The second board serves as the control: it never gets a limit, so it should stay out of every
 * alert.
 */
const B = 'http://10.0.0.2';
const STATE_A = `${A}/state.json`;
const STATE_B = `${B}/state.json`;
/**
 * Only the readings differ between tests; the other fields stay fixed so that they cannot cause a
 * change on the card.
 */
const state = (value: object) => ({ value, mqtt: 2, ntp: true, rssi: -61, uptime: 5 });

const field = (name: string) => screen.getByTestId(`alert-input-${name}`);
const problem = (name: string) => screen.getByTestId(`alert-problem-${name}`).props.children;
/**
 * Null means that nothing was ever written under the key, while an empty object means that alerts
 * were written and no board has any left. The tests below rely on the difference.
 */
const storedAlerts = async () => {
  const text = await AsyncStorage.getItem('alerts');
  return text === null ? null : JSON.parse(text).boards;
};

/**
 * The panel has to be open and settled before its form can be found. The queries returned are
 * limited to the form, so a matching text elsewhere on the screen does not count.
 */
async function openAlerts(address: string) {
  fireEvent.press(screen.getByTestId(`more-${address}`));
  await flush();
  return within(screen.getByTestId('alerts-form'));
}

async function save() {
  fireEvent.press(screen.getByTestId('alerts-save'));
  // Saving is asynchronous: without the flush the status, the messages and the storage would be
  // read too early.
  await flush();
}

// As the script does when it starts.
beforeAll(() => defineAppAlertTask());

beforeEach(async () => {
  // Every alert text below names 14:05, which holds because the tests advance the clock by well
  // under a minute.
  jest.useFakeTimers({ now: new Date(2027, 0, 4, 14, 5) });
  // The module mock of getText outlives a single test, so its recorded calls are dropped here.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the Alerts form', () => {
  test('a board of temperature and humidity offers limits for both, with their units', async () => {
    await storeRegistry({ [A]: record(A, { code: 'H', alias: 'Cellar' }) });
    fakeBoards().answer(STATE_A, state({ t: 12, h: 70 }));
    renderList();
    await flush();
    const form = await openAlerts(A);
    for (const label of ['Above, °C', 'Below, °C', 'Above, °H', 'Below, °H']) {
      expect(form.getByLabelText(label)).toBeTruthy();
    }
    expect(form.getByText('Offline for more than, minutes (5–1,440)')).toBeTruthy();
    expect(screen.getByTestId('alerts-background').props.children).toBe(
      'checked in the background about every 15 minutes or less often; not when the app has been closed',
    );
    // Storage was cleared before the test, so there is no earlier check to report.
    expect(screen.getByTestId('alerts-background-last').props.children).toBe(
      'No background check has run yet',
    );
  });

  // Each row gives the text typed per field, the field that must carry the message, and the
  // message. The minutes 4 and 1441 lie just outside the range of 5 to 1,440, and the equal pair 8
  // and 8 shows that below must be strictly less.
  test.each([
    [
      'not a number',
      { 't.above': '8°' },
      't.above',
      'Type a number, such as 8 or -2.5, or leave it empty',
    ],
    [
      'two points',
      { 't.below': '1.2.3' },
      't.below',
      'Type a number, such as 8 or -2.5, or leave it empty',
    ],
    [
      'below not under above',
      { 't.above': '8', 't.below': '8' },
      't.below',
      'Below must be less than above',
    ],
    [
      'minutes too few',
      { offlineMinutes: '4' },
      'offlineMinutes',
      'Type whole minutes from 5 to 1,440, or leave it empty',
    ],
    [
      'minutes too many',
      { offlineMinutes: '1441' },
      'offlineMinutes',
      'Type whole minutes from 5 to 1,440, or leave it empty',
    ],
    [
      'minutes not whole',
      { offlineMinutes: '7.5' },
      'offlineMinutes',
      'Type whole minutes from 5 to 1,440, or leave it empty',
    ],
  ])(
    '%s: said under its field, tied to it, and nothing is saved',
    async (_case, typed, wrong, message) => {
      await storeRegistry({ [A]: record(A) });
      fakeBoards().answer(STATE_A, state({ t: 4 }));
      renderList();
      await flush();
      await openAlerts(A);
      for (const [name, text] of Object.entries(typed)) fireEvent.changeText(field(name), text);
      await save();
      expect(problem(wrong)).toBe(message);
      expect(field(wrong).props['aria-invalid']).toBe(true);
      expect(field(wrong).props.accessibilityHint).toBe(message);
      expect(screen.getByTestId('alerts-status').props.children).toBe('');
      // Null, not an empty object: a refused save does not write to storage at all.
      expect(await storedAlerts()).toBeNull();
      // Typing in the field takes its message away.
      fireEvent.changeText(field(wrong), '');
      expect(problem(wrong)).toBe('');
    },
  );

  test('good limits are stored by the board address, a comma taken as a decimal point', async () => {
    await storeRegistry({ [A]: record(A) });
    fakeBoards().answer(STATE_A, state({ t: 4 }));
    renderList();
    await flush();
    await openAlerts(A);
    // The spaces are dropped and the comma is read as a point, giving 8.5. The lower limit is left
    // empty and is stored as null.
    fireEvent.changeText(field('t.above'), ' 8,5 ');
    fireEvent.changeText(field('offlineMinutes'), '30');
    await save();
    expect(screen.getByTestId('alerts-status').props.children).toBe('Alerts saved');
    expect(await storedAlerts()).toEqual({
      [A]: { limits: { t: { above: 8.5, below: null } }, offlineMinutes: 30 },
    });
  });
});

describe('the notification permission', () => {
  test('asked when the first alert is saved, with what a refusal costs; refused, the list still shows alerts', async () => {
    // The answer is fixed before the list is rendered, so the first question the app asks is
    // already refused.
    const phone = installNotificationPhone({ apiLevel: 34, answer: 'deny' });
    await storeRegistry({ [A]: record(A, { alias: 'Freezer' }) });
    const boards = fakeBoards();
    boards.answer(STATE_A, state({ t: -18 }));
    renderList();
    await flush();
    await openAlerts(A);
    expect(screen.getByTestId('alerts-permission').props.children).toBe(
      'If notifications are refused, alerts are shown only in the list while the app is open.',
    );
    // Opening the form asks nothing; the question waits until there is an alert to save.
    expect(phone.questions).toEqual([]);
    fireEvent.changeText(field('t.above'), '-10');
    await save();
    // One entry per question asked, so comparing the whole list also catches a repeated question.
    expect(phone.questions).toEqual([34]);
    expect(phone.channels.get('board-alerts')?.name).toBe('Board alerts');
    expect(screen.getByTestId('alerts-permission').props.children).toBe(
      'Notifications are off: alerts are shown only in the list, while the app is open.',
    );
    // The background task is registered even though notifications were refused.
    expect(phone.registered.has(ALERT_TASK)).toBe(true);
    // A second save asks nothing more.
    await save();
    expect(phone.questions).toEqual([34]);

    fireEvent.press(screen.getByTestId('panel-close'));
    // -6 is above the limit of -10, so the alert starts at the next poll. The card shows it, while
    // the phone's list of shown notifications stays empty.
    boards.answer(STATE_A, state({ t: -6 }));
    await advance(10_000);
    expect(card(A).getByTestId(`alert-${A}`)).toHaveTextContent('!above -10 °C since 14:05');
    expect(phone.shown).toEqual([]);
  });

  test('an Android 12 phone is never asked: its notifications are on unless switched off', async () => {
    // Android asks for notifications at run time only from API level 33, so at 31 the form has no
    // permission text and saving raises no question.
    const phone = installNotificationPhone({ apiLevel: 31 });
    await storeRegistry({ [A]: record(A) });
    fakeBoards().answer(STATE_A, state({ t: 4 }));
    renderList();
    await flush();
    await openAlerts(A);
    expect(screen.queryByTestId('alerts-permission')).toBeNull();
    fireEvent.changeText(field('t.below'), '2');
    await save();
    expect(phone.questions).toEqual([]);
  });
});

describe('alerts on the list', () => {
  // Starts the list with two boards and a limit on the first only, above 8. The readings of 5 and
  // 21 leave neither in alert, since 21 has no limit to cross. Permission and stored alerts have
  // to be in place before the render, because the app starts from them and no form is opened here.
  async function twoBoards() {
    const phone = installNotificationPhone();
    await phone.notifications.requestPermissionsAsync();
    await AsyncStorage.setItem(
      'alerts',
      JSON.stringify({
        version: 1,
        boards: { [A]: { limits: { t: { above: 8, below: null } }, offlineMinutes: null } },
      }),
    );
    await storeRegistry({ [A]: record(A, { alias: 'Fridge' }), [B]: record(B, { alias: 'Hall' }) });
    const boards = fakeBoards();
    boards.answer(STATE_A, state({ t: 5 }));
    boards.answer(STATE_B, state({ t: 21 }));
    const list = renderList();
    await flush();
    return { phone, boards, list };
  }

  test('a crossing shows on its card in words and a mark, is in its name, is announced, and posts a notification', async () => {
    const announce = jest.spyOn(accessibility, 'announce').mockImplementation(() => undefined);
    const { phone, boards } = await twoBoards();
    expect(screen.queryByTestId(`alert-${A}`)).toBeNull();
    // The reply changes only after the first render, so the alert begins at a poll and not at the
    // start.
    boards.answer(STATE_A, state({ t: 9.2 }));
    await advance(10_000);
    expect(card(A).getByTestId(`alert-${A}`)).toHaveTextContent('!above 8 °C since 14:05');
    expect(screen.getByTestId(`device-card-${A}`).props.accessibilityLabel).toContain(
      ', Online, above 8 °C since 14:05, ',
    );
    expect(phone.shown).toEqual([
      expect.objectContaining({ title: 'Fridge', body: 'above 8 °C · now 9.2 °C · 14:05' }),
    ]);
    // Said with the other changes of its poll, once they have come.
    await advance(GATHER_QUIET_MS);
    // Comparing all the calls shows that the crossing is announced once and that nothing else is
    // said.
    expect(announce.mock.calls).toEqual([['Fridge in alert: above 8 °C']]);
    // Back only to within the margin: still in alert; past it, cleared and told so.
    boards.answer(STATE_A, state({ t: 7.8 }));
    // 7.8 is under the limit of 8 but does not end the alert, while 7.4 does. The gap keeps a
    // reading that hovers around the limit from switching the alert on and off.
    await advance(10_000);
    expect(screen.getByTestId(`alert-${A}`)).toBeTruthy();
    boards.answer(STATE_A, state({ t: 7.4 }));
    await advance(10_000);
    expect(screen.queryByTestId(`alert-${A}`)).toBeNull();
    // Index 1 is the second notification, straight after the crossing. One posted at 7.8 would
    // have taken this place.
    expect(phone.shown[1]).toEqual(
      expect.objectContaining({ body: 'no longer above 8 °C · now 7.4 °C · 14:05' }),
    );
  });

  test('the filter keeps only boards in alert, and says so when none is', async () => {
    const { boards } = await twoBoards();
    fireEvent(screen.getByTestId('alert-filter'), 'valueChange', true);
    await flush();
    expect(screen.queryByTestId(`device-card-${A}`)).toBeNull();
    expect(screen.queryByTestId(`device-card-${B}`)).toBeNull();
    // The note tells an empty result of the filter apart from a list that has no boards.
    expect(screen.getByTestId('list-note')).toHaveTextContent('No board is in alert.');
    // The filter stays on while the reading changes: 12 crosses the limit, so the first board
    // returns by itself and the second stays hidden.
    boards.answer(STATE_A, state({ t: 12 }));
    await advance(10_000);
    expect(screen.getByTestId(`device-card-${A}`)).toBeTruthy();
    expect(screen.queryByTestId(`device-card-${B}`)).toBeNull();
    // Switching the filter off brings back the board without an alert, so it was hidden and not
    // removed.
    fireEvent(screen.getByTestId('alert-filter'), 'valueChange', false);
    await flush();
    expect(screen.getByTestId(`device-card-${B}`)).toBeTruthy();
  });

  test('with no alert set anywhere, the list has no filter', async () => {
    await storeRegistry({ [A]: record(A) });
    fakeBoards().answer(STATE_A, state({ t: 5 }));
    renderList();
    await flush();
    // The registry holds a board but storage holds no alerts, and it is the alerts that bring the
    // filter.
    expect(screen.queryByTestId('alert-filter')).toBeNull();
  });
});

test('deleting a board drops its alerts, and its Undo brings them back', async () => {
  installNotificationPhone();
  // All the settings are filled in, so a part lost on the way through delete and Undo would show
  // in the comparison.
  const alerts = { limits: { t: { above: 8, below: 1 } }, offlineMinutes: 15 };
  await AsyncStorage.setItem('alerts', JSON.stringify({ version: 1, boards: { [A]: alerts } }));
  await storeRegistry({ [A]: record(A) });
  fakeBoards().answer(STATE_A, state({ t: 5 }));
  renderList();
  await flush();
  fireEvent.press(screen.getByTestId(`delete-${A}`));
  await flush();
  // An empty object, not null: the alerts are written again without this board.
  expect(await storedAlerts()).toEqual({});
  await act(async () => fireEvent.press(screen.getByText('Undo')));
  await flush();
  // Undo has to restore the alerts together with the board, under the same address and with equal
  // values.
  expect(await storedAlerts()).toEqual({ [A]: alerts });
  const form = await openAlerts(A);
  // The form is opened again to show that the restored limits reach the screen as well as storage;
  // the number 1 appears as the text '1'.
  expect(form.getByLabelText('Below, °C').props.value).toBe('1');
});

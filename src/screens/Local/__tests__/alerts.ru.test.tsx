/*
 * Takes one board through the whole alert path on a phone set to Russian: a refused pair of
 * limits, a good save, then a reading over the limit that reaches both the card and the
 * notification. The clock, the phone's notifications and the boards' replies are all fakes, so the
 * texts can be compared word for word, time included.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { log } from '../../../platform/log';
import { fakeBoards } from '../../../test-support/fakeHttp';
import { installNotificationPhone } from '../../../test-support/fakeNotificationPhone';
import { card, record, renderList, storeRegistry } from '../../../test-support/localList';
import { advance, flush } from '../../../test-support/screen';

// Jest lifts this above the imports, so the locale is already Russian when the app's modules first
// load.
jest.mock('expo-localization', () =>
  require('../../../test-support/language').phoneLocales('ru-RU'),
);
jest.mock('../../../platform/http', () => ({ getText: jest.fn() }));

const A = 'http://10.0.0.1';
const STATE_A = `${A}/state.json`;
const state = (t: number) => ({ value: { t }, mqtt: 2, ntp: true, rssi: -61, uptime: 5 });

beforeEach(async () => {
  // Months count from zero, so this is 4 January, 14:05, the time the alert texts below carry.
  jest.useFakeTimers({ now: new Date(2027, 0, 4, 14, 5) });
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the form, its messages, the card and the notification speak Russian', async () => {
  const phone = installNotificationPhone();
  await storeRegistry({ [A]: record(A, { alias: 'Погреб' }) });
  const boards = fakeBoards();
  boards.answer(STATE_A, state(5));
  renderList();
  await flush();
  fireEvent.press(screen.getByTestId(`more-${A}`));
  await flush();
  expect(screen.getByTestId('alerts-background')).toHaveTextContent(
    'в фоне проверяется примерно раз в 15 минут или реже; не проверяется, когда приложение закрыто',
  );
  fireEvent.changeText(screen.getByLabelText('Выше, °C'), '8');
  // 9 below against 8 above leaves no valid range, so the save is refused and the message lands on
  // the lower field.
  fireEvent.changeText(screen.getByLabelText('Ниже, °C'), '9');
  fireEvent.press(screen.getByTestId('alerts-save'));
  await flush();
  expect(screen.getByTestId('alert-problem-t.below')).toHaveTextContent(
    'Нижний предел должен быть меньше верхнего',
  );
  fireEvent.changeText(screen.getByLabelText('Ниже, °C'), '');
  fireEvent.press(screen.getByTestId('alerts-save'));
  await flush();
  expect(screen.getByTestId('alerts-status')).toHaveTextContent('Оповещения сохранены');
  expect(phone.channels.get('board-alerts')?.name).toBe('Оповещения плат');
  fireEvent.press(screen.getByTestId('panel-close'));
  boards.answer(STATE_A, state(8.4));
  // The poll comes within these ten seconds, so the clock still reads 14:05 when 8.4 crosses the
  // limit of 8.
  await advance(10_000);
  expect(card(A).getByTestId(`alert-${A}`)).toHaveTextContent('!выше 8 °C с 14:05');
  expect(phone.shown).toEqual([
    expect.objectContaining({ title: 'Погреб', body: 'выше 8 °C · сейчас 8.4 °C · 14:05' }),
  ]);
});

/*
 * Runs the background alert check over a fake phone, network and store. The task is defined once;
 * the board service registers it while some alert is set, and the tests then run it as the system
 * would. What a run did is read from the requests made, the notifications shown and the stored
 * alert state.
 */
import { ALERT_TASK } from '../../platform/backgroundTask';
import { log } from '../../platform/log';
import { createAppBoardService } from '../../screens/shared/boards';
import { readAlertState } from '../../storage/alerts';
import { installFakeFetch, type FakeFetch } from '../../test-support/fakeFetch';
import { installMemoryStore } from '../../test-support/memoryStore';
import { installNotificationPhone } from '../../test-support/fakeNotificationPhone';
import { defineAppAlertTask } from '../alertTask';

// The background check as the system runs it: the task the script defines, registered by the
// app's board service while some alert is set, over the app's own adapters.
const A = 'http://10.0.0.1';
const B = 'http://10.0.0.2';
const C = 'http://10.0.0.3';
const board = (address: string, alias: string) => ({ board: 'esp', code: 'T', alias, ip: address });
const LOCALS = JSON.stringify({
  [A]: board(A, 'Freezer'),
  [B]: board(B, 'Hall'),
  [C]: board(C, 'Garage'),
});
/**
 * The freezer alerts above -10 and the garage after 5 minutes offline. The hall has no alert, so a
 * run must leave it alone.
 */
const ALERTS = JSON.stringify({
  version: 1,
  boards: {
    [A]: { limits: { t: { above: -10, below: null } }, offlineMinutes: null },
    [C]: { limits: {}, offlineMinutes: 5 },
  },
});

let net: FakeFetch;
// What the freezer answers.
let freezer: number;

beforeAll(() => defineAppAlertTask());

beforeEach(() => {
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  net = installFakeFetch();
  // Below the limit of -10, so no alert is raised until a test warms it.
  freezer = -20;
  // Answered by a function, so each request sees the current value of `freezer`.
  net.answer(`${A}/state.json`, () => ({ body: JSON.stringify({ value: { t: freezer } }) }));
  net.answerOthers({ body: '{"value":{"t":20}}' });
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/**
 * Twenty turns of the timer queue let chained work finish that hands the test no promise to await.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Loads the app once and disposes of its service. The registration stays on the phone, so a task
 * can be run afterwards with no service alive.
 */
async function appWith(store: Record<string, string>) {
  const memory = installMemoryStore(store);
  const service = createAppBoardService();
  await service.load();
  await settle();
  service.dispose();
  return memory;
}

test('registered while an alert is set, every 15 minutes at the least; taken off with the last one', async () => {
  const phone = installNotificationPhone();
  await appWith({ locals: LOCALS, alerts: ALERTS });
  expect(phone.registered.get(ALERT_TASK)).toEqual({ minimumInterval: 15 });

  const service = createAppBoardService();
  await service.load();
  await service.alerts.set(A, null);
  // The garage still has its alert, so removing the freezer's is not enough to take the task off.
  expect(phone.registered.has(ALERT_TASK)).toBe(true);
  await service.alerts.set(C, null);
  await settle();
  expect(phone.registered.has(ALERT_TASK)).toBe(false);
  service.dispose();
});

test('with no alert set, no task is registered', async () => {
  const phone = installNotificationPhone();
  await appWith({ locals: LOCALS });
  expect(phone.registered.size).toBe(0);
});

test('a run asks only the boards with alerts, once each, and posts what crossed', async () => {
  const phone = installNotificationPhone();
  await phone.notifications.requestPermissionsAsync();
  const memory = await appWith({ locals: LOCALS, alerts: ALERTS });
  // Loading may have made requests or shown something; only what the run does should count.
  net.calls.length = 0;
  phone.shown.length = 0;

  // The system never runs it while the app is in front.
  phone.setInForeground(true);
  expect(await phone.runBackgroundTask(ALERT_TASK)).toBeNull();
  expect(net.calls).toEqual([]);

  phone.setInForeground(false);
  // -4.5 is above -10, so this run finds the limit crossed.
  freezer = -4.5;
  expect(await phone.runBackgroundTask(ALERT_TASK)).toBe(1);
  expect([...net.calls].sort()).toEqual([`${A}/state.json`, `${C}/state.json`]);
  // Only the freezer is posted: the garage answers, so it is not offline, and it has no reading
  // limits.
  expect(phone.shown).toEqual([
    {
      title: 'Freezer',
      body: expect.stringMatching(/^above -10 °C · now -4\.5 °C · \d\d:\d\d$/),
      data: { link: `velmor://local?board=${encodeURIComponent(A)}` },
      channelId: 'board-alerts',
    },
  ]);
  expect(phone.channels.get('board-alerts')).toEqual({ name: 'Board alerts', importance: 4 });
  expect((await readAlertState()).backgroundCheckAt).toBeInstanceOf(Date);

  // The next run finds the freezer still warm: nothing is posted twice.
  await phone.runBackgroundTask(ALERT_TASK);
  expect(phone.shown).toHaveLength(1);
  // The raised alert's key is in the stored state, where a later run can find it.
  expect(memory.data.get('alerts.state')).toContain('t.above');
});

test('with notifications refused, a run still raises the alert for the list, and posts nothing', async () => {
  const phone = installNotificationPhone({ answer: 'deny' });
  await phone.notifications.requestPermissionsAsync();
  await appWith({ locals: LOCALS, alerts: ALERTS });
  phone.setInForeground(false);
  freezer = -4.5;
  await phone.runBackgroundTask(ALERT_TASK);
  expect(phone.shown).toEqual([]);
  // The crossing is recorded although nothing could be shown.
  const state = await readAlertState();
  expect(state.boards[A]?.raised).toEqual([
    expect.objectContaining({ key: 't.above', value: -4.5 }),
  ]);
});

/*
 * Runs the app's Beacon section against a simulated phone and follows a scan from permission and
 * adapter state to the card on the screen. Time is faked: a test moves the clock with pass, lets
 * the phone advertise, then reads the card or the notice. The later tests count scan starts to
 * show that leaving the section or the app ends scanning and that coming back starts it again.
 */
import '../../test-support/appAdapters';
import { act, screen } from '@testing-library/react-native';
import BleManager from 'react-native-ble-manager';

import type { Discovery } from '../../platform/ble';
import { log } from '../../platform/log';
import { START_GAP_MS } from '../../screens/Beacon/scanChain';
import { openSection, renderApp, settle } from '../../test-support/app';
import { installMemoryStore } from '../../test-support/memoryStore';
import { installPhone, resetPhone } from '../../test-support/phoneInJest';

// Jest lifts this call above the imports, so the factory loads its module with require instead of
// using an imported name.
jest.mock('expo-location', () => require('../../test-support/phoneInJest').locationModule);

/**
 * The cards are expected to show 3 V, RSSI -67 and a value containing 23.45 for this
 * advertisement, so a change here must go with the assertions below.
 */
const beacon: Discovery = {
  id: 'F0:00:00:00:00:01',
  rssi: -67,
  advertising: { serviceData: { feaa: { bytes: [32, 0, 11, 184, 23, 45] } } },
};

/**
 * The async form lets promise callbacks run between timers, so a timer set after an await still
 * fires within the same span. The act around it applies the state updates that result.
 */
async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
const notice = () => screen.queryByTestId('beacon-notice');
const manager = jest.mocked(BleManager);

beforeEach(() => {
  // setImmediate stays real, so code waiting on it goes on without the fake clock being moved.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  installMemoryStore({ settings: '{"startscreen":"Local"}' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetPhone();
});

test('first use on Android 13: the user allows scanning, and the beacon is listed', async () => {
  // With nothing granted, opening Beacon raises the permission dialog, and the notice already says
  // it is looking while the dialog is unanswered.
  const phone = installPhone({ api: 33, granted: [] });
  renderApp();
  await settle();
  await openSection('Beacon');
  expect(phone.dialogOpen).toBe(true);
  expect(notice()).toHaveTextContent('Looking for beacons…');

  act(() => phone.answerDialog('allow'));
  await pass(START_GAP_MS);
  expect(phone.scanning).toBe(true);
  phone.advertise([beacon]);
  await pass(250);
  expect(screen.getByTestId(`beacon-status-${beacon.id}`)).toHaveTextContent('3 V   RSSI -67');
  expect(notice()).toBeNull();
});

test('Bluetooth off at start and turned on later: the beacon is listed with no restart', async () => {
  const phone = installPhone({ api: 33, adapter: 'off' });
  renderApp();
  await settle();
  await openSection('Beacon');
  expect(notice()).toHaveTextContent('Bluetooth is off: turn it on to see beacons');
  await openSection('Local');
  await pass(45_000);

  // The adapter comes on while Local shows, so nothing on the Beacon screen is in view to react.
  // Opening the section again has to pick the change up.
  act(() => phone.setAdapter('on'));
  await openSection('Beacon');
  // Zero milliseconds runs the timers already due without moving the clock.
  await pass(0);
  expect(phone.scanning).toBe(true);
  phone.advertise([beacon]);
  await pass(250);
  expect(screen.getByTestId(`beacon-value-${beacon.id}`)).toHaveTextContent('23.45', {
    exact: false,
  });
});

describe('the scan runs only while Beacon shows and the app is in the foreground', () => {
  test.each(['Local', 'Cloud'] as const)(
    'leaving for %s stops the running scan and starts none; back, one starts at once',
    async (other) => {
      const phone = installPhone();
      renderApp();
      await settle();
      await openSection('Beacon');
      await pass(3_000);
      expect(phone.scanning).toBe(true);
      const stops = jest.spyOn(manager, 'stopScan');

      await openSection(other);
      expect(stops).toHaveBeenCalledTimes(1);
      expect(phone.scanning).toBe(false);
      // Six scans a minute went on here before.
      await pass(60_000);
      // The single scan is the one from opening Beacon; a full minute on the other section adds
      // none.
      expect(phone.scans).toBe(1);

      await openSection('Beacon');
      expect(phone.scans).toBe(2);
      // Entry 1 is the second scan. Its start equals the present fake time, so it began on opening
      // the section and did not wait for a timer.
      expect(phone.scanLog[1]!.at).toBe(Date.now());
      phone.advertise([beacon]);
      await pass(250);
      expect(screen.getByTestId(`beacon-value-${beacon.id}`)).toHaveTextContent('23.45', {
        exact: false,
      });
      await pass(10_000);
      // The scan started on return is followed by another within 10.25 seconds, so the repeating
      // goes on as before.
      expect(phone.scans).toBe(3);
    },
  );

  test('back in the foreground on another section: no scan until Beacon shows again', async () => {
    const phone = installPhone();
    renderApp();
    await settle();
    await openSection('Beacon');
    await pass(3_000);
    act(() => phone.leaveApp());
    await pass(10_000);
    expect(phone.scanning).toBe(false);
    expect(phone.scans).toBe(1);
    act(() => phone.returnToApp());
    await pass(0);
    expect(phone.scans).toBe(2);

    await openSection('Local');
    act(() => phone.leaveApp());
    await pass(30_000);
    act(() => phone.returnToApp());
    await pass(30_000);
    // Still the two scans from before: neither 30 seconds in the background nor 30 in the
    // foreground on Local starts one. Returning to the app is not enough by itself; Beacon must
    // show too.
    expect(phone.scans).toBe(2);

    await openSection('Beacon');
    expect(phone.scans).toBe(3);
    expect(phone.scanning).toBe(true);
  });
});

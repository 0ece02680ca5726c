/*
 * Covers which permissions a scan needs at each Android API level, how ensureScanPermission checks
 * and then asks for them, and how holdsScanPermission checks without asking. Tests pick a platform
 * with onAndroid, then install fake answers with permissionService before calling the code. The
 * outcomes told apart are "skipped" when nothing is needed, "held" when nothing had to be asked,
 * and "granted" or "refused" after a request.
 */
import { PermissionsAndroid, Platform, type Permission, type PermissionStatus } from 'react-native';

import { ensureScanPermission, holdsScanPermission, neededScanPermissions } from '../permissions';

const { BLUETOOTH_SCAN, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } =
  PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

/**
 * Version is read through a getter, so it is spied on as one, while OS is replaced as a plain
 * property. Restoring all mocks after each test undoes both, which keeps one test's API level out
 * of the next.
 */
function onAndroid(api: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
}

/** The permission service with `held` already granted and the user answering `answers`. */
function permissionService(
  held: Permission[],
  answers: Partial<Record<Permission, PermissionStatus>> = {},
) {
  const check = jest
    .spyOn(PermissionsAndroid, 'check')
    .mockImplementation(async (permission) => held.includes(permission));
  // Only the permissions asked for appear in the result, and one without a listed answer comes
  // back as DENIED. A permission in the held list gets no special treatment here: it too needs an
  // answer of its own to be granted.
  const request = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (asked) =>
        Object.fromEntries(
          asked.map((permission) => [permission, answers[permission] ?? DENIED]),
        ) as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>,
    );
  return { check, request };
}

afterEach(() => jest.restoreAllMocks());

describe('the permissions a scan needs', () => {
  // The levels sit on both sides of each change: 30 and 31 where the scan permission joins in, 28
  // and 29 where coarse location gives way to fine, 22 and 23 where the need begins. The order
  // within a list matters, since toEqual compares arrays by position.
  test.each([
    [36, [BLUETOOTH_SCAN, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]],
    [31, [BLUETOOTH_SCAN, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]],
    [30, [ACCESS_FINE_LOCATION]],
    [29, [ACCESS_FINE_LOCATION]],
    [28, [ACCESS_COARSE_LOCATION]],
    [23, [ACCESS_COARSE_LOCATION]],
    [22, []],
  ])('Android API %i: %j', (api, needed) => {
    onAndroid(api);
    expect(neededScanPermissions()).toEqual(needed);
  });

  // Platform is left as the test environment sets it, without onAndroid.
  test('other systems need none and the permission service is not asked', async () => {
    const { check, request } = permissionService([]);
    expect(neededScanPermissions()).toEqual([]);
    await expect(ensureScanPermission()).resolves.toBe('skipped');
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  test('below API 23 nothing is checked', async () => {
    onAndroid(22);
    const { check } = permissionService([]);
    await expect(ensureScanPermission()).resolves.toBe('skipped');
    expect(check).not.toHaveBeenCalled();
  });
});

describe('ensureScanPermission on Android', () => {
  test('all held: nothing is requested', async () => {
    onAndroid(33);
    const all = [BLUETOOTH_SCAN, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION];
    const { check, request } = permissionService(all);
    await expect(ensureScanPermission()).resolves.toBe('held');
    for (const permission of all) expect(check).toHaveBeenCalledWith(permission);
    expect(request).not.toHaveBeenCalled();
  });

  test('one missing: all three are asked for in one request', async () => {
    onAndroid(33);
    // Only the scan permission is missing, yet the two held ones are answered as well: the request
    // covers the whole set, and the fake would deny them without an entry.
    const { request } = permissionService([ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION], {
      [BLUETOOTH_SCAN]: GRANTED,
      [ACCESS_FINE_LOCATION]: GRANTED,
      [ACCESS_COARSE_LOCATION]: GRANTED,
    });
    await expect(ensureScanPermission()).resolves.toBe('granted');
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith([
      BLUETOOTH_SCAN,
      ACCESS_FINE_LOCATION,
      ACCESS_COARSE_LOCATION,
    ]);
  });

  // One permission short of the full set is a refusal. With fine denied and coarse granted the
  // outcome is still "refused", and a permanent refusal gives the same outcome as an ordinary one.
  test.each([
    ['all granted', GRANTED, GRANTED, GRANTED, 'granted'],
    ['"approximate": coarse location only', GRANTED, DENIED, GRANTED, 'refused'],
    ['location refused', GRANTED, DENIED, DENIED, 'refused'],
    ['scan refused for good', NEVER_ASK_AGAIN, GRANTED, GRANTED, 'refused'],
  ])('API 31, %s', async (_name, scan, fine, coarse, outcome) => {
    onAndroid(31);
    permissionService([], {
      [BLUETOOTH_SCAN]: scan,
      [ACCESS_FINE_LOCATION]: fine,
      [ACCESS_COARSE_LOCATION]: coarse,
    });
    await expect(ensureScanPermission()).resolves.toBe(outcome);
  });

  test.each([
    [29, ACCESS_FINE_LOCATION],
    [26, ACCESS_COARSE_LOCATION],
  ])('API %i asks for %s alone', async (api, permission) => {
    onAndroid(api);
    // A request for further permissions would get DENIED for them, so "granted" also depends on
    // this one being asked for alone.
    const { request } = permissionService([], { [permission]: GRANTED });
    await expect(ensureScanPermission()).resolves.toBe('granted');
    expect(request).toHaveBeenCalledWith([permission]);
  });

  test('a failing permission service counts as not granted', async () => {
    onAndroid(30);
    // The failed check does not end the attempt: the request is still made, and its own failure
    // becomes "refused" instead of reaching the caller.
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockRejectedValue(new Error('no activity'));
    await expect(ensureScanPermission()).resolves.toBe('refused');
    expect(request).toHaveBeenCalledWith([ACCESS_FINE_LOCATION]);
  });
});

describe('checking again without asking', () => {
  // Coarse location without fine is not enough here either, which matches the refusal that
  // ensureScanPermission gives for the same choice.
  test.each([
    ['all held', [BLUETOOTH_SCAN, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION], true],
    ['fine location missing ("approximate")', [BLUETOOTH_SCAN, ACCESS_COARSE_LOCATION], false],
    ['none held', [], false],
  ])('Android 13, %s: %s, and no dialog opens', async (_case, held, holds) => {
    onAndroid(33);
    const { request } = permissionService(held);
    await expect(holdsScanPermission()).resolves.toBe(holds);
    expect(request).not.toHaveBeenCalled();
  });

  test('a permission service that fails counts as not held', async () => {
    onAndroid(33);
    // The rejection is turned into false, so a caller need not handle an error from this check.
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    await expect(holdsScanPermission()).resolves.toBe(false);
  });
});

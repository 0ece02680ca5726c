import { PermissionsAndroid, Platform, type Permission } from 'react-native';

/**
 * How the scan permission check ended: all needed permissions were already held, the user granted
 * them, refused at least one, or the system needs none.
 */
export type PermissionOutcome = 'held' | 'granted' | 'refused' | 'skipped';

/**
 * The runtime permissions a Bluetooth LE scan that sees beacon frames needs on this phone.
 * API 31+ asks for BLUETOOTH_SCAN, and because the app does not declare it "never for location",
 * fine location too, with coarse location beside it: some Android 12 releases ignore a request
 * for fine location alone, and the dialog then offers "precise" or "approximate". A user who picks
 * "approximate" holds coarse location only, which shows no scan results: that counts as refused.
 * API 29–30 scans need fine location, API 23–28 coarse location.
 */
export function neededScanPermissions(): Permission[] {
  if (Platform.OS !== 'android') return [];
  const api = Number(Platform.Version);
  const { BLUETOOTH_SCAN, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } =
    PermissionsAndroid.PERMISSIONS;
  if (api >= 31) return [BLUETOOTH_SCAN, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION];
  if (api >= 29) return [ACCESS_FINE_LOCATION];
  if (api >= 23) return [ACCESS_COARSE_LOCATION];
  return [];
}

/**
 * Whether the app now holds every permission a scan needs, without asking the user: for a check
 * after the user may have changed them in the system settings. A failing check counts as not held.
 */
export async function holdsScanPermission(): Promise<boolean> {
  const held = await Promise.all(
    neededScanPermissions().map((permission) =>
      PermissionsAndroid.check(permission).catch(() => false),
    ),
  );
  return held.every(Boolean);
}

/**
 * Make sure the app may scan: check the needed permissions and, when any is not held, ask the user
 * for all of them in one request. A permission service that fails answers "not granted".
 */
export async function ensureScanPermission(): Promise<PermissionOutcome> {
  const needed = neededScanPermissions();
  if (needed.length === 0) return 'skipped';
  const held = await Promise.all(
    needed.map((permission) => PermissionsAndroid.check(permission).catch(() => false)),
  );
  if (held.every(Boolean)) return 'held';
  try {
    const answers = await PermissionsAndroid.requestMultiple(needed);
    const granted = needed.every(
      (permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED,
    );
    return granted ? 'granted' : 'refused';
  } catch {
    return 'refused';
  }
}

/**
 * The Android manifest that a native build gets, as the app config and its plugins produce it.
 * Scanning for telemetry beacons depends on these declarations: with `neverForLocation` on
 * BLUETOOTH_SCAN, Android drops Eddystone frames from scan results, and a scan on API 31+
 * without that flag needs fine location.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Attributes = Record<string, string>;
type Manifest = { manifest: Record<string, { $: Attributes }[] | undefined> };

const ROOT = path.resolve(__dirname, '../../..');
const PREFIX = 'android.permission.';

let declared: Map<string, Attributes>;

beforeAll(() => {
  const text = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const config = JSON.parse(text);
  const manifest: Manifest = config._internal.modResults.android.manifest;
  declared = new Map();
  // A runtime permission declared for API 23+ only counts the same: the app starts at a later level.
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const item of manifest.manifest[tag] ?? []) {
      const name = item.$['android:name'];
      expect(declared.has(name)).toBe(false);
      declared.set(name, item.$);
    }
  }
}, 180_000);

function permission(name: string): Attributes {
  const attributes = declared.get(PREFIX + name);
  if (!attributes) throw new Error(`${PREFIX + name} is not declared`);
  return attributes;
}

test('BLUETOOTH_SCAN is declared without the neverForLocation flag', () => {
  const scan = permission('BLUETOOTH_SCAN');
  expect(scan['android:usesPermissionFlags'] ?? '').not.toMatch(/neverForLocation/);
  expect(scan['android:maxSdkVersion']).toBeUndefined();
});

test('fine location is declared for every API level', () => {
  expect(permission('ACCESS_FINE_LOCATION')['android:maxSdkVersion']).toBeUndefined();
});

test('coarse location is declared for the API 23 to 28 phones that ask for it', () => {
  const cap = permission('ACCESS_COARSE_LOCATION')['android:maxSdkVersion'];
  if (cap !== undefined) expect(Number(cap)).toBeGreaterThanOrEqual(28);
});

test.each(['BLUETOOTH', 'BLUETOOTH_ADMIN'])('%s is declared for phones up to API 30', (name) => {
  expect(permission(name)['android:maxSdkVersion']).toBe('30');
});

test.each(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])(
  'the app does not ask for %s, which it never uses',
  (name) => {
    // A blocked permission stays in the app's manifest as an instruction to drop it when merging.
    const entry = declared.get(PREFIX + name);
    if (entry !== undefined) expect(entry['tools:node']).toBe('remove');
  },
);

test('notifications are declared, for the alerts Android 13 on posts only once allowed', () => {
  expect(permission('POST_NOTIFICATIONS')['tools:node']).toBeUndefined();
});

// The app reads telemetry beacons, which Android drops from the results of a scan declared
// "never for location". BLUETOOTH_SCAN is declared without that flag, and the manifest merge is
// told to remove the flag from what the libraries bring: react-native-ble-manager's own library
// manifest declares BLUETOOTH_SCAN with it.
const { withAndroidManifest } = require('expo/config-plugins');

const SCAN = 'android.permission.BLUETOOTH_SCAN';
const FLAGS = 'android:usesPermissionFlags';
const TOOLS = 'http://schemas.android.com/tools';

function keepLocationInScan(manifest) {
  manifest.$ = { ...manifest.$, 'xmlns:tools': manifest.$?.['xmlns:tools'] ?? TOOLS };
  const declared = manifest['uses-permission'] ?? [];
  let scan = declared.find((permission) => permission.$['android:name'] === SCAN);
  if (scan === undefined) {
    scan = { $: { 'android:name': SCAN } };
    manifest['uses-permission'] = [...declared, scan];
  }
  delete scan.$[FLAGS];
  scan.$['tools:remove'] = FLAGS;
  return manifest;
}

module.exports = function withScanKeepsLocation(config) {
  return withAndroidManifest(config, (modConfig) => {
    keepLocationInScan(modConfig.modResults.manifest);
    return modConfig;
  });
};
module.exports.keepLocationInScan = keepLocationInScan;

import { useIsFocused } from '@react-navigation/native';
import { Platform, StyleSheet, VirtualizedList, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { entryAt, type BeaconList } from '../../beacons/beaconList';
import { I18n } from '../../i18n';
import type { CatalogueKey } from '../../i18n/catalogue';
import { fillIn } from '../../i18n/fill';
import { SIZES, Text, useTheme } from '../../kit';
import { BeaconCard } from './BeaconCard';
import type { ScanFailure, ScanNotice, ScanStatus } from './scanChain';
import { useBeaconScan, type BeaconEntry } from './useBeaconScan';

const renderBeacon: ListRenderItem<BeaconEntry> = ({ item }) => (
  <BeaconCard id={item.id} alias={item.alias} val={item.val} volt={item.volt} rssi={item.rssi} />
);

const beaconKey = (entry: BeaconEntry) => entry.id;
const beaconCount = (list: BeaconList<BeaconEntry>) => list.length;

const NOTICE_KEYS: Record<ScanNotice, CatalogueKey> = {
  scanning: 'Looking_for_beacons',
  bluetoothOff: 'Bluetooth_is_off',
  locationOff: 'Location_is_off',
  permissionRefused: 'Scan_permission_refused',
  unsupported: Platform.OS === 'web' ? 'BLE_not_in_browser' : 'BLE_not_on_phone',
  startFailing: 'Scan_could_not_start',
};

/** What failed, in the phone's language; a refusal's reason is the central's own text. */
function failureReason(failure: ScanFailure): string {
  switch (failure.kind) {
    case 'refused':
      return failure.reason;
    case 'errorCode':
      return fillIn(I18n.get('Scan_failed_with_code'), String(failure.code));
    case 'noAnswer':
      return I18n.get('Scan_did_not_answer');
  }
}

function noticeText({ notice, failure }: ScanStatus): string {
  const line = I18n.get(NOTICE_KEYS[notice]);
  return failure === null ? line : fillIn(line, failureReason(failure));
}

/** The beacons heard since the screen first showed, one card each, in the order first heard. */
export function BeaconScreen() {
  const { beacons, status } = useBeaconScan(useIsFocused());
  // The window reaches under the navigation bar: the last card ends above it.
  const { bottom } = useSafeAreaInsets();
  const { colors } = useTheme();
  return (
    <VirtualizedList
      data={beacons}
      getItem={entryAt}
      getItemCount={beaconCount}
      renderItem={renderBeacon}
      keyExtractor={beaconKey}
      showsVerticalScrollIndicator={false}
      // The cards' buttons do nothing yet, so nothing in the list takes the keyboard: the list
      // itself does, to scroll it.
      focusable
      windowSize={5}
      // A card costs a phone's CPU several milliseconds to mount: a few per batch keep each
      // batch within a frame while the list grows.
      maxToRenderPerBatch={3}
      contentContainerStyle={[styles.list, { paddingBottom: LIST_END + bottom }]}
      ListEmptyComponent={
        // A live region: each new notice (Bluetooth off, a failed start) is said as it comes.
        <Text
          color={colors.beaconNotice}
          center
          style={styles.notice}
          aria-live="polite"
          testID="beacon-notice"
        >
          {noticeText(status)}
        </Text>
      }
      testID="beacon-list"
    />
  );
}

const LIST_END = SIZES.BASE / 2;

const styles = StyleSheet.create({
  list: { paddingTop: LIST_END },
  notice: { paddingHorizontal: SIZES.BASE, paddingVertical: SIZES.BASE / 2 },
});

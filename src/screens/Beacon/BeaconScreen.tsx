import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { SIZES } from '../../kit';
import { BeaconCard } from './BeaconCard';
import { useBeaconScan, type BeaconEntry } from './useBeaconScan';

const renderBeacon: ListRenderItem<BeaconEntry> = ({ item }) => (
  <BeaconCard id={item.id} alias={item.alias} val={item.val} volt={item.volt} rssi={item.rssi} />
);

const beaconKey = (entry: BeaconEntry) => entry.id;

/** The beacons heard since the screen first showed, one card each, in the order first heard. */
export function BeaconScreen() {
  const beacons = useBeaconScan();
  return (
    <FlatList
      data={beacons}
      renderItem={renderBeacon}
      keyExtractor={beaconKey}
      showsVerticalScrollIndicator={false}
      windowSize={5}
      contentContainerStyle={styles.list}
      testID="beacon-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: SIZES.BASE / 2 },
});

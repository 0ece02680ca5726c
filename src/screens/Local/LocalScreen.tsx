import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { FlatList, Modal, StyleSheet, View } from 'react-native';

import type { LocalStackParams } from '../../app/routes';
import { COLORS } from '../../constants/theme';
import type { DeviceRow } from '../../devices/registryRows';
import { I18n } from '../../i18n';
import { BusyOverlay } from '../shared/BusyOverlay';
import { DeviceCard } from './DeviceCard';
import { HistoryPanel } from './HistoryPanel';
import { MorePanel } from './MorePanel';
import { useChartCodeWarmUp } from './useChartCodeWarmUp';
import { useLocalDevices } from './useLocalDevices';
import { useToday } from './useToday';

export type LocalScreenProps = StackScreenProps<LocalStackParams, 'Local'>;

/** The panel's name for a screen reader: its title. */
function panelLabel(kind: 'more' | 'history' | undefined): string | undefined {
  if (kind === 'more') return I18n.get('More');
  if (kind === 'history') return I18n.get('History');
  return undefined;
}

const rowKey = (row: DeviceRow) => `${row.id}-${row.alias}`;

/** The boards of the registry, one card each, with their live readings. */
export function LocalScreen({ route }: LocalScreenProps) {
  const {
    deviceRows,
    readings,
    panelContent,
    historyLoading,
    refreshing,
    refresh,
    showMore,
    showHistory,
    deleteDevice,
    closePanel,
    exportHistory,
  } = useLocalDevices(route.params?.upd);
  const today = useToday();
  useChartCodeWarmUp();

  const renderRow = useCallback(
    ({ item }: { item: DeviceRow }) => (
      <DeviceCard
        ip={item.ip}
        alias={item.alias}
        board={item.board}
        code={item.code}
        readings={readings}
        today={today}
        onMore={showMore}
        onHistory={showHistory}
        onDelete={deleteDevice}
      />
    ),
    [readings, today, showMore, showHistory, deleteDevice],
  );

  return (
    <View style={styles.screen}>
      <FlatList
        data={deviceRows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        showsVerticalScrollIndicator={false}
        refreshing={refreshing}
        onRefresh={refresh}
        contentContainerStyle={styles.list}
        testID="device-list"
      />
      <BusyOverlay busy={historyLoading || refreshing} testID="local-busy" />
      <Modal
        visible={panelContent !== null}
        animationType="slide"
        transparent={false}
        onRequestClose={closePanel}
        accessibilityLabel={panelLabel(panelContent?.kind)}
      >
        <View style={styles.panel} testID="panel">
          {panelContent?.kind === 'more' ? (
            <MorePanel details={panelContent.details} onClose={closePanel} />
          ) : null}
          {panelContent?.kind === 'history' ? (
            <HistoryPanel content={panelContent} onExport={exportHistory} onClose={closePanel} />
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingVertical: 8 },
  panel: { flex: 1, margin: 0, backgroundColor: COLORS.WHITE },
});

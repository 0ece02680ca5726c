import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import type { HistorySeries } from '../../devices/history';
import { I18n } from '../../i18n';
import { Block, SIZES } from '../../kit';
import { PanelTitle } from './PanelTitle';
import { SeriesChart, type SeriesTimes } from './SeriesChart';
import type { HistoryContent } from './useLocalDevices';

const seriesKey = (one: HistorySeries) => String(one.id);

/**
 * One chart per series, in the order the board sent them; the series code itself is not shown.
 * The charts are drawn as they scroll into view: a board may send thousands of series, and
 * drawing every chart at once would hold the screen for minutes.
 */
export function HistoryPanel({
  content,
  onExport,
  onClose,
}: {
  content: HistoryContent;
  onExport: (content: HistoryContent) => void;
  onClose: () => void;
}) {
  const { series, document, receivedAt } = content;
  // The series are in the document's order, so a series' position finds its interval.
  const times = useMemo<SeriesTimes[]>(
    () =>
      Object.values(document).map((one) => ({ intervalSeconds: one.interval, now: receivedAt })),
    [document, receivedAt],
  );
  const renderSeries = useCallback(
    ({ item }: { item: HistorySeries }) => (
      <SeriesChart
        title={item.title}
        labels={item.times}
        data={item.values}
        times={times[item.id]}
      />
    ),
    [times],
  );
  return (
    <>
      <PanelTitle title={I18n.get('History')} onClose={onClose} />
      <Block row style={styles.actions}>
        <Button
          shadowless
          center
          style={styles.export}
          fontSize={SIZES.BASE * 0.75}
          onPress={() => onExport(content)}
          testID="export-csv"
        >
          {I18n.get('Export_CSV')}
        </Button>
      </Block>
      <FlatList data={series} keyExtractor={seriesKey} renderItem={renderSeries} />
    </>
  );
}

const styles = StyleSheet.create({
  actions: { justifyContent: 'flex-end', paddingHorizontal: SIZES.BASE / 2 },
  export: { height: 28, paddingHorizontal: SIZES.BASE / 2 },
});

import { FlatList } from 'react-native';

import type { HistorySeries } from '../../devices/history';
import { I18n } from '../../i18n';
import { PanelTitle } from './PanelTitle';
import { SeriesChart } from './SeriesChart';

const seriesKey = (one: HistorySeries) => String(one.id);
const renderSeries = ({ item }: { item: HistorySeries }) => (
  <SeriesChart title={item.title} labels={item.times} data={item.values as number[]} />
);

/**
 * One chart per series, in the order the board sent them; the series code itself is not shown.
 * The charts are drawn as they scroll into view: a board may send thousands of series, and
 * drawing every chart at once would hold the screen for minutes.
 */
export function HistoryPanel({
  series,
  onClose,
}: {
  series: HistorySeries[];
  onClose: () => void;
}) {
  return (
    <>
      <PanelTitle title={I18n.get('History')} onClose={onClose} />
      <FlatList data={series} keyExtractor={seriesKey} renderItem={renderSeries} />
    </>
  );
}

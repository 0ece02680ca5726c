import { ScrollView } from 'react-native';

import type { HistorySeries } from '../../devices/history';
import { I18n } from '../../i18n';
import { PanelTitle } from './PanelTitle';
import { SeriesChart } from './SeriesChart';

/** One chart per series, in the order the board sent them; the series code itself is not shown. */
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
      <ScrollView>
        {series.map((one) => (
          <SeriesChart
            key={one.id}
            title={one.title}
            labels={one.times}
            data={one.values as number[]}
          />
        ))}
      </ScrollView>
    </>
  );
}

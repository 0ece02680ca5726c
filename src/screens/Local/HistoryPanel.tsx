import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../components/Button';
import type { HistorySeries } from '../../devices/history';
import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { log } from '../../platform/log';
import { clipText } from '../../utils/clipText';
import { Block, SIZES, useTheme } from '../../kit';
import { PanelTitle } from './PanelTitle';
import { SeriesChart, type SeriesTimes } from './SeriesChart';
import type { HistoryContent } from './panelContent';

const seriesKey = (one: HistorySeries) => String(one.id);

/** The History panel's title: the board it is about. */
export const historyTitle = (alias: string) => fillIn(I18n.get('History_title'), clipText(alias));

/** Charts added one per step when the panel opens: more than a screen holds. */
const STEPPED_CHARTS = 10;

/**
 * How many of `total` charts to draw: one when the panel opens, then one more in each following
 * step up to a screenful, each drawn in slices that let the screen answer, so that no single task
 * holds a slow phone for all of them (the list draws the rest as they scroll into view).
 */
function useChartsInSteps(total: number): number {
  const [shown, setShown] = useState(1);
  const stepping = shown < Math.min(total, STEPPED_CHARTS);
  useEffect(() => {
    if (!stepping) return undefined;
    const timer = setTimeout(() => startTransition(() => setShown((count) => count + 1)), 0);
    return () => clearTimeout(timer);
  }, [stepping, shown]);
  return shown >= STEPPED_CHARTS ? total : shown;
}

/**
 * One chart per series, in the order the board sent them; the series code itself is not shown.
 * The charts are drawn one after the other and as they scroll into view: a board may send
 * thousands of series, and drawing every chart at once would hold the screen for minutes.
 */
export function HistoryPanel({
  content,
  onExport,
  onClose,
}: {
  content: HistoryContent;
  /** Resolves when the file has been built and handed on. */
  onExport: (content: HistoryContent) => Promise<void>;
  onClose: () => void;
}) {
  const { series, document, receivedAt } = content;
  const shown = useChartsInSteps(series.length);
  const { bottom } = useSafeAreaInsets();
  const { colors } = useTheme();
  const listed = useMemo(
    () => (shown >= series.length ? series : series.slice(0, shown)),
    [series, shown],
  );
  const [exporting, setExporting] = useState(false);
  const exportCsv = useCallback(() => {
    setExporting(true);
    void onExport(content)
      .catch(log.error)
      .finally(() => setExporting(false));
  }, [onExport, content]);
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
      <PanelTitle title={historyTitle(content.alias)} onClose={onClose} />
      <Block row style={styles.actions}>
        {exporting && (
          <ActivityIndicator color={colors.exportBusy} style={styles.busy} testID="export-busy" />
        )}
        <Button
          shadowless
          center
          style={styles.export}
          fontSize={SIZES.BASE * 0.75}
          onPress={exportCsv}
          disabled={exporting}
          accessibilityState={{ busy: exporting, disabled: exporting }}
          hitSlop={EXPORT_HIT_SLOP}
          testID="export-csv"
        >
          {I18n.get('Export_CSV')}
        </Button>
      </Block>
      <FlatList
        data={listed}
        keyExtractor={seriesKey}
        renderItem={renderSeries}
        initialNumToRender={STEPPED_CHARTS}
        maxToRenderPerBatch={1}
        // The last chart scrolls clear of the navigation bar.
        contentContainerStyle={{ paddingBottom: bottom }}
        testID="history-list"
      />
    </>
  );
}

const EXPORT_HEIGHT = 28;
/** The button keeps its small look; a finger gets the 48 dp a touch target needs. */
const EXPORT_HIT_SLOP = { top: (48 - EXPORT_HEIGHT) / 2, bottom: (48 - EXPORT_HEIGHT) / 2 };

const styles = StyleSheet.create({
  actions: {
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: SIZES.BASE / 2,
    // Room for the slop above and below the button.
    paddingVertical: (48 - EXPORT_HEIGHT) / 2,
  },
  // Its small look at the usual text size; with larger text the label gets the room it needs.
  export: { height: 'auto', minHeight: EXPORT_HEIGHT, paddingHorizontal: SIZES.BASE / 2 },
  busy: { marginRight: SIZES.BASE / 2 },
});

import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../components/Button';
import { RangeChoice } from '../../components/RangeChoice';
import { offeredRanges, seriesSeconds, type TimeRange } from '../../charts/timeRanges';
import type { HistorySeries } from '../../devices/history';
import { I18n } from '../../i18n';
import { fillIn } from '../../i18n/fill';
import { log } from '../../platform/log';
import { touchTarget } from '../../platform/touchTarget';
import { Block, SIZES, Text, useTheme } from '../../kit';
import { PanelTitle } from './PanelTitle';
import { historyTitle } from './panelTitles';
import { SeriesChart } from './SeriesChart';
import { seriesOf, type HistoryContent } from './panelContent';

const seriesKey = (one: HistorySeries) => String(one.id);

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
 * The most charts the panel holds at once. A board may send hundreds of thousands of series: they
 * are shown a page at a time, in their order, with buttons to the pages before and after.
 */
export const CHARTS_PER_PAGE = 20;

/**
 * One chart per series, in the order the board sent them; the series code itself is not shown.
 * The charts of a page are drawn one after the other and as they scroll into view.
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
  const [first, setFirst] = useState(0);
  const [range, setRange] = useState<TimeRange | null>(null);
  const [fit, setFit] = useState(false);
  const total = content.codes.length;
  const { colors } = useTheme();
  const [exporting, setExporting] = useState(false);
  const exportCsv = useCallback(() => {
    setExporting(true);
    void onExport(content)
      .catch(log.error)
      .finally(() => setExporting(false));
  }, [onExport, content]);
  return (
    <>
      <PanelTitle title={historyTitle(content.alias)} onClose={onClose} />
      <ChartPage
        key={first}
        content={content}
        first={first}
        range={range}
        fit={fit}
        // The panel's controls scroll with the charts: on a short screen the charts get its room.
        header={
          <>
            <Block row style={styles.actions}>
              {exporting && (
                <ActivityIndicator
                  color={colors.exportBusy}
                  style={styles.busy}
                  testID="export-busy"
                />
              )}
              <Button
                shadowless
                center
                style={[styles.export, EXPORT_TARGET.style]}
                fontSize={SIZES.BASE * 0.75}
                onPress={exportCsv}
                disabled={exporting}
                accessibilityState={{ busy: exporting, disabled: exporting }}
                hitSlop={EXPORT_TARGET.hitSlop}
                testID="export-csv"
              >
                {I18n.get('Export_CSV')}
              </Button>
            </Block>
            <ChartChoices
              content={content}
              range={range}
              onRange={setRange}
              fit={fit}
              onFit={() => setFit((was) => !was)}
            />
            {total > CHARTS_PER_PAGE && (
              <SeriesPager first={first} total={total} onTurn={setFirst} />
            )}
          </>
        }
      />
    </>
  );
}

/** "Series 21–40 of 300000", between the buttons to the pages before and after. */
function SeriesPager({
  first,
  total,
  onTurn,
}: {
  first: number;
  total: number;
  onTurn: (first: number) => void;
}) {
  const { colors } = useTheme();
  const last = Math.min(total, first + CHARTS_PER_PAGE);
  const shown = fillIn(fillIn(I18n.get('Series_shown'), `${first + 1}–${last}`), String(total));
  const turn = (label: string, to: number, enabled: boolean, testID: string) => (
    <Button
      shadowless
      center
      style={[styles.export, EXPORT_TARGET.style]}
      fontSize={SIZES.BASE * 0.75}
      onPress={() => onTurn(to)}
      disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      hitSlop={EXPORT_TARGET.hitSlop}
      testID={testID}
    >
      {label}
    </Button>
  );
  return (
    <Block row style={styles.pager}>
      {turn(I18n.get('Series_previous'), first - CHARTS_PER_PAGE, first > 0, 'series-previous')}
      <Text size={SIZES.BASE * 0.75} color={colors.panelText} testID="series-shown">
        {shown}
      </Text>
      {turn(I18n.get('Series_next'), first + CHARTS_PER_PAGE, last < total, 'series-next')}
    </Block>
  );
}

/**
 * Above the charts: "1 h · 6 h · 24 h · All" (only the ranges shorter than the longest series),
 * for every chart of the panel, and the toggle that fits the value axes to the samples shown.
 */
function ChartChoices({
  content,
  range,
  onRange,
  fit,
  onFit,
}: {
  content: HistoryContent;
  range: TimeRange | null;
  onRange: (range: TimeRange | null) => void;
  fit: boolean;
  onFit: () => void;
}) {
  const ranges = useMemo(() => {
    const { document, codes } = content;
    return offeredRanges(
      codes.map((code) => seriesSeconds(document[code]!.data.length, document[code]!.interval)),
    );
  }, [content]);
  if (content.codes.length === 0) return null;
  return (
    <Block row style={styles.choices}>
      <RangeChoice ranges={ranges} range={range} onRange={onRange} />
      <Button
        shadowless
        center
        color={fit ? 'DEFAULT' : undefined}
        style={[styles.choice, FIT_TARGET.style]}
        fontSize={SIZES.BASE * 0.75}
        onPress={onFit}
        accessibilityRole="switch"
        accessibilityLabel={I18n.get('Chart_fit_label')}
        aria-checked={fit}
        hitSlop={FIT_TARGET.hitSlop}
        testID="chart-fit"
      >
        {fit ? `✓ ${I18n.get('Chart_fit')}` : I18n.get('Chart_fit')}
      </Button>
    </Block>
  );
}

/** The charts of one page, labelled only when their page is shown. */
function ChartPage({
  content,
  first,
  range,
  fit,
  header,
}: {
  content: HistoryContent;
  first: number;
  range: TimeRange | null;
  fit: boolean;
  header: ReactElement;
}) {
  const { receivedAt } = content;
  const series = useMemo(() => seriesOf(content, first, first + CHARTS_PER_PAGE), [content, first]);
  const shown = useChartsInSteps(series.length);
  const { bottom } = useSafeAreaInsets();
  const listed = useMemo(
    () => (shown >= series.length ? series : series.slice(0, shown)),
    [series, shown],
  );
  const renderSeries = useCallback(
    ({ item }: { item: HistorySeries }) => (
      <SeriesChart
        title={item.title}
        labels={item.times}
        data={item.values}
        times={{ intervalSeconds: item.interval, now: receivedAt }}
        rangeSeconds={range === null ? null : range.seconds}
        fit={fit}
      />
    ),
    [receivedAt, range, fit],
  );
  return (
    <FlatList
      data={listed}
      ListHeaderComponent={header}
      keyExtractor={seriesKey}
      renderItem={renderSeries}
      extraData={renderSeries}
      initialNumToRender={STEPPED_CHARTS}
      maxToRenderPerBatch={1}
      // The last chart scrolls clear of the navigation bar.
      contentContainerStyle={{ paddingBottom: bottom }}
      testID="history-list"
    />
  );
}

const EXPORT_HEIGHT = 28;
/** The button keeps its small look on the phone; a finger gets the 48 dp a touch target needs. */
const EXPORT_TARGET = touchTarget(EXPORT_HEIGHT, SIZES.BASE / 2);
/** Fit sits among the range choices, with their room above and below. */
const FIT_TARGET = touchTarget(EXPORT_HEIGHT, (48 - EXPORT_HEIGHT) / 2);

const styles = StyleSheet.create({
  actions: {
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: SIZES.BASE / 2,
    // Room for the slop above and below the button.
    paddingVertical: (48 - EXPORT_HEIGHT) / 2,
  },
  // Its small look at the usual text size; with larger text the label gets the room it needs.
  export: { height: 'auto', paddingHorizontal: SIZES.BASE / 2 },
  busy: { marginRight: SIZES.BASE / 2 },
  choices: {
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: SIZES.BASE / 2,
  },
  choice: {
    height: 'auto',
    minHeight: EXPORT_HEIGHT,
    paddingHorizontal: SIZES.BASE / 2,
    marginRight: SIZES.BASE / 4,
  },
  pager: {
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: SIZES.BASE / 2,
  },
});

import {
  memo,
  useCallback,
  useMemo,
  useRef,
  type ComponentProps,
  type ReactElement,
  type RefObject,
} from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Button } from '../../components/Button';

import { ChartReader } from '../../components/ChartReader';
import {
  chartKitLinePlot,
  chartKitLinePoints,
  type DrawnPoint,
} from '../../components/chartCursorGesture';
import {
  shownWindowStore,
  useShownWindowOf,
  type ShownWindowStore,
} from '../../components/shownWindowStore';
import { translucent } from '../../constants/contrast';
import { sampleTimeMillis } from '../../devices/samples';
import { dayMonthText } from '../../devices/timeText';
import { seriesLook } from '../../devices/history';
import type { SeriesExtremes } from '../../devices/seriesSummary';
import { I18n } from '../../i18n';
import { SIZES, Text, useTheme } from '../../kit';
import { moveFocusTo } from '../../platform/accessibility';
import { seriesName } from '../shared/seriesName';
import { spanNumbers } from '../shared/spanNumbers';
import { LinearLineChart } from './LinearLineChart';
import { isZoomed, windowSize, type SampleWindow } from '../../charts/sampleWindow';
import { spanLabels, spanText } from '../../charts/spanLabels';
import { spanStatistics, type SpanStatistics } from '../../charts/spanStatistics';
import { thinSeries, type DrawnSeries } from '../../charts/thinSeries';
import { rangeWindow } from '../../charts/timeRanges';
import { AXIS_DECIMALS, AXIS_SEGMENTS, leftMargin, valueAxisLabels } from '../../charts/valueAxis';
import { touchTarget } from '../../platform/touchTarget';

export const CHART_HEIGHT = 260;
/** The space above and below each chart. */
const CHART_MARGIN = 8;

/** What reading a chart by touch needs beyond its samples: when they were taken. */
export interface SeriesTimes {
  intervalSeconds: number;
  /** when the series' last sample was taken */
  now: Date;
}

export interface SeriesChartProps {
  /** The series code; it chooses the axis suffix and the colours. */
  title: string;
  labels: string[];
  /** The series' samples as the board sent them; only numbers are extremes of the value axis. */
  data: readonly unknown[];
  /** Given, the chart can be read by touch: a press shows the value and time of the sample under it. */
  times?: SeriesTimes;
  /** Shows only the samples of the series' last so many seconds; null (the default) shows all. */
  rangeSeconds?: number | null;
  /** The value axis spans the samples shown, not from zero. */
  fit?: boolean;
}

type ChartConfig = NonNullable<ComponentProps<typeof LinearLineChart>['chartConfig']>;

/** The app's text font, for the axis texts too. */
const LABEL_FONT = { fontFamily: 'open-sans-regular' };

/** What a chart shows of its series for one window of samples. */
interface ShownSpan {
  window: SampleWindow;
  zoomed: boolean;
  statistics: SpanStatistics;
  extremes: SeriesExtremes;
  /** the value labels' margin on the left */
  margin: number;
  drawn: DrawnSeries;
  points: DrawnPoint[];
  /** "14:05–15:40" once zoomed, else empty */
  spanShown: string;
  /** the lowest, highest and mean sample with their times, or empty */
  numbers: string;
}

/** The parts of one chart share its window and what it shows: `spanOf` works it out once per window. */
interface ChartShared {
  store: ShownWindowStore;
  spanOf: (window: SampleWindow) => ShownSpan;
  title: string;
}

/** `compute` of the last window it was asked for, kept until another is asked for. */
function lastComputed<T>(compute: (window: SampleWindow) => T): (window: SampleWindow) => T {
  let last: { window: SampleWindow; value: T } | undefined;
  return (window) => {
    if (last?.window !== window) last = { window, value: compute(window) };
    return last.value;
  };
}

/**
 * One history series as a line over its time labels: all of it, or the last span of `rangeSeconds`,
 * zoomed and panned by the reader. Above it, the lowest, highest and mean sample shown, and once
 * zoomed the span shown with a Reset. The window shown is held in a store that only the parts that
 * show it read, so that a zoom or pan step leaves the views around them as they are.
 */
export const SeriesChart = memo(function SeriesChart({
  title,
  labels,
  data,
  times,
  rangeSeconds = null,
  fit = false,
}: SeriesChartProps) {
  const { width } = useWindowDimensions();
  const look = seriesLook(title);
  const { colors } = useTheme();
  const ink = colors.chartInk;
  const reader = useRef<View>(null);
  const count = data.length;
  const intervalSeconds = times?.intervalSeconds ?? 0;
  const rangeFrom = rangeWindow(count, intervalSeconds, rangeSeconds).from;
  // New bounds show all of them again.
  const store = useMemo(() => shownWindowStore({ from: rangeFrom, to: count }), [rangeFrom, count]);
  const clock = useMemo(
    () => (times === undefined ? null : { count, intervalSeconds, now: times.now }),
    [times, count, intervalSeconds],
  );
  const { suffix } = look;
  const shared = useMemo<ChartShared>(() => {
    const { bounds } = store;
    const spanOf = lastComputed((window): ShownSpan => {
      const whole = window.from === 0 && window.to === count;
      const zoomed = isZoomed(window, bounds);
      // One walk over the samples shown, for the value axis, the numbers above and the summary.
      const statistics = spanStatistics(data, window.from, window.to);
      const extremes = { low: statistics.low, high: statistics.high };
      const margin = leftMargin(valueAxisLabels(data, extremes, suffix, !fit));
      // The whole series keeps the labels it was given; a span gets ticks on its own samples.
      const shownLabels =
        whole || clock === null
          ? labels
          : spanLabels(clock, window, (time) => dayMonthText(time, I18n.get('Day_month')));
      // Long spans are thinned to about two points per pixel column, every peak kept; the given
      // data stays as it is.
      const drawn = thinSeries(shownLabels, data, width - margin, window.from, window.to);
      return {
        window,
        zoomed,
        statistics,
        extremes,
        margin,
        drawn,
        points: chartKitLinePoints(width, CHART_HEIGHT, margin, drawn.values, drawn.indices, !fit),
        spanShown:
          zoomed && clock !== null
            ? spanText(clock, window, new Date(), I18n.get('Day_month'))
            : '',
        numbers:
          clock === null
            ? ''
            : spanNumbers(
                data,
                statistics,
                (index) => sampleTimeMillis(count, index, intervalSeconds, clock.now),
                suffix,
              ),
      };
    });
    return { store, spanOf, title };
  }, [store, data, labels, width, suffix, fit, clock, count, intervalSeconds, title]);

  const reset = useCallback(() => {
    store.set(store.bounds);
    // The Reset goes with the zoom: the focus goes to the chart it was about.
    moveFocusTo(reader.current);
  }, [store]);
  // The same element on every step of a zoom, so that it is not drawn again with each.
  const resetButton = useMemo(
    () => (
      <Button
        shadowless
        center
        style={[styles.reset, RESET_TARGET.style]}
        fontSize={SIZES.BASE * 0.75}
        onPress={reset}
        accessibilityHint={I18n.get('Chart_reset_label')}
        hitSlop={RESET_TARGET.hitSlop}
        testID={`chart-reset-${title}`}
      >
        {I18n.get('Chart_reset')}
      </Button>
    ),
    [reset, title],
  );
  // The line at the opacity the chart asks for; the axis texts at full opacity.
  const chartConfig = useMemo(
    () => ({
      backgroundColor: colors[look.background],
      backgroundGradientFrom: colors[look.gradientFrom],
      backgroundGradientTo: colors[look.gradientTo],
      color: (opacity = 1) => translucent(ink, opacity),
      labelColor: () => translucent(ink, 1),
      decimalPlaces: AXIS_DECIMALS,
      propsForLabels: LABEL_FONT,
    }),
    [colors, look.background, look.gradientFrom, look.gradientTo, ink],
  );

  if (windowSize(store.bounds) === 0) {
    // Nothing to draw: the chart's background alone, so the series still has its place.
    return (
      <View
        testID={`series-chart-${title}`}
        style={{
          width,
          height: CHART_HEIGHT,
          marginVertical: CHART_MARGIN,
          backgroundColor: colors[look.background],
        }}
      />
    );
  }

  return (
    <View testID={`series-chart-${title}`}>
      <View style={styles.heading}>
        <SpanNumbers shared={shared} />
        {/* Its room is kept while not zoomed, so that a zoom does not move the list around it;
            the span and the Reset are drawn once and hidden, so that a zoom only shows them. */}
        <View style={styles.zoomed}>
          <SpanShown shared={shared} resetButton={resetButton} />
        </View>
      </View>
      <View>
        {/* The axis texts are said by the reader's summary; a screen reader skips the drawing. */}
        <View aria-hidden>
          <SeriesDrawing
            shared={shared}
            width={width}
            fit={fit}
            suffix={suffix}
            chartConfig={chartConfig}
          />
        </View>
        {times !== undefined && (
          <View
            pointerEvents="box-none"
            style={[styles.readerPlace, { width }]}
            testID={`chart-reader-place-${title}`}
          >
            <SeriesReader
              shared={shared}
              readerRef={reader}
              width={width}
              values={data}
              times={times}
              suffix={suffix}
            />
          </View>
        )}
      </View>
    </View>
  );
});

/** The lowest, highest and mean sample shown, with their times. */
const SpanNumbers = memo(function SpanNumbers({ shared }: { shared: ChartShared }) {
  const { colors } = useTheme();
  const { numbers } = shared.spanOf(useShownWindowOf(shared.store));
  return useMemo(
    () =>
      numbers === '' ? null : (
        <Text
          size={SIZES.BASE * 0.75}
          color={colors.panelText}
          testID={`span-numbers-${shared.title}`}
        >
          {numbers}
        </Text>
      ),
    [numbers, colors.panelText, shared.title],
  );
});

/** Once zoomed, the span shown ("14:05–15:40") and the Reset; hidden while all is shown. */
const SpanShown = memo(function SpanShown({
  shared,
  resetButton,
}: {
  shared: ChartShared;
  resetButton: ReactElement;
}) {
  const { colors } = useTheme();
  const { zoomed, spanShown } = shared.spanOf(useShownWindowOf(shared.store));
  return useMemo(
    () => (
      <View style={zoomed ? styles.zoomedRow : styles.hidden}>
        <Text
          size={SIZES.BASE * 0.75}
          color={colors.panelText}
          testID={`span-shown-${shared.title}`}
        >
          {spanShown}
        </Text>
        {resetButton}
      </View>
    ),
    [zoomed, spanShown, resetButton, colors.panelText, shared.title],
  );
});

/** The line of the samples shown, over their time labels. */
const SeriesDrawing = memo(function SeriesDrawing({
  shared,
  width,
  fit,
  suffix,
  chartConfig,
}: {
  shared: ChartShared;
  width: number;
  fit: boolean;
  suffix: string;
  chartConfig: ChartConfig;
}) {
  const { drawn, margin } = shared.spanOf(useShownWindowOf(shared.store));
  return (
    <LinearLineChart
      // The chart is handed the samples as they came, numbers or not, and draws what it can.
      data={{ labels: drawn.labels, datasets: [{ data: drawn.values as number[] }] }}
      width={width}
      height={CHART_HEIGHT}
      verticalLabelRotation={-90}
      xLabelsOffset={16}
      yAxisSuffix={suffix}
      withDots={false}
      withInnerLines={false}
      fromZero={!fit}
      segments={AXIS_SEGMENTS}
      chartConfig={chartConfig}
      // The chart calls its left margin paddingRight.
      style={{ marginVertical: CHART_MARGIN, paddingRight: margin }}
    />
  );
});

/** The reader over the drawing: the cursor, the keyboard, zoom and pan, the summary. */
const SeriesReader = memo(function SeriesReader({
  shared,
  readerRef,
  width,
  values,
  times,
  suffix,
}: {
  shared: ChartShared;
  readerRef: RefObject<View | null>;
  width: number;
  values: readonly unknown[];
  times: SeriesTimes;
  suffix: string;
}) {
  const { store, spanOf, title } = shared;
  const span = spanOf(useShownWindowOf(store));
  return (
    <ChartReader
      testID={`chart-reader-${title}`}
      readerRef={readerRef}
      width={width}
      height={CHART_HEIGHT}
      plot={chartKitLinePlot(width, CHART_HEIGHT, span.drawn.values.length, span.margin)}
      points={span.points}
      values={values}
      window={span.window}
      bounds={store.bounds}
      onWindow={store.set}
      extremes={span.extremes}
      mean={span.statistics.mean}
      spanShown={span.spanShown}
      intervalSeconds={times.intervalSeconds}
      now={times.now}
      suffix={suffix}
      name={seriesName(title)}
    />
  );
});

const RESET_HEIGHT = 28;
/** Its small look on the phone, with a slop; 48 high on the web build, whose buttons know no slop. */
const RESET_TARGET = touchTarget(RESET_HEIGHT, 0);

const styles = StyleSheet.create({
  readerPlace: { position: 'absolute', left: 0, top: CHART_MARGIN, height: CHART_HEIGHT },
  heading: { paddingHorizontal: SIZES.BASE / 2, paddingTop: CHART_MARGIN },
  zoomed: { minHeight: RESET_HEIGHT, justifyContent: 'center' },
  zoomedRow: { flexDirection: 'row', alignItems: 'center' },
  hidden: { display: 'none' },
  reset: {
    height: 'auto',
    minHeight: RESET_HEIGHT,
    paddingHorizontal: SIZES.BASE / 2,
    marginLeft: SIZES.BASE / 2,
  },
});

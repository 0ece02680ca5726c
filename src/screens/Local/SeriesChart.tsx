import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Button } from '../../components/Button';

import { ChartReader } from '../../components/ChartReader';
import { useShownWindow } from '../../components/useChartZoom';
import { chartKitLinePlot, chartKitLinePoints } from '../../components/chartCursorGesture';
import { translucent } from '../../constants/contrast';
import { sampleTimeMillis } from '../../devices/samples';
import { dayMonthText } from '../../devices/timeText';
import { seriesLook } from '../../devices/history';
import { I18n } from '../../i18n';
import { SIZES, Text, useTheme } from '../../kit';
import { moveFocusTo } from '../../platform/accessibility';
import { seriesName } from '../shared/seriesName';
import { spanNumbers } from '../shared/spanNumbers';
import { LinearLineChart } from './LinearLineChart';
import { isZoomed } from '../../charts/sampleWindow';
import { spanLabels, spanText } from '../../charts/spanLabels';
import { spanStatistics } from '../../charts/spanStatistics';
import { thinSeries } from '../../charts/thinSeries';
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

/** The app's text font, for the axis texts too. */
const LABEL_FONT = { fontFamily: 'open-sans-regular' };

/**
 * One history series as a line over its time labels: all of it, or the last span of `rangeSeconds`,
 * zoomed and panned by the reader. Above it, the lowest, highest and mean sample shown, and once
 * zoomed the span shown with a Reset.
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
  // The line at the opacity the chart asks for; the axis texts at full opacity.
  const chartColour = useCallback((opacity = 1) => translucent(ink, opacity), [ink]);
  const labelColour = useCallback(() => translucent(ink, 1), [ink]);
  const count = data.length;
  const intervalSeconds = times?.intervalSeconds ?? 0;
  const rangeFrom = rangeWindow(count, intervalSeconds, rangeSeconds).from;
  const bounds = useMemo(() => ({ from: rangeFrom, to: count }), [rangeFrom, count]);
  const [window, setWindow] = useShownWindow(bounds);
  const whole = window.from === 0 && window.to === count;
  const zoomed = isZoomed(window, bounds);
  // One walk over the samples shown, for the value axis, the numbers above and the summary.
  const statistics = useMemo(
    () => spanStatistics(data, window.from, window.to),
    [data, window.from, window.to],
  );
  const extremes = useMemo(
    () => ({ low: statistics.low, high: statistics.high }),
    [statistics.low, statistics.high],
  );
  const margin = useMemo(
    () => leftMargin(valueAxisLabels(data, extremes, look.suffix, !fit)),
    [data, extremes, look.suffix, fit],
  );
  const clock = useMemo(
    () => (times === undefined ? null : { count, intervalSeconds, now: times.now }),
    [times, count, intervalSeconds],
  );
  // The whole series keeps the labels it was given; a span gets ticks on its own samples.
  const shownLabels = useMemo(
    () =>
      whole || clock === null
        ? labels
        : spanLabels(clock, window, (time) => dayMonthText(time, I18n.get('Day_month'))),
    [whole, clock, labels, window],
  );
  // Long spans are thinned to about two points per pixel column, every peak kept; the given
  // data stays as it is.
  const drawn = useMemo(
    () => thinSeries(shownLabels, data, width - margin, window.from, window.to),
    [shownLabels, data, width, margin, window.from, window.to],
  );
  const points = useMemo(
    () => chartKitLinePoints(width, CHART_HEIGHT, margin, drawn.values, drawn.indices, !fit),
    [width, margin, drawn, fit],
  );
  const spanShown = useMemo(
    () =>
      zoomed && clock !== null ? spanText(clock, window, new Date(), I18n.get('Day_month')) : '',
    [zoomed, clock, window],
  );
  const reset = useCallback(() => {
    setWindow(bounds);
    // The Reset goes with the zoom: the focus goes to the chart it was about.
    moveFocusTo(reader.current);
  }, [setWindow, bounds]);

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

  if (drawn.values.length === 0) {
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

  const numbers =
    clock === null
      ? ''
      : spanNumbers(
          data,
          statistics,
          (index) => sampleTimeMillis(count, index, intervalSeconds, clock.now),
          look.suffix,
        );
  return (
    <View testID={`series-chart-${title}`}>
      <View style={styles.heading}>
        {numbers !== '' && (
          <Text size={SIZES.BASE * 0.75} color={colors.panelText} testID={`span-numbers-${title}`}>
            {numbers}
          </Text>
        )}
        {/* Its room is kept while not zoomed, so that a zoom does not move the list around it;
            the span and the Reset are drawn once and hidden, so that a zoom only shows them. */}
        <View style={styles.zoomed}>
          <View style={zoomed ? styles.zoomedRow : styles.hidden}>
            <Text size={SIZES.BASE * 0.75} color={colors.panelText} testID={`span-shown-${title}`}>
              {spanShown}
            </Text>
            {resetButton}
          </View>
        </View>
      </View>
      <View>
        {/* The axis texts are said by the reader's summary; a screen reader skips the drawing. */}
        <View aria-hidden>
          <LinearLineChart
            // The chart is handed the samples as they came, numbers or not, and draws what it can.
            data={{ labels: drawn.labels, datasets: [{ data: drawn.values as number[] }] }}
            width={width}
            height={CHART_HEIGHT}
            verticalLabelRotation={-90}
            xLabelsOffset={16}
            yAxisSuffix={look.suffix}
            withDots={false}
            withInnerLines={false}
            fromZero={!fit}
            segments={AXIS_SEGMENTS}
            chartConfig={{
              backgroundColor: colors[look.background],
              backgroundGradientFrom: colors[look.gradientFrom],
              backgroundGradientTo: colors[look.gradientTo],
              color: chartColour,
              labelColor: labelColour,
              decimalPlaces: AXIS_DECIMALS,
              propsForLabels: LABEL_FONT,
            }}
            // The chart calls its left margin paddingRight.
            style={{ marginVertical: CHART_MARGIN, paddingRight: margin }}
          />
        </View>
        {times !== undefined && (
          <View
            pointerEvents="box-none"
            style={[styles.readerPlace, { width }]}
            testID={`chart-reader-place-${title}`}
          >
            <ChartReader
              testID={`chart-reader-${title}`}
              readerRef={reader}
              width={width}
              height={CHART_HEIGHT}
              plot={chartKitLinePlot(width, CHART_HEIGHT, drawn.values.length, margin)}
              points={points}
              values={data}
              window={window}
              bounds={bounds}
              onWindow={setWindow}
              extremes={extremes}
              mean={statistics.mean}
              spanShown={spanShown}
              intervalSeconds={times.intervalSeconds}
              now={times.now}
              suffix={look.suffix}
              name={seriesName(title)}
            />
          </View>
        )}
      </View>
    </View>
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

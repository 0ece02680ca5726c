import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ChartReader } from '../../components/ChartReader';
import { chartKitLinePlot, chartKitLinePoints } from '../../components/chartCursorGesture';
import { translucent } from '../../constants/contrast';
import { withoutBidiControls } from '../../devices/format';
import { seriesLook } from '../../devices/history';
import { seriesExtremes } from '../../devices/seriesSummary';
import { I18n } from '../../i18n';
import type { CatalogueKey } from '../../i18n/catalogue';
import { useTheme } from '../../kit';
import { hasOwn } from '../../utils/hasOwn';
import { LinearLineChart } from './LinearLineChart';
import { thinSeries } from '../../charts/thinSeries';
import { AXIS_DECIMALS, AXIS_SEGMENTS, leftMargin, valueAxisLabels } from '../../charts/valueAxis';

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
}

/** The app's text font, for the axis texts too. */
const LABEL_FONT = { fontFamily: 'open-sans-regular' };

const SERIES_NAMES: Record<string, CatalogueKey> = {
  t: 'Series_temperature',
  h: 'Series_humidity',
  d: 'Series_humidity',
  c: 'Series_co2',
};

/** What a series measures, for a screen reader: by its code, or the code itself. */
function seriesName(code: string): string {
  const key = hasOwn(SERIES_NAMES, code) ? SERIES_NAMES[code] : undefined;
  return key === undefined ? withoutBidiControls(code) : I18n.get(key);
}

/** One history series as a line over its time labels. */
export const SeriesChart = memo(function SeriesChart({
  title,
  labels,
  data,
  times,
}: SeriesChartProps) {
  const { width } = useWindowDimensions();
  const look = seriesLook(title);
  const { colors } = useTheme();
  const ink = colors.chartInk;
  // The line and the axis texts, at the opacity the chart asks for.
  const chartColour = useCallback((opacity = 1) => translucent(ink, opacity), [ink]);
  // Walked once for the value axis and the reader's summary alike.
  const extremes = useMemo(() => seriesExtremes(data), [data]);
  const margin = useMemo(
    () => leftMargin(valueAxisLabels(data, extremes, look.suffix)),
    [data, extremes, look.suffix],
  );
  // Long series are thinned to about two points per pixel column, every peak kept; the given
  // data stays as it is.
  const drawn = useMemo(
    () => thinSeries(labels, data, width - margin),
    [labels, data, width, margin],
  );
  const points = useMemo(
    () => chartKitLinePoints(width, CHART_HEIGHT, margin, drawn.values, drawn.indices),
    [width, margin, drawn],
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

  return (
    <View testID={`series-chart-${title}`}>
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
        fromZero
        segments={AXIS_SEGMENTS}
        chartConfig={{
          backgroundColor: colors[look.background],
          backgroundGradientFrom: colors[look.gradientFrom],
          backgroundGradientTo: colors[look.gradientTo],
          color: chartColour,
          decimalPlaces: AXIS_DECIMALS,
          propsForLabels: LABEL_FONT,
        }}
        // The chart calls its left margin paddingRight.
        style={{ marginVertical: CHART_MARGIN, paddingRight: margin }}
      />
      {times !== undefined && (
        <View
          pointerEvents="box-none"
          style={[styles.readerPlace, { width }]}
          testID={`chart-reader-place-${title}`}
        >
          <ChartReader
            testID={`chart-reader-${title}`}
            width={width}
            height={CHART_HEIGHT}
            plot={chartKitLinePlot(width, CHART_HEIGHT, drawn.values.length, margin)}
            points={points}
            values={data}
            extremes={extremes}
            intervalSeconds={times.intervalSeconds}
            now={times.now}
            suffix={look.suffix}
            name={seriesName(title)}
          />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  readerPlace: { position: 'absolute', left: 0, top: CHART_MARGIN, height: CHART_HEIGHT },
});

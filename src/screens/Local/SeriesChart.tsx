import { memo, useMemo } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { seriesLook } from '../../devices/history';
import { thinSeries } from './thinSeries';
import { AXIS_DECIMALS, AXIS_SEGMENTS, leftMargin, valueAxisLabels } from './valueAxis';

export const CHART_HEIGHT = 260;

export interface SeriesChartProps {
  /** The series code; it chooses the axis suffix and the colours. */
  title: string;
  labels: string[];
  data: number[];
}

/** White at the opacity the chart asks for. */
export function chartColour(opacity = 1): string {
  return `rgba(255, 255, 255, ${opacity})`;
}

/** One history series as a smoothed line over its time labels. */
export const SeriesChart = memo(function SeriesChart({ title, labels, data }: SeriesChartProps) {
  const { width } = useWindowDimensions();
  const look = seriesLook(title);
  const margin = useMemo(() => leftMargin(valueAxisLabels(data, look.suffix)), [data, look.suffix]);
  // Long series are thinned to about two points per pixel column, every peak kept; the given
  // data stays as it is.
  const drawn = useMemo(
    () => thinSeries(labels, data, width - margin),
    [labels, data, width, margin],
  );

  if (drawn.values.length === 0) {
    // Nothing to draw: the chart's background alone, so the series still has its place.
    return (
      <View
        testID={`series-chart-${title}`}
        style={{ width, height: CHART_HEIGHT, marginVertical: 8, backgroundColor: look.background }}
      />
    );
  }

  return (
    <View testID={`series-chart-${title}`}>
      <LineChart
        data={{ labels: drawn.labels, datasets: [{ data: drawn.values }] }}
        width={width}
        height={CHART_HEIGHT}
        verticalLabelRotation={-90}
        xLabelsOffset={16}
        yAxisSuffix={look.suffix}
        withDots={false}
        withInnerLines={false}
        fromZero
        bezier
        segments={AXIS_SEGMENTS}
        chartConfig={{
          backgroundColor: look.background,
          backgroundGradientFrom: look.gradientFrom,
          backgroundGradientTo: look.gradientTo,
          color: chartColour,
          decimalPlaces: AXIS_DECIMALS,
        }}
        // The chart calls its left margin paddingRight.
        style={{ marginVertical: 8, paddingRight: margin }}
      />
    </View>
  );
});

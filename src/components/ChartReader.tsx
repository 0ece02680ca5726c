import { View } from 'react-native';

import { formatValue } from '../devices/format';
import { sampleAt } from '../devices/samples';
import { momentText } from '../devices/timeText';
import { ChartCursor } from './ChartCursor';
import { useChartCursor, type LinePlot } from './chartCursorGesture';

export interface ChartReaderProps {
  /** the chart's size: the reader lies over it, its top-left corner on the chart's */
  width: number;
  height: number;
  /** where the chart draws its line */
  plot: LinePlot;
  /** the whole series, however few of its points the chart draws */
  values: readonly unknown[];
  intervalSeconds: number;
  /** when the series' last sample was taken */
  now: Date;
  /** the series' unit, written after a number */
  suffix: string;
  testID?: string;
}

/** A number with the series' unit; any other sample as the board sent it. */
function sampleText(value: unknown, suffix: string): string {
  return typeof value === 'number' ? `${formatValue(value)}${suffix}` : formatValue(value);
}

/**
 * Read a chart by touch: while pressed, a cursor stands on the sample nearest to the finger (or the
 * mouse) with its value and time ("14:05", with the date on another day than today).
 */
export function ChartReader({
  width,
  height,
  plot,
  values,
  intervalSeconds,
  now,
  suffix,
  testID,
}: ChartReaderProps) {
  const { fraction, handlers } = useChartCursor(plot);
  const picked = fraction === null ? null : sampleAt(values, intervalSeconds, now, fraction);
  const along = picked === null || values.length < 2 ? 0 : picked.index / (values.length - 1);
  return (
    <View
      testID={testID}
      style={{ position: 'absolute', left: 0, top: 0, width, height }}
      {...handlers}
    >
      {picked !== null && (
        <ChartCursor
          x={plot.left + along * plot.width}
          top={plot.top}
          height={plot.height}
          width={width}
          valueText={sampleText(picked.value, suffix)}
          timeText={momentText(picked.time, new Date())}
        />
      )}
    </View>
  );
}

import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type ViewProps } from 'react-native';

import { formatValue } from '../devices/format';
import { sampleTimeMillis } from '../devices/samples';
import { seriesSummary, type SampleAt, type SeriesExtremes } from '../devices/seriesSummary';
import { momentText } from '../devices/timeText';
import { I18n } from '../i18n';
import { fillIn } from '../i18n/fill';
import { useTheme } from '../kit';
import { PoliteReadOut, politeValueProps } from '../platform/politeReadOut';
import { ChartCursor } from './ChartCursor';
import {
  pickDrawnPoint,
  useChartPointer,
  type DrawnPoint,
  type LinePlot,
} from './chartCursorGesture';

export interface ChartReaderProps {
  /** the chart's size: the reader lies over it, its top-left corner on the chart's */
  width: number;
  height: number;
  /** the band the cursor line covers */
  plot: LinePlot;
  /** the points the chart draws, left to right, each naming its sample */
  points: readonly DrawnPoint[];
  /** the whole series, however few of its points the chart draws */
  values: readonly unknown[];
  /** where the whole series' lowest and highest numbers are */
  extremes: SeriesExtremes;
  intervalSeconds: number;
  /** when the series' last sample was taken */
  now: Date;
  /** the series' unit, written after a number */
  suffix: string;
  /** what the series measures, for a screen reader */
  name: string;
  testID?: string;
}

/** Drawn points a Shift+arrow moves the cursor by. */
const BIG_STEP = 10;

/** A number with the series' unit; any other sample as the board sent it. */
function sampleText(value: unknown, suffix: string): string {
  return typeof value === 'number' ? `${formatValue(value)}${suffix}` : formatValue(value);
}

/** The keys the web build hands a focused chart. */
interface ChartKeyEvent {
  nativeEvent: { key: string; shiftKey?: boolean };
  preventDefault(): void;
  stopPropagation(): void;
}

/** Where the keyboard moves the cursor from `selected` (null: not shown) among `count` points. */
function keyTarget(key: string, shift: boolean, selected: number | null, count: number) {
  const step = shift ? BIG_STEP : 1;
  const last = count - 1;
  switch (key) {
    case 'ArrowRight':
      return selected === null ? 0 : Math.min(last, selected + step);
    case 'ArrowLeft':
      return selected === null ? last : Math.max(0, selected - step);
    case 'Home':
      return 0;
    case 'End':
      return last;
    case 'Escape':
      return null;
    default:
      return undefined;
  }
}

/**
 * Read a chart by touch, mouse, keyboard or screen reader. While pressed, a cursor stands on the
 * drawn point under the finger (of the points drawn in its column, the nearest, so that a peak
 * can be read) with the value and time of that sample ("14:05", with the date on another day than
 * today). Focused (Tab on the web build), ←/→ move it one drawn point, Shift ten, Home/End to the
 * first and last sample, Escape hides it. To a screen reader the chart is one adjustable element
 * named with a summary of the whole series; the read-out is announced politely as it changes.
 */
export function ChartReader({
  width,
  height,
  plot,
  points,
  values,
  extremes,
  intervalSeconds,
  now,
  suffix,
  name,
  testID,
}: ChartReaderProps) {
  const { pointer, handlers } = useChartPointer();
  const { colors } = useTheme();
  const [chosen, setChosen] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);
  // An Escape that hid the cursor is the chart's own: the panel around it must not close on it.
  const escapeTaken = useRef(false);

  const shown = pointer !== null ? pickDrawnPoint(points, pointer.x, pointer.y) : (chosen ?? -1);
  const point = points[shown] ?? null;

  const sampleAt = useCallback(
    (index: number): SampleAt => ({
      value: values[index],
      time: new Date(sampleTimeMillis(values.length, index, intervalSeconds, now)),
    }),
    [values, intervalSeconds, now],
  );
  const describe = useCallback(
    ({ value, time }: SampleAt) =>
      `${sampleText(value, suffix)} ${momentText(time, new Date(), I18n.get('Day_month'))}`.trim(),
    [suffix],
  );
  const { summary, newestText } = useMemo(() => {
    const { newest, lowest, highest } = seriesSummary(values.length, extremes, sampleAt);
    const parts = [fillIn(I18n.get('Chart_of'), name)];
    if (newest !== null) parts.push(fillIn(I18n.get('Chart_newest'), describe(newest)));
    if (lowest !== null) parts.push(fillIn(I18n.get('Chart_lowest'), describe(lowest)));
    if (highest !== null) parts.push(fillIn(I18n.get('Chart_highest'), describe(highest)));
    return { summary: parts.join('. '), newestText: newest === null ? '' : describe(newest) };
  }, [values.length, extremes, sampleAt, describe, name]);

  const sample = point === null ? null : sampleAt(point.index);
  const readOut = sample === null ? '' : describe(sample);

  const move = useCallback(
    (key: string, shift: boolean) => {
      const from = chosen ?? (pointer === null ? null : shown);
      const target = keyTarget(key, shift, from, points.length);
      if (target === undefined || points.length === 0) return false;
      setChosen(target);
      return true;
    },
    [chosen, pointer, shown, points.length],
  );

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') move('ArrowRight', false);
      if (event.nativeEvent.actionName === 'decrement') move('ArrowLeft', false);
    },
    [move],
  );

  // The web build's keyboard; a phone's screen reader moves the cursor through the actions above.
  const keyboard: ViewProps & {
    onKeyDown: (event: ChartKeyEvent) => void;
    onKeyUp: (event: ChartKeyEvent) => void;
  } = {
    onKeyDown: (event) => {
      const { key, shiftKey } = event.nativeEvent;
      if (key === 'Escape') escapeTaken.current = point !== null;
      if (move(key, shiftKey === true)) event.preventDefault();
    },
    onKeyUp: (event) => {
      if (event.nativeEvent.key !== 'Escape' || !escapeTaken.current) return;
      escapeTaken.current = false;
      event.stopPropagation();
    },
  };
  const keyProps: ViewProps = keyboard;

  return (
    <>
      <View
        testID={testID}
        style={[styles.reader, { width, height }]}
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={summary}
        // Where the cursor stands among the drawn points; with no cursor, at the newest sample.
        aria-valuemin={0}
        aria-valuemax={Math.max(0, points.length - 1)}
        aria-valuenow={point === null ? Math.max(0, points.length - 1) : shown}
        aria-valuetext={point === null ? newestText : readOut}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          setChosen(null);
        }}
        {...politeValueProps()}
        {...keyProps}
        {...handlers}
      >
        {focused && (
          <View
            pointerEvents="none"
            style={[styles.focusRing, { borderColor: colors.chartFocusRing }]}
            testID="chart-focus-ring"
          />
        )}
        {point !== null && sample !== null && (
          <ChartCursor
            x={point.x}
            y={point.y}
            top={plot.top}
            height={plot.height}
            width={width}
            valueText={sampleText(sample.value, suffix)}
            timeText={momentText(sample.time, new Date(), I18n.get('Day_month'))}
          />
        )}
      </View>
      <PoliteReadOut text={readOut} testID={testID && `${testID}-read-out`} />
    </>
  );
}

const styles = StyleSheet.create({
  // No text selection may start under a dragging mouse: the browser would end the press.
  reader: { position: 'absolute', left: 0, top: 0, userSelect: 'none' },
  focusRing: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderWidth: 2,
    borderStyle: 'dashed',
  },
});

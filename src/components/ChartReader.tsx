import { useCallback, useMemo, useState, type Ref } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { windowSize, type SampleWindow } from '../charts/sampleWindow';
import { roundedMean } from '../charts/spanStatistics';
import { formatValue } from '../devices/format';
import { sampleTimeMillis } from '../devices/samples';
import type { SampleAt, SeriesExtremes } from '../devices/seriesSummary';
import { momentText } from '../devices/timeText';
import { I18n } from '../i18n';
import { fillIn } from '../i18n/fill';
import { useTheme } from '../kit';
import { ChartZoomGestures } from '../platform/chartZoomGestures';
import { PoliteReadOut } from '../platform/politeReadOut';
import { ChartCursor } from './ChartCursor';
import { useChartZoom } from './useChartZoom';
import {
  pickDrawnPoint,
  useChartPointer,
  type DrawnPoint,
  type LinePlot,
} from './chartCursorGesture';
import { useChartKeys } from './useChartKeys';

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
  /** the samples shown, and the span zoom and pan keep them in */
  window: SampleWindow;
  bounds: SampleWindow;
  onWindow: (window: SampleWindow) => void;
  /** where the lowest and highest numbers shown are, and their mean */
  extremes: SeriesExtremes;
  mean: number | null;
  /** the span shown ("14:05–15:40") when it is less than all of `bounds`, else empty */
  spanShown: string;
  intervalSeconds: number;
  /** when the series' last sample was taken */
  now: Date;
  /** the series' unit, written after a number */
  suffix: string;
  /** what the series measures, for a screen reader */
  name: string;
  /** the reader's own view, to take the focus */
  readerRef?: Ref<View>;
  testID?: string;
}

/** Drawn points a Shift+arrow, or PageUp/PageDown on a chart not zoomed, moves the cursor by. */
const BIG_STEP = 10;
/** The share of the drawn points one screen-reader swipe moves the cursor by. */
const SWIPE_SHARE = 0.05;
/** How much + and − zoom by. */
const KEY_ZOOM = 2;
/** The share of the span shown that PageUp/PageDown move a zoomed chart by. */
const PAGE_PAN = 0.5;

/** A number with the series' unit; any other sample as the board sent it. */
function sampleText(value: unknown, suffix: string): string {
  return typeof value === 'number' ? `${formatValue(value)}${suffix}` : formatValue(value);
}

/**
 * Where the keyboard moves the cursor from `selected` (null: not shown, which reads as the last
 * point) among `count` drawn points, by `step`.
 */
function keyTarget(key: string, step: number, selected: number | null, count: number) {
  const last = count - 1;
  const from = selected ?? last;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
    case 'PageUp':
      return selected === null ? last : Math.min(last, from + step);
    case 'ArrowLeft':
    case 'ArrowDown':
    case 'PageDown':
      return Math.max(0, from - step);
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

const ZOOM_KEYS: Record<string, number> = { '+': 1 / KEY_ZOOM, '=': 1 / KEY_ZOOM, '-': KEY_ZOOM };

/** A drawn point the keyboard chose, among the points it was chosen from, and its sample. */
interface ChosenPoint {
  position: number;
  index: number;
  points: readonly DrawnPoint[];
}

/** The drawn point (its position in `points`, in the order of their samples) nearest sample `index`. */
function pointOfSample(points: readonly DrawnPoint[], index: number): number {
  let lo = 0;
  let hi = points.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (points[mid]!.index < index) lo = mid + 1;
    else hi = mid;
  }
  if (lo === points.length) return points.length - 1;
  if (lo > 0 && index - points[lo - 1]!.index < points[lo]!.index - index) return lo - 1;
  return lo;
}

/**
 * Read a chart by touch, mouse, keyboard or screen reader, and zoom and pan it. While pressed, a
 * cursor stands on the drawn point under the finger (of the points drawn in its column, the
 * nearest, so that a peak can be read) with the value and time of that sample ("14:05", with the
 * date on another day than today). Focused (Tab on the web build), ←/→ (and ↓/↑) move it one drawn
 * point, Shift ten, Home/End to the first and last sample shown, Escape hides it; + and − zoom
 * around it, PageUp/PageDown pan a zoomed chart by half its span (and move the cursor ten points
 * on one that is not). A pinch or Ctrl+wheel zooms around the fingers or the pointer, a two-finger
 * drag, Shift+wheel or a sideways wheel pans. To a screen reader the chart is one adjustable
 * element named with a summary of the span shown; each swipe moves about 5 % of it, and the first
 * and last sample are actions of their own.
 */
export function ChartReader({
  width,
  height,
  plot,
  points,
  values,
  window,
  bounds,
  onWindow,
  extremes,
  mean,
  spanShown,
  intervalSeconds,
  now,
  suffix,
  name,
  readerRef,
  testID,
}: ChartReaderProps) {
  const { pointer, handlers } = useChartPointer();
  const { colors } = useTheme();
  // Where the keyboard put the cursor: a drawn point, and its sample, which it stays on when a
  // zoom or pan draws other points (two drawn points may stand for one sample).
  const [chosen, setChosenPoint] = useState<ChosenPoint | null>(null);
  const [focused, setFocused] = useState(false);
  // An Escape that hid the cursor is the chart's own: the panel around it must not close on it.

  const chosenPoint =
    chosen === null || points.length === 0
      ? -1
      : chosen.points === points
        ? chosen.position
        : pointOfSample(points, chosen.index);
  const setChosen = useCallback(
    (position: number | null) =>
      setChosenPoint(
        position === null || points[position] === undefined
          ? null
          : { position, index: points[position].index, points },
      ),
    [points],
  );
  const chooseSample = useCallback(
    (index: number) => setChosenPoint({ position: -1, index, points: [] }),
    [],
  );
  const shown = pointer !== null ? pickDrawnPoint(points, pointer.x, pointer.y) : chosenPoint;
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
    const newest = windowSize(window) > 0 ? sampleAt(window.to - 1) : null;
    const parts = [fillIn(I18n.get('Chart_of'), name)];
    if (spanShown !== '') parts.push(fillIn(I18n.get('Chart_span'), spanShown));
    if (newest !== null) parts.push(fillIn(I18n.get('Chart_newest'), describe(newest)));
    if (extremes.low >= 0)
      parts.push(fillIn(I18n.get('Chart_lowest'), describe(sampleAt(extremes.low))));
    if (extremes.high >= 0)
      parts.push(fillIn(I18n.get('Chart_highest'), describe(sampleAt(extremes.high))));
    if (mean !== null)
      parts.push(fillIn(I18n.get('Span_mean'), sampleText(roundedMean(mean), suffix)));
    return { summary: parts.join('. '), newestText: newest === null ? '' : describe(newest) };
  }, [window, extremes, mean, spanShown, sampleAt, describe, name, suffix]);

  const sample = point === null ? null : sampleAt(point.index);
  const readOut = sample === null ? '' : describe(sample);
  const {
    zoomed,
    zoomAround,
    panBy,
    handlers: zoomHandlers,
  } = useChartZoom({
    window,
    bounds,
    onWindow,
    plot,
  });

  const move = useCallback(
    (key: string, shift: boolean) => {
      if (points.length === 0) return false;
      const from = pointer === null ? (chosen === null ? null : chosenPoint) : shown;
      const zoom = ZOOM_KEYS[key];
      if (zoom !== undefined) {
        const anchor = from === null ? (window.from + window.to - 1) / 2 : points[from]!.index;
        zoomAround(zoom, anchor);
        return true;
      }
      if ((key === 'PageUp' || key === 'PageDown') && zoomed) {
        // The span moves under a cursor that keeps its place on the plot.
        const moved = panBy((key === 'PageUp' ? 1 : -1) * PAGE_PAN * windowSize(window));
        if (from !== null && moved !== 0) chooseSample(points[from]!.index + moved);
        return true;
      }
      const step = key === 'PageUp' || key === 'PageDown' || shift ? BIG_STEP : 1;
      const target = keyTarget(key, step, from, points.length);
      if (target === undefined) return false;
      setChosen(target);
      return true;
    },
    [
      chosen,
      chosenPoint,
      pointer,
      shown,
      points,
      window,
      zoomed,
      zoomAround,
      panBy,
      setChosen,
      chooseSample,
    ],
  );

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const swipe = Math.max(1, Math.round(points.length * SWIPE_SHARE));
      const from = chosen === null ? null : chosenPoint;
      const go = (key: string) => {
        const target = keyTarget(key, swipe, from, points.length);
        if (target !== undefined && target !== null) setChosen(target);
      };
      switch (event.nativeEvent.actionName) {
        case 'increment':
          return go('ArrowRight');
        case 'decrement':
          return go('ArrowLeft');
        case 'first':
          return go('Home');
        case 'last':
          return go('End');
      }
    },
    [chosen, chosenPoint, points.length, setChosen],
  );
  const actions = useMemo(
    () => [
      { name: 'increment' },
      { name: 'decrement' },
      { name: 'first', label: I18n.get('Chart_first') },
      { name: 'last', label: I18n.get('Chart_last') },
    ],
    [],
  );

  // The web build's keyboard; a phone's screen reader moves the cursor through the actions above.
  const keyProps = useChartKeys(move, point !== null);
  // What stays as it was on a zoom or pan step is the same element, and is not drawn again.
  const focusRing = useMemo(
    () => (
      <View
        pointerEvents="none"
        style={[styles.focusRing, { borderColor: colors.chartFocusRing }]}
        testID="chart-focus-ring"
      />
    ),
    [colors.chartFocusRing],
  );

  const newestPoint = Math.max(0, points.length - 1);

  return (
    <>
      <ChartZoomGestures handlers={zoomHandlers} width={width} height={height}>
        <View
          ref={readerRef}
          testID={testID}
          style={[styles.reader, { width, height }]}
          accessible
          focusable
          accessibilityRole="adjustable"
          accessibilityLabel={summary}
          // Where the cursor stands among the drawn points; with no cursor, at the newest sample.
          aria-valuemin={0}
          aria-valuemax={newestPoint}
          aria-valuenow={point === null ? newestPoint : shown}
          aria-valuetext={point === null ? newestText : readOut}
          accessibilityActions={actions}
          onAccessibilityAction={onAccessibilityAction}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            setChosen(null);
          }}
          {...keyProps}
          {...handlers}
        >
          {focused && focusRing}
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
      </ChartZoomGestures>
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

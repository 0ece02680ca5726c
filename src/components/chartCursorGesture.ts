import { useMemo, useState } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

import { plotHeights } from '../charts/lineScale';

/** Where a chart's line runs, in the chart's own coordinates: across from `left`, and its band. */
export interface LinePlot {
  left: number;
  width: number;
  top: number;
  height: number;
}

/** One point of a chart's line where it is drawn, and the sample of the whole series it stands for. */
export interface DrawnPoint {
  x: number;
  y: number;
  index: number;
}

/** The margin chart-kit keeps for its value labels when given none (its `paddingRight`), and its top padding. */
const CHART_KIT_LEFT = 64;
const CHART_KIT_TOP = 16;

/**
 * Where chart-kit's line chart draws its line, with the value labels in a left margin of `left`
 * (the chart's `paddingRight`): point k of m at left + k·(width − left)/m, so the line ends one
 * step short of the right edge; values span three quarters of the height below 16.
 */
export function chartKitLinePlot(
  chartWidth: number,
  chartHeight: number,
  drawnPoints: number,
  left = CHART_KIT_LEFT,
): LinePlot {
  const points = Math.max(drawnPoints, 1);
  return {
    left,
    width: ((chartWidth - left) * (points - 1)) / points,
    top: CHART_KIT_TOP,
    height: (chartHeight / 4) * 3,
  };
}

/**
 * The pixels at which the chart's line passes through each drawn value (whole pixels, worked out
 * in the chart's own steps, as it draws them), its value axis from zero or, with `fromZero`
 * false, spanning the drawn values; `indices` names each value's sample. A value that is not a
 * number sits where the chart puts it: at the base of the scale.
 */
export function chartKitLinePoints(
  chartWidth: number,
  chartHeight: number,
  left: number,
  drawn: readonly unknown[],
  indices: readonly number[],
  fromZero = true,
): DrawnPoint[] {
  const heightOf = plotHeights(drawn, chartHeight, { fromZero });
  const count = Math.max(drawn.length, 1);
  return drawn.map((value, k) => ({
    x: Math.floor(left + (k * (chartWidth - left)) / count),
    y: Math.floor((heightOf(value) / 4) * 3 + CHART_KIT_TOP),
    index: indices[k] ?? k,
  }));
}

/** How far either side of the pointer a drawn point still counts as in its column, in pixels. */
const COLUMN_REACH = 1;

/**
 * The drawn point (its position in `points`, which run left to right) that a pointer at (x, y)
 * reads: among the points drawn in the pointer's column, the one nearest the pointer, so that a
 * finger on a peak reads the peak; where the column holds no point, the one nearest across.
 * -1 when nothing is drawn.
 */
export function pickDrawnPoint(points: readonly DrawnPoint[], x: number, y: number): number {
  if (points.length === 0 || Number.isNaN(x)) return -1;
  // The first point at or right of x.
  let lo = 0;
  let hi = points.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (points[mid]!.x < x) lo = mid + 1;
    else hi = mid;
  }
  let best = -1;
  let bestDistance = Infinity;
  const consider = (k: number) => {
    const dx = points[k]!.x - x;
    const dy = points[k]!.y - y;
    const distance = dx * dx + dy * dy;
    if (distance < bestDistance) {
      best = k;
      bestDistance = distance;
    }
  };
  for (let k = lo - 1; k >= 0 && x - points[k]!.x <= COLUMN_REACH; k -= 1) consider(k);
  for (let k = lo; k < points.length && points[k]!.x - x <= COLUMN_REACH; k += 1) consider(k);
  if (best >= 0) return best;
  if (lo === 0) return 0;
  if (lo === points.length) return points.length - 1;
  return x - points[lo - 1]!.x <= points[lo]!.x - x ? lo - 1 : lo;
}

/**
 * A cursor that follows a finger or a pressed mouse across a chart: `pointer` is where it presses,
 * in the chart's coordinates, null when it is not pressed. Spread `handlers` on a view that lies
 * over the chart and has no children of its own that take touches: positions are read relative to
 * the view touched. A vertical drag may still be taken over by the list around the chart, which
 * ends the press.
 */
export function useChartPointer(): {
  pointer: { x: number; y: number } | null;
  handlers: GestureResponderHandlers;
} {
  const [pointer, setPointer] = useState<{ x: number; y: number } | null>(null);
  const handlers = useMemo<GestureResponderHandlers>(() => {
    const follow = (event: GestureResponderEvent) =>
      setPointer({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY });
    const hide = () => setPointer(null);
    return {
      onStartShouldSetResponder: () => true,
      onResponderTerminationRequest: () => true,
      onResponderGrant: follow,
      onResponderMove: follow,
      onResponderRelease: hide,
      onResponderTerminate: hide,
    };
  }, []);
  return { pointer, handlers };
}

import { useMemo, useState } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

/** Where a chart's line runs, in the chart's own coordinates: across from `left`, and its band. */
export interface LinePlot {
  left: number;
  width: number;
  top: number;
  height: number;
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

/** How far along the line an x position lies, 0 at its start and 1 at its end, held to the ends. */
export function fractionAlong(x: number, plot: Pick<LinePlot, 'left' | 'width'>): number {
  if (!(plot.width > 0)) return 0;
  return Math.min(1, Math.max(0, (x - plot.left) / plot.width));
}

/**
 * A cursor that follows a finger or a pressed mouse across a chart: `fraction` along the line
 * while pressed, null otherwise. Spread `handlers` on a view that lies over the chart and has no
 * children of its own that take touches: positions are read relative to the view touched. A
 * vertical drag may still be taken over by the list around the chart, which hides the cursor.
 */
export function useChartCursor(plot: LinePlot): {
  fraction: number | null;
  handlers: GestureResponderHandlers;
} {
  const [fraction, setFraction] = useState<number | null>(null);
  const { left, width } = plot;
  const handlers = useMemo<GestureResponderHandlers>(() => {
    const follow = (event: GestureResponderEvent) =>
      setFraction(fractionAlong(event.nativeEvent.locationX, { left, width }));
    const hide = () => setFraction(null);
    return {
      onStartShouldSetResponder: () => true,
      onResponderTerminationRequest: () => true,
      onResponderGrant: follow,
      onResponderMove: follow,
      onResponderRelease: hide,
      onResponderTerminate: hide,
    };
  }, [left, width]);
  return { fraction, handlers };
}

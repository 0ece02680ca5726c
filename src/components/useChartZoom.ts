import { useCallback, useRef, useState } from 'react';

import {
  isZoomed,
  LEAST_SHOWN_SAMPLES,
  panWindow,
  sameWindow,
  windowSize,
  zoomWindow,
  type SampleWindow,
} from '../charts/sampleWindow';
import type { ChartZoomHandlers } from '../platform/chartZoomTypes';

/**
 * The samples shown: the span `bounds` (the whole series, or a time range's last span) until
 * zoom and pan choose less of it; new bounds show all of them again.
 */
export function useShownWindow(
  bounds: SampleWindow,
): [SampleWindow, (window: SampleWindow) => void] {
  const [held, setHeld] = useState({ bounds, window: bounds });
  const current = sameWindow(held.bounds, bounds);
  if (!current) setHeld({ bounds, window: bounds });
  const choose = useCallback(
    (window: SampleWindow) => setHeld((last) => ({ ...last, window })),
    [],
  );
  return [current ? held.window : bounds, choose];
}

export interface ChartZoomProps {
  /** the positions shown, and the span zoom and pan keep them in */
  window: SampleWindow;
  bounds: SampleWindow;
  onWindow: (window: SampleWindow) => void;
  /** where the positions shown run across the chart, first to last */
  plot: { left: number; width: number };
  /** the fewest positions a zoom shows */
  least?: number;
}

/**
 * Zoom and pan of a chart's window of positions (samples, or milliseconds): around a position,
 * by a number of positions, and by the pinch, drag and wheel gestures over the chart, each pinch
 * working from the window it began on.
 */
export function useChartZoom({
  window,
  bounds,
  onWindow,
  plot,
  least = LEAST_SHOWN_SAMPLES,
}: ChartZoomProps) {
  /** The fractional position at `x` across the plot. */
  const positionAtX = useCallback(
    (x: number) => {
      const along = plot.width > 0 ? Math.min(1, Math.max(0, (x - plot.left) / plot.width)) : 1;
      return window.from + along * Math.max(0, windowSize(window) - 1);
    },
    [plot.left, plot.width, window],
  );

  /** Zooms by `factor` around position `anchor`; false when the window stays as it was. */
  const zoomAround = useCallback(
    (factor: number, anchor: number) => {
      const next = zoomWindow(window, bounds, factor, anchor, least);
      if (next.from === window.from && next.to === window.to) return false;
      onWindow(next);
      return true;
    },
    [window, bounds, onWindow, least],
  );
  /** Moves the window by `positions` (later when positive); how far it moved. */
  const panBy = useCallback(
    (positions: number) => {
      const next = panWindow(window, bounds, positions);
      if (next.from === window.from) return 0;
      onWindow(next);
      return next.from - window.from;
    },
    [window, bounds, onWindow],
  );

  const zoomed = isZoomed(window, bounds);
  const pinchFrom = useRef<{ window: SampleWindow; anchor: number } | null>(null);
  const handlers: ChartZoomHandlers = {
    onPinchStart: (x) => {
      pinchFrom.current = { window, anchor: positionAtX(x) };
    },
    onPinch: (scale, dx) => {
      const start = pinchFrom.current;
      if (start === null || !(scale > 0)) return;
      const zoomedTo = zoomWindow(start.window, bounds, 1 / scale, start.anchor, least);
      const across = plot.width > 0 ? (dx / plot.width) * windowSize(zoomedTo) : 0;
      const next = panWindow(zoomedTo, bounds, -across);
      if (next.from !== window.from || next.to !== window.to) onWindow(next);
    },
    onPinchEnd: () => {
      pinchFrom.current = null;
    },
    onWheelZoom: (factor, x) => zoomAround(factor, positionAtX(x)),
    onWheelPan: (dx) => {
      // A chart that shows all of its span leaves a sideways wheel to the page.
      if (!zoomed || plot.width <= 0) return false;
      panBy((dx / plot.width) * windowSize(window));
      return true;
    },
  };
  return { zoomed, zoomAround, panBy, positionAtX, handlers };
}

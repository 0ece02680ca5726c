import type { ReactElement } from 'react';

/** What a chart is told of the zoom and pan gestures over it, in its own coordinates. */
export interface ChartZoomHandlers {
  /** Two fingers came down and began to pinch or drag; `x` is where they meet. */
  onPinchStart(x: number): void;
  /** Since the pinch began the fingers are `scale` times as far apart and moved `dx` across. */
  onPinch(scale: number, dx: number): void;
  onPinchEnd(): void;
  /** A wheel or trackpad asks to zoom by `factor` (below 1: closer) around `x`; false if not taken. */
  onWheelZoom(factor: number, x: number): boolean;
  /** A wheel or trackpad asks to move the span by `dx` pixels (later when positive). */
  onWheelPan(dx: number): boolean;
}

export interface ChartZoomGesturesProps {
  handlers: ChartZoomHandlers;
  /** the chart's reader, the one view the gestures are read on */
  children: ReactElement;
  width: number;
  height: number;
}

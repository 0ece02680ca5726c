/**
 * The samples a chart shows: positions `from` up to (not including) `to` of its series. Zoom and
 * pan move such a window inside the bounds of another (the whole series, or a time range's span).
 */
export interface SampleWindow {
  from: number;
  to: number;
}

/** A chart zooms in no further than about this many samples across its plot. */
export const LEAST_SHOWN_SAMPLES = 20;

export const windowSize = ({ from, to }: SampleWindow) => to - from;

export const sameWindow = (a: SampleWindow, b: SampleWindow) => a.from === b.from && a.to === b.to;

/** Whether `window` shows less than all of `bounds`. */
export const isZoomed = (window: SampleWindow, bounds: SampleWindow) => !sameWindow(window, bounds);

/** `window` moved as little as needed to lie inside `bounds`, no larger than they are. */
function placed(from: number, size: number, bounds: SampleWindow): SampleWindow {
  const fitted = Math.min(size, windowSize(bounds));
  const start = Math.min(Math.max(from, bounds.from), bounds.to - fitted);
  return { from: start, to: start + fitted };
}

/**
 * `window` zoomed by `factor` (below 1 shows fewer samples, above 1 more) around the sample at
 * position `anchor` (fractional, a place between samples): that place stays where it was on the
 * plot, unless the bounds' ends hold the window back. Never fewer than `least` samples (or all of
 * `bounds` when they hold fewer), never more than `bounds`.
 */
export function zoomWindow(
  window: SampleWindow,
  bounds: SampleWindow,
  factor: number,
  anchor: number,
  least: number = LEAST_SHOWN_SAMPLES,
): SampleWindow {
  const size = windowSize(window);
  const most = windowSize(bounds);
  if (size <= 0 || most <= 0 || !(factor > 0) || !Number.isFinite(factor)) return window;
  const next = Math.min(most, Math.max(Math.min(least, most), Math.round(size * factor)));
  if (next === size) return placed(window.from, size, bounds);
  // The anchor's place along the plot, from 0 at the first sample shown to 1 at the last.
  const along = size > 1 ? Math.min(1, Math.max(0, (anchor - window.from) / (size - 1))) : 0.5;
  const from = Math.round(anchor - along * (next - 1));
  return placed(from, next, bounds);
}

/** `window` moved by `samples` (later when positive), held inside `bounds`. */
export function panWindow(
  window: SampleWindow,
  bounds: SampleWindow,
  samples: number,
): SampleWindow {
  if (!Number.isFinite(samples)) return window;
  return placed(window.from + Math.round(samples), windowSize(window), bounds);
}

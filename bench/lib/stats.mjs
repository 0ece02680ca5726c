// Small figures helpers.

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ratio(value, baseline) {
  return baseline === 0 ? (value === 0 ? 1 : Infinity) : value / baseline;
}

export function round(value, digits = 2) {
  if (!Number.isFinite(value)) return value;
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Median with its spread: `{ median, min, max, n }` of a list of figures. */
export function spread(values) {
  const finite = values.filter((value) => Number.isFinite(value));
  return {
    median: median(finite),
    min: finite.length ? Math.min(...finite) : NaN,
    max: finite.length ? Math.max(...finite) : NaN,
    n: finite.length,
  };
}

/** Ratios of paired figures (app / baseline, pair by pair), with their median and spread. */
export function pairedRatios(app, baseline) {
  const ratios = app.map((value, at) => ratio(value, baseline[at]));
  return { ...spread(ratios), ratios };
}

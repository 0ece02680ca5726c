/**
 * The most points one chart draws; longer series are drawn from evenly spaced samples. About four
 * pixels apart across a phone's width, which the smoothed line cannot tell from more.
 */
export const MAX_DRAWN_POINTS = 96;

export interface DrawnSeries {
  labels: string[];
  values: number[];
}

/**
 * The points a chart draws for a series: all of them up to `max`, otherwise `max` evenly spaced
 * samples, the first and the last always among them. Each non-empty label moves to the drawn point
 * nearest its sample, so the time labels stay under the part of the line they name. Labels past the
 * last sample keep their distance from the end. The given arrays are never changed.
 */
export function thinSeries(
  labels: readonly string[],
  values: readonly number[],
  max: number = MAX_DRAWN_POINTS,
): DrawnSeries {
  const count = values.length;
  if (count <= max || max < 2) return { labels: [...labels], values: [...values] };

  const step = (count - 1) / (max - 1);
  const drawn: number[] = [];
  for (let k = 0; k < max; k += 1) drawn.push(values[Math.round(k * step)]);

  const extra = Math.max(0, labels.length - count);
  const thinnedLabels: string[] = new Array<string>(max + extra).fill('');
  labels.forEach((label, position) => {
    if (label === '') return;
    const at = position < count ? Math.round(position / step) : max + (position - count);
    thinnedLabels[at] = label;
  });
  return { labels: thinnedLabels, values: drawn };
}

import type { ComponentProps } from 'react';
import { LineChart } from 'react-native-chart-kit';

import {
  baseHeightOf,
  emptyRange,
  rangeOfValues,
  riseOf,
  scaleEnds,
  scaleOf,
  type SeriesRange,
} from '../../charts/lineScale';
import { axisValue, isSample, valueUnit } from '../../charts/valueAxis';

type BezierConfig = Parameters<LineChart['getBezierLinePoints']>[1];
type Dataset = Parameters<LineChart['getBezierLinePoints']>[0];
type ChartProps = ComponentProps<typeof LineChart>;

/**
 * The line through the points (xs[i], ys[i]) as straight segments. A thinned series has about
 * two points per pixel column, where the library's smoothing cannot be seen but triples the path.
 */
export function straightPath(xs: readonly number[], ys: readonly number[]): string {
  if (xs.length === 0) return 'M0,0';
  const parts = new Array<string>(xs.length);
  parts[0] = `M${xs[0]},${ys[0]}`;
  for (let i = 1; i < xs.length; i += 1) parts[i] = `L${xs[i]},${ys[i]}`;
  return parts.join(' ');
}

/**
 * chart-kit's line chart, cheaper to draw, its line straight from point to point:
 * - the value range of the series is worked out once per drawing pass, in one walk over the
 *   values: the library works it out again for every point and every axis label, spreading the
 *   whole series into new arrays each time, so a line of n points cost n² steps;
 * - the line passes through the whole pixels the library's smoothed line passes through, in
 *   straight segments; each point is placed once and the path is built once per pass, for the
 *   line and the area below it alike;
 * - the value labels are worked out from the series' extremes alone, which is all they depend on;
 * - a time label with no text is not drawn, nor even made: the library makes and draws an empty
 *   text node for each, which on a long series is most of what the chart puts on the screen.
 */
export class LinearLineChart extends LineChart {
  constructor(props: ChartProps) {
    super(props);
    // Each drawing pass hands the same new array of all values to every point's height.
    let lastData: readonly unknown[] | undefined;
    let lastRange: SeriesRange | undefined;
    const rangeOf = (data: readonly unknown[]): SeriesRange => {
      if (lastRange === undefined || data !== lastData) {
        lastData = data;
        lastRange = rangeOfValues(data, emptyRange());
      }
      return lastRange;
    };
    this.calcScaler = (data) => scaleOf(rangeOf(data), this.props).scaler;
    this.calcBaseHeight = (data, height) => {
      const range = rangeOf(data);
      return baseHeightOf(range, scaleOf(range, this.props), height);
    };
    this.calcHeight = (value, data, height) => {
      if (!isSample(value)) return 0;
      const range = rangeOf(data);
      if (range.count === 0) return 0;
      return riseOf(value, range, scaleOf(range, this.props), height, this.props.fromZero);
    };

    const libraryValueLabels = this.renderHorizontalLabels;
    this.renderHorizontalLabels = (config) => {
      const range = rangeOfValues(config.data, emptyRange());
      if (range.count === 0) return libraryValueLabels({ ...config, data: [] });
      const data = [range.first, range.min, range.max];
      const { low, high } = scaleEnds(range, this.props);
      const { count = 1 } = config;
      if (count === 1 || valueUnit(low, high) === 1) {
        return libraryValueLabels({ ...config, data });
      }
      // The library's step of a span beyond the largest number would write "NaN" and "Infinity":
      // each label's text is worked out here, bottom first, as the library asks for them.
      const format = config.formatYLabel ?? ((label: string) => label);
      const decimals = config.decimalPlaces ?? 2;
      let next = 0;
      return libraryValueLabels({
        ...config,
        data,
        formatYLabel: () => format(axisValue(low, high, next++, count).toFixed(decimals)),
      });
    };

    const libraryLabels = this.renderVerticalLabels;
    this.renderVerticalLabels = (config) => {
      // The library places label i of n by i and n alone, and draws one text per entry it visits:
      // a list with holes where the empty labels were keeps every place and visits only the rest.
      const labels = config.labels ?? [];
      const named = new Array<string>(labels.length);
      labels.forEach((label, i) => {
        if (label !== '') named[i] = label;
      });
      return libraryLabels({ ...config, labels: named }).filter(
        (label: ReturnType<typeof libraryLabels>[number] | null) => label !== null,
      );
    };

    // The library's path drawing (a line and the area below it, from one path text) is used for
    // the straight line too: its own straight drawing places points off the pixel grid.
    this.renderLine = (config) => this.renderBezierLine(config);
    this.renderShadow = (config) => this.renderBezierShadow(config);
    let lastLine: { dataset: Dataset; config: BezierConfig; path: string } | undefined;
    const sameConfig = (a: BezierConfig, b: BezierConfig) =>
      a.width === b.width &&
      a.height === b.height &&
      a.paddingRight === b.paddingRight &&
      a.paddingTop === b.paddingTop &&
      a.data === b.data;
    this.getBezierLinePoints = (dataset, config) => {
      if (lastLine?.dataset !== dataset || !sameConfig(lastLine.config, config)) {
        lastLine = { dataset, config, path: this.straightLine(dataset, config) };
      }
      return lastLine.path;
    };
  }

  /** The straight line of one data set, each point placed once. */
  private straightLine(
    dataset: Dataset,
    { width = 0, height = 0, paddingRight = 0, paddingTop = 0, data = [] }: BezierConfig,
  ): string {
    const values: readonly unknown[] = dataset.data;
    if (values.length === 0) return 'M0,0';
    const range = emptyRange();
    let longest = 1;
    for (const one of data) {
      rangeOfValues(one.data, range);
      longest = Math.max(longest, one.data.length);
    }
    const scale = scaleOf(range, this.props);
    const base = baseHeightOf(range, scale, height);
    const xs = new Array<number>(values.length);
    const ys = new Array<number>(values.length);
    for (let i = 0; i < values.length; i += 1) {
      const value = values[i];
      const rise =
        isSample(value) && range.count > 0
          ? riseOf(value, range, scale, height, this.props.fromZero)
          : 0;
      xs[i] = Math.floor(paddingRight + (i * (width - paddingRight)) / longest);
      ys[i] = Math.floor(((base - rise) / 4) * 3 + paddingTop);
    }
    return straightPath(xs, ys);
  }
}

import type { ComponentProps } from 'react';
import { LineChart } from 'react-native-chart-kit';

interface SeriesRange {
  valid: number[];
  min: number;
  max: number;
  scaler: number;
}

type BezierConfig = Parameters<LineChart['getBezierLinePoints']>[1];

/**
 * chart-kit's line chart with its drawing unchanged, but cheaper to draw:
 * - the value range of the series is worked out once per drawing pass: the library works it out
 *   again for every point, so a line of n points cost n² steps and a long history took seconds;
 * - the smoothed line is built once per pass, not once for the line and again for its shadow;
 * - a time label with no text is not drawn: the library draws an empty text node for each, which
 *   on a long series is most of what the chart puts on the screen.
 */
export class LinearLineChart extends LineChart {
  constructor(props: ComponentProps<typeof LineChart>) {
    super(props);
    const libraryScaler = this.calcScaler;
    // Each drawing pass hands the same new array of all values to every point's height.
    let lastData: number[] | undefined;
    let lastRange: SeriesRange | undefined;
    const rangeOf = (data: number[]): SeriesRange => {
      if (lastRange === undefined || data !== lastData) {
        const valid = this.getValidData(data);
        lastData = data;
        lastRange = {
          valid,
          min: valid.reduce((low, value) => Math.min(low, value), Infinity),
          max: valid.reduce((high, value) => Math.max(high, value), -Infinity),
          scaler: libraryScaler(valid),
        };
      }
      return lastRange;
    };
    const libraryLabels = this.renderVerticalLabels;
    this.renderVerticalLabels = (config) =>
      libraryLabels(config).filter(
        (label: ReturnType<typeof libraryLabels>[number] | null) =>
          label !== null && label.props.children !== '',
      );

    const libraryLine = this.getBezierLinePoints;
    let lastLine: { dataset: unknown; config: BezierConfig; path: string } | undefined;
    const sameConfig = (a: BezierConfig, b: BezierConfig) =>
      a.width === b.width &&
      a.height === b.height &&
      a.paddingRight === b.paddingRight &&
      a.paddingTop === b.paddingTop &&
      a.data === b.data;
    this.getBezierLinePoints = (dataset, config) => {
      if (lastLine?.dataset !== dataset || !sameConfig(lastLine.config, config)) {
        lastLine = { dataset, config, path: libraryLine(dataset, config) };
      }
      return lastLine.path;
    };

    this.calcHeight = (value, data, height) => {
      if (typeof value !== 'number' || !isFinite(value)) return 0;
      const { valid, min, max, scaler } = rangeOf(data);
      if (valid.length === 0) return 0;
      if (min < 0 && max > 0) return height * (value / scaler);
      const base = this.props.fromZero ? 0 : min >= 0 ? min : max;
      return height * ((value - base) / scaler);
    };
  }
}

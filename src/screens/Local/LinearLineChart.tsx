import type { ComponentProps } from 'react';
import { LineChart } from 'react-native-chart-kit';

interface SeriesRange {
  valid: number[];
  min: number;
  max: number;
  scaler: number;
}

/**
 * chart-kit's line chart with its drawing unchanged, but the value range of the series worked out
 * once per drawing pass: the library works it out again for every point, so a line of n points
 * cost n² steps and a long history took seconds to draw.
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

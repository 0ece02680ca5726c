import { cloneElement, type ComponentProps, type ReactNode } from 'react';
import { View } from 'react-native';
import { LineChart } from 'react-native-chart-kit';
import { G, Rect } from 'react-native-svg';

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
import { platformSvg, SvgRoot } from '../../platform/chartSvg';

type BezierConfig = Parameters<LineChart['getBezierLinePoints']>[1];
type Dataset = Parameters<LineChart['getBezierLinePoints']>[0];
type ChartProps = ComponentProps<typeof LineChart>;

/** What the library writes a label as when not told otherwise: the label itself. */
const asItIs = (label: string) => label;

/** Whether two lists hold the same entries, in order. */
function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((entry, i) => Object.is(entry, b[i]));
}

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
 *   text node for each, which on a long series is most of what the chart puts on the screen;
 * - each part of the drawing (the background, the axis lines, the value labels, the time labels,
 *   the line and the area below it) is made again only when what it is drawn from changes, so
 *   that a zoom or pan step redraws the line and its time labels and leaves the rest as it is.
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
    const valueLabels: typeof libraryValueLabels = (config) => {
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
    // Keyed by place, as the time labels below: a new top value changes the label's text.
    this.renderHorizontalLabels = (config) =>
      valueLabels(config).map((label, i) => cloneElement(label, { key: `value-label-${i}` }));

    const libraryLabels = this.renderVerticalLabels;
    this.renderVerticalLabels = (config) => {
      // The library places label i of n by i and n alone, and draws one text per entry it visits:
      // a list with holes where the empty labels were keeps every place and visits only the rest.
      const labels = config.labels ?? [];
      const named = new Array<string>(labels.length);
      labels.forEach((label, i) => {
        if (label !== '') named[i] = label;
      });
      // Keyed by their order, not by their text as the library keys them: a label that moves or
      // says another time stays the same text node, changed, not one removed and another made.
      return libraryLabels({ ...config, labels: named })
        .filter((label: ReturnType<typeof libraryLabels>[number] | null) => label !== null)
        .map((label, k) => cloneElement(label, { key: `time-label-${k}` }));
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

  /** Each part of the last drawing, with what it was drawn from. */
  private readonly parts = new Map<string, { from: readonly unknown[]; element: ReactNode }>();

  /** The part `name` drawn by `draw`, or as last drawn when `from` holds what it was drawn from. */
  private part(name: string, from: readonly unknown[], draw: () => ReactNode): ReactNode {
    const last = this.parts.get(name);
    if (last !== undefined && sameEntries(last.from, from)) return last.element;
    const element = platformSvg(<G key={name}>{draw()}</G>);
    this.parts.set(name, { from, element });
    return element;
  }

  /**
   * The library's drawing of a line chart with no dots, no inner lines and no legend (what the app
   * asks for), its parts made only when they change; anything else is left to the library.
   */
  render() {
    const { props } = this;
    if (
      props.withDots !== false ||
      props.withInnerLines !== false ||
      props.withScrollableDot === true ||
      props.data.legend !== undefined ||
      props.decorator !== undefined
    ) {
      return super.render();
    }
    const {
      width,
      height,
      data,
      chartConfig = {},
      style = {},
      segments,
      verticalLabelRotation = 0,
      horizontalLabelRotation = 0,
      formatYLabel = asItIs,
      formatXLabel = asItIs,
      withShadow = true,
      withOuterLines = true,
      withHorizontalLines = true,
      withVerticalLines = true,
      withHorizontalLabels = true,
      withVerticalLabels = true,
      transparent = false,
    } = props;
    const { labels = [], datasets } = data;
    const { paddingTop = 16, paddingRight = 64, margin = 0, marginRight = 0 } = style;
    const top = Number(paddingTop);
    const left = Number(paddingRight);
    const paddingBottom = Number(style.paddingBottom ?? 0);
    const config = { width, height, verticalLabelRotation, horizontalLabelRotation };
    const datas = this.getDatas(datasets);
    const range = rangeOfValues(datas, emptyRange());
    const count = segments || (range.count > 0 && range.min === range.max ? 1 : 4);
    // How every part looks: the colours, fonts and strokes the chart was given.
    const look = Object.entries(chartConfig).flat();
    const scale = [props.fromZero, props.fromNumber];
    const ends = scaleEnds(range, props);
    const lines = datasets.flatMap((dataset) => [
      dataset.data,
      dataset.color,
      dataset.strokeWidth,
      dataset.strokeDashArray,
      dataset.strokeDashOffset,
    ]);
    const placed = [width, height, top, left];
    const radius = Number(style.borderRadius ?? 0);

    return (
      <View style={style}>
        <SvgRoot
          height={height + paddingBottom}
          width={width - Number(margin) * 2 - Number(marginRight)}
        >
          {this.part('background', [height, radius, transparent], () => (
            <Rect
              width="100%"
              height={height}
              rx={radius}
              ry={radius}
              fill={this.getGradientUrl('backgroundGradient')}
              fillOpacity={transparent ? 0 : 1}
            />
          ))}
          <G x="0" y={0}>
            {this.part(
              'defs',
              [...placed, ...look, ...(chartConfig.useShadowColorFromDataset ? lines : [])],
              () => this.renderDefs({ ...config, ...chartConfig, data: datasets }),
            )}
            {this.part(
              'value-axis',
              [...placed, withHorizontalLines, withOuterLines, ...look],
              () =>
                withHorizontalLines && withOuterLines
                  ? this.renderHorizontalLine({ ...config, paddingTop: top, paddingRight: left })
                  : null,
            )}
            {this.part(
              'value-labels',
              [
                ...placed,
                withHorizontalLabels,
                count,
                // The labels are steps between the scale's ends; a flat series' one label is its value.
                ends.low,
                ends.high,
                count === 1 ? range.first : null,
                formatYLabel,
                props.yAxisLabel,
                props.yAxisSuffix,
                props.yLabelsOffset,
                horizontalLabelRotation,
                ...scale,
                ...look,
              ],
              () =>
                withHorizontalLabels &&
                this.renderHorizontalLabels({
                  ...config,
                  count,
                  data: datas,
                  paddingTop: top,
                  paddingRight: left,
                  formatYLabel,
                  decimalPlaces: chartConfig.decimalPlaces,
                }),
            )}
            {this.part('time-axis', [...placed, withVerticalLines, withOuterLines, ...look], () =>
              withVerticalLines && withOuterLines
                ? this.renderVerticalLine({ ...config, paddingTop: top, paddingRight: left })
                : null,
            )}
            {this.part(
              'time-labels',
              [
                ...placed,
                withVerticalLabels,
                verticalLabelRotation,
                formatXLabel,
                props.xAxisLabel,
                props.xLabelsOffset,
                props.hidePointsAtIndex,
                ...look,
                ...labels,
              ],
              () =>
                withVerticalLabels &&
                this.renderVerticalLabels({
                  ...config,
                  labels,
                  paddingTop: top,
                  paddingRight: left,
                  formatXLabel,
                }),
            )}
            {this.part('line', [...placed, ...scale, ...lines, ...look], () =>
              this.renderLine({
                ...config,
                ...chartConfig,
                paddingRight: left,
                paddingTop: top,
                data: datasets,
              }),
            )}
            {this.part('shadow', [...placed, withShadow, ...scale, ...lines, ...look], () =>
              withShadow
                ? this.renderShadow({
                    ...config,
                    data: datasets,
                    paddingRight: left,
                    paddingTop: top,
                    useColorFromDataset: chartConfig.useShadowColorFromDataset,
                  })
                : null,
            )}
          </G>
        </SvgRoot>
      </View>
    );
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

/*
 * Renders SeriesChart and inspects what reaches the drawing: the props handed to LinearLineChart,
 * the text nodes of the SVG and the path of the line. Short series pin the look and the left
 * margin, a long one pins the thinning, and extreme or empty ones pin what happens at the limits.
 * The expected point count comes from maxDrawnPoints, the function the test imports from the
 * charts code, so the two have to agree on the plot width.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { labelList } from '../../../devices/history';
import { renderScreen } from '../../../test-support/screen';
import { ChartReader } from '../../../components/ChartReader';
import { LinearLineChart } from '../LinearLineChart';
import { SeriesChart } from '../SeriesChart';
import { maxDrawnPoints } from '../../../charts/thinSeries';

/** Every text drawn inside the chart's SVG: the axis labels are TSpan nodes, their text a prop. */
function svgTexts(): string[] {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGTSpan').map(
    (node) => node.props.content as string,
  );
}

/** The number of points the line passes through: its first, then one straight segment to each. */
function drawnPoints(): number {
  // A path that ends in Z is closed, so it is an area and not the line. find throws unless exactly
  // one node matches, so a second open path would fail the test here.
  const line = screen.UNSAFE_root.find(
    (node) =>
      (node.type as unknown) === 'RNSVGPath' &&
      typeof node.props.d === 'string' &&
      !node.props.d.endsWith('Z'),
  );
  // "M0,5 L1,6 L2,7" has two L commands and so three points; a path without any L counts as one.
  return ((line.props.d as string).match(/L/g) ?? []).length + 1;
}

describe('SeriesChart', () => {
  test('draws with the chart settings and the look of its series code', () => {
    renderScreen(<SeriesChart title="h" labels={['10:00', '', '10:02']} data={[40, 50, 45]} />);
    const chart = screen.UNSAFE_getByType(LinearLineChart).props;
    expect(chart).toMatchObject({
      width: Dimensions.get('window').width,
      height: 260,
      verticalLabelRotation: -90,
      xLabelsOffset: 16,
      yAxisSuffix: '°H',
      withDots: false,
      withInnerLines: false,
      fromZero: true,
      style: { marginVertical: 8 },
      data: { labels: ['10:00', '', '10:02'], datasets: [{ data: [40, 50, 45] }] },
    });
    expect(chart.chartConfig).toMatchObject({
      backgroundColor: '#e26a00',
      backgroundGradientFrom: '#fb8c00',
      backgroundGradientTo: '#ffa726',
    });
    expect(chart.chartConfig.color(0.2)).toBe('rgba(255, 255, 255, 0.2)');
    // Without an argument the opacity falls back to 1.
    expect(chart.chartConfig.color()).toBe('rgba(255, 255, 255, 1)');
    // Every axis text in the app's text font.
    const texts = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGText');
    // The loop below would pass on an empty list, so at least one text has to be found first.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts)
      expect(text.props.font).toMatchObject({ fontFamily: 'open-sans-regular' });
    expect(svgTexts()).toEqual(expect.arrayContaining(['10:00', '10:02']));
    expect(svgTexts().some((text) => text.endsWith('°H'))).toBe(true);
  });

  test('a long series with one spike: about two points per column, the spike drawn and on the axis, the data as given', () => {
    // The samples run from 20.0 to 20.6 in steps of 0.1, apart from a single 95 at index 1234.
    // Thinning that took every nth sample or an average could lose that one.
    const data = Array.from({ length: 2880 }, (_, i) => (i === 1234 ? 95 : 20 + (i % 7) / 10));
    const labels = labelList(2880, 30, new Date(2026, 0, 1, 12, 0));
    // Copied before the render, so that a change made to the caller's array in place would show in
    // the last comparison.
    const given = [...data];
    renderScreen(<SeriesChart title="t" labels={labels} data={data} />);
    const chart = screen.UNSAFE_getByType(LinearLineChart).props;
    // The plot is as wide as the window less the left margin, which the chart keeps in
    // paddingRight.
    const columns = Dimensions.get('window').width - chart.style.paddingRight;
    expect(drawnPoints()).toBe(maxDrawnPoints(columns));
    expect(drawnPoints()).toBeLessThanOrEqual(2 * columns);
    expect(chart.data.datasets[0].data).toContain(95);
    expect(svgTexts()).toContain('95.00°C');
    expect(data).toEqual(given);
    // The five time labels of the full series, in their order.
    const times = labels.filter((label) => label !== '');
    expect(svgTexts().filter((text) => /^\d\d:\d\d$/.test(text))).toEqual(times);
  });

  test.each([
    ['c', [600, 866], '866.00ppm'],
    ['t', [-12345.5, 3], '-12345.50°C'],
    ['x', [1, 2], '2.00'],
  ])('the left margin holds the widest value label (%s: %j)', (title, data, widest) => {
    renderScreen(<SeriesChart title={title} labels={['', '']} data={data} />);
    const chart = screen.UNSAFE_getByType(LinearLineChart).props;
    // The widest label has to be on the axis at all, or the margin computed from its length would
    // prove nothing.
    expect(svgTexts()).toContain(widest);
    // A label is drawn right-aligned 12 px left of the plot: it must fit in the margin.
    expect(widest.length * 12 * 0.6 + 12).toBeLessThanOrEqual(chart.style.paddingRight);
    // '2.00' needs only 40.8, so in that case this lower bound of 64 is the stricter check.
    expect(chart.style.paddingRight).toBeGreaterThanOrEqual(64);
  });

  // Samples near the largest number put the span of the axis beyond it.
  test.each([
    ['both ends', [1e308, -1e308], ['-1e+308°C', '-5e+307°C', '0.00°C', '5e+307°C', '1e+308°C']],
    ['the largest numbers', [Number.MAX_VALUE, 1, -Number.MAX_VALUE], undefined],
    ['one end', [1e308, 5e307, 0], ['0.00°C', '2.5e+307°C', '5e+307°C', '7.5e+307°C', '1e+308°C']],
  ])('samples at %s: finite value labels and a line through them', (_case, data, labels) => {
    renderScreen(
      <SeriesChart
        title="t"
        labels={data.map(() => '')}
        data={data}
        times={{ intervalSeconds: 60, now: new Date(2026, 0, 1, 12, 0) }}
      />,
    );
    const values = svgTexts().filter((text) => text.endsWith('°C'));
    expect(values).toHaveLength(5);
    for (const text of values) expect(text).not.toMatch(/NaN|Infinity/);
    if (labels !== undefined) expect(values).toEqual(labels);
    const line = screen.UNSAFE_root.find(
      (node) =>
        (node.type as unknown) === 'RNSVGPath' &&
        typeof node.props.d === 'string' &&
        !node.props.d.endsWith('Z'),
    ).props.d as string;
    expect(line).not.toMatch(/NaN|Infinity/);
    // "M x,y" then "L x,y" per point: every pair is a point.
    const numbers = (line.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    // "M0,10 L5,20" gives 0, 10, 5, 20, so the odd positions are the heights.
    const heights = numbers.filter((_, at) => at % 2 === 1);
    // A flat line would also be finite, so the samples have to land on different heights too.
    expect(new Set(heights).size).toBeGreaterThan(1);
    // The reader's cursor stops where the line passes.
    const points = screen.UNSAFE_getByType(ChartReader).props.points as { y: number }[];
    expect(points.map(({ y }) => y)).toEqual(heights);
  });

  test('a series code is read out without its bidirectional controls', () => {
    renderScreen(
      <SeriesChart
        title={'\u202Eedoc'}
        labels={['', '']}
        data={[1, 2]}
        times={{ intervalSeconds: 60, now: new Date(2026, 0, 1, 12, 0) }}
      />,
    );
    expect(screen.UNSAFE_getByType(ChartReader).props.name).toBe('edoc');
  });

  test('a series without samples draws its background and no line', () => {
    renderScreen(<SeriesChart title="c" labels={['12:00']} data={[]} />);
    // The query form returns null when nothing matches, where the get form would throw. The one
    // label passed in does not bring the chart back.
    expect(screen.UNSAFE_queryByType(LinearLineChart)).toBeNull();
    expect(screen.getByTestId('series-chart-c')).toHaveStyle({
      backgroundColor: '#b90602',
      height: 260,
    });
  });
});

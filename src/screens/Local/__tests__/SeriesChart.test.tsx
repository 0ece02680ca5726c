import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { SeriesChart } from '../SeriesChart';
import { MAX_DRAWN_POINTS, thinSeries } from '../thinSeries';

/** Every text drawn inside the chart's SVG: the axis labels are TSpan nodes, their text a prop. */
function svgTexts(): string[] {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGTSpan').map(
    (node) => node.props.content as string,
  );
}

/** The number of points the smoothed line passes through (two curve segments between each pair). */
function drawnPoints(): number {
  const line = screen.UNSAFE_root.find(
    (node) =>
      (node.type as unknown) === 'RNSVGPath' &&
      typeof node.props.d === 'string' &&
      !node.props.d.endsWith('Z'),
  );
  return ((line.props.d as string).match(/Q/g) ?? []).length / 2 + 1;
}

describe('SeriesChart', () => {
  test('draws with the chart settings and the look of its series code', () => {
    render(<SeriesChart title="h" labels={['10:00', '', '10:02']} data={[40, 50, 45]} />);
    const chart = screen.UNSAFE_getByType(LineChart).props;
    expect(chart).toMatchObject({
      width: Dimensions.get('window').width,
      height: 260,
      verticalLabelRotation: -90,
      xLabelsOffset: 16,
      yAxisSuffix: '°H',
      withDots: false,
      withInnerLines: false,
      fromZero: true,
      bezier: true,
      style: { marginVertical: 8 },
      data: { labels: ['10:00', '', '10:02'], datasets: [{ data: [40, 50, 45] }] },
    });
    expect(chart.chartConfig).toMatchObject({
      backgroundColor: '#e26a00',
      backgroundGradientFrom: '#fb8c00',
      backgroundGradientTo: '#ffa726',
    });
    expect(chart.chartConfig.color(0.2)).toBe('rgba(255, 255, 255, 0.2)');
    expect(chart.chartConfig.color()).toBe('rgba(255, 255, 255, 1)');
    expect(svgTexts()).toEqual(expect.arrayContaining(['10:00', '10:02']));
    expect(svgTexts().some((text) => text.endsWith('°H'))).toBe(true);
  });

  test('a long series is drawn from at most the bound of points; its data is left as given', () => {
    const data = Array.from({ length: 5000 }, (_, i) => i % 50);
    const labels = new Array<string>(5000).fill('');
    labels[0] = '08:00';
    labels[4999] = '12:00';
    const given = [...data];
    render(<SeriesChart title="t" labels={labels} data={data} />);
    expect(drawnPoints()).toBe(MAX_DRAWN_POINTS);
    expect(data).toEqual(given);
    expect(svgTexts()).toEqual(expect.arrayContaining(['08:00', '12:00']));
  });

  test('a series without samples draws its background and no line', () => {
    render(<SeriesChart title="c" labels={['12:00']} data={[]} />);
    expect(screen.UNSAFE_queryByType(LineChart)).toBeNull();
    expect(screen.getByTestId('series-chart-c')).toHaveStyle({
      backgroundColor: '#b90602',
      height: 260,
    });
  });
});

describe('thinSeries', () => {
  test('up to the bound, the points and labels are drawn as given', () => {
    const labels = ['a', '', 'b'];
    expect(thinSeries(labels, [1, 2, 3], 3)).toEqual({ labels: ['a', '', 'b'], values: [1, 2, 3] });
  });

  test('picks evenly spaced samples, keeps the first and last, and moves labels to their nearest point', () => {
    const values = Array.from({ length: 1000 }, (_, i) => i);
    const labels = new Array<string>(1000).fill('');
    const marks: [number, string][] = [
      [0, 'first'],
      [250, 'quarter'],
      [500, 'half'],
      [750, 'three quarters'],
      [999, 'last'],
    ];
    for (const [at, text] of marks) labels[at] = text;
    const drawn = thinSeries(labels, values, 200);

    expect(drawn.values).toHaveLength(200);
    expect(drawn.values[0]).toBe(0);
    expect(drawn.values[199]).toBe(999);
    expect(drawn.labels).toHaveLength(200);
    for (const [at, text] of marks) {
      const position = drawn.labels.indexOf(text);
      // The label sits under the drawn point nearest its own sample.
      expect(Math.abs(drawn.values[position] - at)).toBeLessThanOrEqual(3);
    }
    expect(drawn.labels.filter((label) => label !== '')).toHaveLength(5);
    expect(values[500]).toBe(500);
    expect(labels[250]).toBe('quarter');
  });

  test('labels past the last sample keep their distance from the end', () => {
    const values = Array.from({ length: 10 }, (_, i) => i);
    const labels = [...new Array<string>(10).fill(''), 'after'];
    const drawn = thinSeries(labels, values, 5);
    expect(drawn.labels).toEqual(['', '', '', '', '', 'after']);
  });
});

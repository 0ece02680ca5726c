import type { ComponentProps } from 'react';
import { LineChart } from 'react-native-chart-kit';

import { renderScreen } from '../../../test-support/screen';
import { LinearLineChart } from '../LinearLineChart';

type ChartProps = ComponentProps<typeof LineChart>;

/** Every path the chart draws, in order: the line, its shadow and the axis marks. */
function drawnPaths(chart: ReturnType<typeof renderScreen>): string[] {
  // A component and the host node under it can both carry the same d, so the string-type filter
  // keeps the host nodes and a path is not counted twice.
  return chart.UNSAFE_root.findAll(
    (node) => typeof node.props.d === 'string' && node.props.d !== '',
  )
    .filter((node) => typeof node.type === 'string')
    .map((node) => node.props.d as string);
}

/** Each text node the chart draws with its place, rotation and text. */
function drawnTexts(chart: ReturnType<typeof renderScreen>) {
  return chart.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGText').map(
    (node) => ({
      at: [node.props.x, node.props.y, node.props.rotation, node.props.origin],
      text: chart.UNSAFE_root.findAll((inner) => (inner.type as unknown) === 'RNSVGTSpan')
        .filter((span) => node.findAll((n) => n === span).length > 0)
        .map((span) => span.props.content)
        .join(''),
    }),
  );
}

/**
 * Everything the chart puts on the screen, as a tree of host nodes and their props (callbacks
 * left out, and the gradients' ids, which name the chart instance, made alike).
 */
function drawing(chart: ReturnType<typeof renderScreen>): unknown {
  const hostOf = (node: ReturnType<typeof chart.UNSAFE_getByType>): unknown[] =>
    node.children.flatMap((child) =>
      typeof child === 'string'
        ? [child]
        : typeof child.type === 'string'
          ? [
              {
                type: child.type,
                props: Object.fromEntries(
                  Object.entries(child.props)
                    .filter(([key, value]) => key !== 'children' && typeof value !== 'function')
                    .map(([key, value]) => [
                      key,
                      JSON.parse(
                        JSON.stringify(value ?? null).replace(/chart-kit-\d+-/g, 'chart-'),
                      ),
                    ]),
                ),
                children: hostOf(child),
              },
            ]
          : hostOf(child),
    );
  return hostOf(chart.UNSAFE_getByType(LinearLineChart));
}

/** One look for every chart, as the app keeps its colours from one drawing to the next. */
const CHART_CONFIG = {
  backgroundColor: '#000000',
  backgroundGradientFrom: '#000000',
  backgroundGradientTo: '#000000',
  color: (opacity = 1) => `rgba(255, 255, 255, ${opacity})`,
};

function propsFor(data: number[], fromZero: boolean): ChartProps {
  return {
    data: { labels: data.map(() => ''), datasets: [{ data }] },
    width: 360,
    height: 260,
    withDots: false,
    withInnerLines: false,
    fromZero,
    chartConfig: CHART_CONFIG,
  };
}

/**
 * The vertices of a path: after "M", the ends of its straight segments, or of every second curve
 * of the library's smoothed line (it draws two per step, the first to the step's middle).
 */
function vertices(d: string): string[] {
  const ends = [
    d
      .match(/^M\s*(-?[\d.]+),\s*(-?[\d.]+)/)!
      .slice(1, 3)
      .join(','),
  ];
  const curves = [...d.matchAll(/Q[^Q]*?(-?[\d.]+),\s*(-?[\d.]+)(?=\s*(?:Q|L|Z|$))/g)];
  curves.forEach((curve, i) => {
    if (i % 2 === 1) ends.push(`${curve[1]},${curve[2]}`);
  });
  for (const line of d.matchAll(/L\s*(-?[\d.]+),\s*(-?[\d.]+)/g))
    ends.push(`${line[1]},${line[2]}`);
  return ends;
}

describe('the linear line chart draws what chart-kit draws, in straight segments', () => {
  test.each([
    ['all above zero', [20, 21.5, 19, 95, 20.25, 22]],
    ['all below zero', [-3, -7.5, -1, -12]],
    ['across zero', [-4, 2, 9, -1, 0]],
    ['one value', [5]],
    ['equal values', [3, 3, 3]],
    ['a value that is not a number', [1, Number.NaN, 4, 2]],
    // Steps that are not whole pixels, and a one-sample spike among them.
    [
      'a long series',
      Array.from({ length: 301 }, (_, i) => (i === 200 ? 95 : 20 + ((i * 7) % 13) / 3)),
    ],
  ])('%s', (_, data) => {
    for (const fromZero of [true, false]) {
      const library = renderScreen(<LineChart {...propsFor(data, fromZero)} bezier />);
      const ours = renderScreen(<LinearLineChart {...propsFor(data, fromZero)} />);
      expect(drawnPaths(library).length).toBeGreaterThan(0);
      // The same points, joined by straight segments: the line, then the area below it.
      expect(drawnPaths(ours).map(vertices)).toEqual(drawnPaths(library).map(vertices));
      expect(drawnPaths(ours).join(' ')).not.toContain('Q');
      // The value labels; the time labels are all empty here, and only the library draws those.
      const valueLabels = drawnTexts(library).filter(({ text }) => text !== '');
      expect(valueLabels.length).toBeGreaterThan(0);
      expect(drawnTexts(ours)).toEqual(valueLabels);
    }
  });

  test('a new series redraws at its own scale, not the last one', () => {
    const chart = renderScreen(<LinearLineChart {...propsFor([1, 2, 3], true)} />);
    chart.rerender(<LinearLineChart {...propsFor([10, 200, 30], true)} />);
    const library = drawnPaths(
      renderScreen(<LineChart {...propsFor([10, 200, 30], true)} bezier />),
    );
    expect(drawnPaths(chart).map(vertices)).toEqual(library.map(vertices));
  });

  test('each redraw draws what a chart drawn anew with the same settings draws', () => {
    const spiky = Array.from({ length: 40 }, (_, i) => (i === 25 ? 95 : 20 + (i % 7)));
    const labelled = (data: number[], fromZero: boolean, at: number) => {
      const props = propsFor(data, fromZero);
      props.data.labels = data.map((_, i) => (i === at || i === data.length - 1 ? `10:${i}` : ''));
      props.verticalLabelRotation = -90;
      props.xLabelsOffset = 16;
      return props;
    };
    // Steps as a zoom and pan take them: other samples under the same axis, a new highest sample,
    // other time labels, the axis spanning the samples, another width and other colours.
    const steps: ChartProps[] = [
      labelled(spiky, true, 0),
      labelled(spiky.slice(0, 20), true, 4),
      labelled(spiky.slice(5, 25), true, 4),
      labelled(spiky.slice(15, 35), true, 9),
      labelled(spiky.slice(15, 35), false, 9),
      { ...labelled(spiky.slice(15, 35), false, 9), width: 300 },
      {
        ...labelled(spiky.slice(15, 35), false, 9),
        chartConfig: { ...CHART_CONFIG, backgroundGradientTo: '#102030' },
      },
      labelled([-5, -5, -5], true, 1),
    ];
    const chart = renderScreen(<LinearLineChart {...steps[0]!} />);
    for (const props of steps) {
      chart.rerender(<LinearLineChart {...props} />);
      expect(drawing(chart)).toEqual(drawing(renderScreen(<LinearLineChart {...props} />)));
    }
  });

  test('time labels with text are drawn where the library draws them; empty ones are not drawn', () => {
    const props = propsFor([20, 21, 22, 23, 24, 25], true);
    props.data.labels = ['09:00', '', '', '10:30', '', '11:30'];
    props.verticalLabelRotation = -90;
    props.xLabelsOffset = 16;
    const library = drawnTexts(renderScreen(<LineChart {...props} />));
    const ours = drawnTexts(renderScreen(<LinearLineChart {...props} />));
    expect(library.filter(({ text }) => text === '')).toHaveLength(3);
    expect(ours).toEqual(library.filter(({ text }) => text !== ''));
  });
});

// What the list opens (its panels and the screens of its section) with the chart code they draw
// with: on the web build one file of its own, fetched when the list is idle or one is opened.
export { HistoryPanel } from './HistoryPanel';
export { MorePanel } from './MorePanel';
export { exportHistory } from './exportHistory';
export { AddLocalScreen } from '../AddLocal/AddLocalScreen';
export { CompareScreen } from '../Compare/CompareScreen';
export { FindBoardsScreen } from '../FindBoards/FindBoardsScreen';

/**
 * The chart code, a few modules per step, from the bottom up: the drawing layer's shapes, the
 * chart library, then the app's chart modules. Modules are evaluated when their exports are first
 * used, so each step reads the exports a chart draws with.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const CHART_MODULES: (() => unknown[])[] = [
  () => {
    const svg: typeof import('react-native-svg') = require('react-native-svg');
    return [svg.Svg, svg.G, svg.Path, svg.Rect, svg.Text, svg.Defs, svg.LinearGradient, svg.Stop];
  },
  () => [require('./LinearLineChart').LinearLineChart],
  () => [
    require('../../charts/thinSeries').thinSeries,
    require('../../charts/valueAxis').valueAxisLabels,
    require('../../charts/spanStatistics').spanStatistics,
    require('../../charts/spanLabels').spanLabels,
    require('../../charts/sampleWindow').zoomWindow,
    require('../../charts/timeRanges').offeredRanges,
    require('../../platform/chartZoomGestures').ChartZoomGestures,
    require('../../components/chartCursorGesture').chartKitLinePoints,
    require('../../components/ChartReader').ChartReader,
    require('./SeriesChart').SeriesChart,
    require('./HistoryPanel').HistoryPanel,
  ],
];
/* eslint-enable @typescript-eslint/no-require-imports */

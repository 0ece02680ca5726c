import { useEffect } from 'react';

import { log } from '../../platform/log';

/**
 * The chart code, a few modules per step, from the bottom up: the drawing layer's shapes, the
 * chart library, then the app's chart modules. Modules are evaluated when their exports are first
 * used, so each step reads the exports a chart draws with.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const CHART_MODULES: (() => unknown[])[] = [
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

/** Runs `work` when the screen is idle, or after a short wait where there is no idle callback. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

/**
 * Loads the chart code while the list is idle, one module per idle moment, so that the first press
 * of History does not pay for it in one long task (the code is loaded when first used).
 */
export function useChartCodeWarmUp(): void {
  useEffect(() => {
    let cancel = () => {};
    let stopped = false;
    const loadFrom = (step: number) => {
      if (stopped || step >= CHART_MODULES.length) return;
      cancel = whenIdle(() => {
        try {
          CHART_MODULES[step]?.();
          loadFrom(step + 1);
        } catch (failure) {
          log.error(failure);
        }
      });
    };
    loadFrom(0);
    return () => {
      stopped = true;
      cancel();
    };
  }, []);
}

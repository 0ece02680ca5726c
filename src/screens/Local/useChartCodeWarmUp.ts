import { useEffect } from 'react';

import { log } from '../../platform/log';

/**
 * The chart code, module by module, from the bottom up: the drawing layer, the chart library,
 * then the History panel with its own modules. A module is evaluated once, when first required.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const CHART_MODULES: (() => unknown)[] = [
  () => require('react-native-svg'),
  () => require('react-native-chart-kit'),
  () => require('./HistoryPanel'),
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
          CHART_MODULES[step]();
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

import { useEffect } from 'react';

import { log } from '../../platform/log';
import { whenIdle } from '../../utils/whenIdle';
import { listCode } from './listCodeOnDemand';

/**
 * Fetches the chart code while the list is idle, then loads it one module per idle moment, so
 * that the first press of History does not pay for it in one long task (the code is loaded when
 * first used).
 */
export function useChartCodeWarmUp(): void {
  useEffect(() => {
    let cancel = () => {};
    let stopped = false;
    const loadFrom = (steps: readonly (() => unknown[])[], step: number) => {
      if (stopped || step >= steps.length) return;
      cancel = whenIdle(() => {
        try {
          steps[step]?.();
          loadFrom(steps, step + 1);
        } catch (failure) {
          log.error(failure);
        }
      });
    };
    cancel = whenIdle(() => {
      listCode.load().then((code) => loadFrom(code.CHART_MODULES, 0), log.error);
    });
    return () => {
      stopped = true;
      cancel();
    };
  }, []);
}

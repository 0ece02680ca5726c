import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ChartZoomGesturesProps } from './chartZoomTypes';

/** Wheel steps a zoom doubles or halves in: a mouse notch is 100, a trackpad pinch a few. */
const WHEEL_DOUBLING = 100;
/** The most one wheel event zooms, however far it turned. */
const WHEEL_MOST = 4;

/**
 * In a browser: Ctrl+wheel (and a trackpad pinch, which the browser sends as one) zooms around the
 * pointer, Shift+wheel or a sideways wheel pans. The web build has no gesture-handler root.
 * React listens to wheels passively, so the page's own zoom could not be stopped there: the
 * listener is the element's own.
 */
export function ChartZoomGestures({ handlers, children, width, height }: ChartZoomGesturesProps) {
  const box = useRef<View>(null);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    const onWheel = (event: WheelEvent) => {
      const scale = event.deltaMode === 1 ? 33 : event.deltaMode === 2 ? 400 : 1;
      if (event.ctrlKey) {
        const steps = (event.deltaY * scale) / WHEEL_DOUBLING;
        const factor = Math.min(WHEEL_MOST, Math.max(1 / WHEEL_MOST, 2 ** steps));
        const x = event.clientX - element.getBoundingClientRect().left;
        // The page itself never zooms for a wheel over a chart.
        event.preventDefault();
        latest.current.onWheelZoom(factor, x);
        return;
      }
      const across = event.deltaX !== 0 ? event.deltaX : event.shiftKey ? event.deltaY : 0;
      if (across !== 0 && latest.current.onWheelPan(across * scale)) event.preventDefault();
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);
  return (
    <View ref={box} style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      {children}
    </View>
  );
}

import { useEffect, useState } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { ChartZoomGesturesProps, ChartZoomHandlers } from './chartZoomTypes';

/**
 * A pinch and a two-finger drag, run together as one gesture from the first of them to start to
 * the last to end, told to the handlers it was last given. Its callbacks are made worklets by the
 * build, which take the values they use as they were when made and run without `this`: what
 * changes is kept in one object they share.
 */
function pinchAndPan(initial: ChartZoomHandlers) {
  const session = { handlers: initial, active: 0, scale: 1, dx: 0 };
  const begin = (x: number) => {
    session.active += 1;
    if (session.active > 1) return;
    session.scale = 1;
    session.dx = 0;
    session.handlers.onPinchStart(x);
  };
  const end = () => {
    session.active = Math.max(0, session.active - 1);
    if (session.active === 0) session.handlers.onPinchEnd();
  };
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId('chart-pinch')
    .onStart((event) => begin(event.focalX))
    .onUpdate((event) => {
      session.scale = event.scale;
      session.handlers.onPinch(session.scale, session.dx);
    })
    .onEnd(() => end());
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId('chart-two-finger-pan')
    .minPointers(2)
    .onStart((event) => begin(event.x))
    .onUpdate((event) => {
      session.dx = event.translationX;
      session.handlers.onPinch(session.scale, session.dx);
    })
    .onEnd(() => end());
  return {
    gesture: Gesture.Simultaneous(pinch, pan),
    follow: (handlers: ChartZoomHandlers) => {
      session.handlers = handlers;
    },
  };
}

/**
 * On the phone: a pinch zooms around the fingers, a two-finger drag pans; both may run together.
 * One finger is left to the reader's own cursor; a pinch that starts takes the touch from it.
 */
export function ChartZoomGestures({ handlers, children }: ChartZoomGesturesProps) {
  // One gesture for the view's life, told of the handlers of the last draw.
  const [zoom] = useState(() => pinchAndPan(handlers));
  useEffect(() => zoom.follow(handlers));
  return <GestureDetector gesture={zoom.gesture}>{children}</GestureDetector>;
}

import { useEffect, useState } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { ChartZoomGesturesProps, ChartZoomHandlers } from './chartZoomTypes';

/**
 * A pinch and a two-finger drag, run together as one gesture from the first of them to start to
 * the last to end, told to the handlers it was last given.
 */
class PinchAndPan {
  private active = 0;
  private scale = 1;
  private dx = 0;
  readonly gesture;

  constructor(private handlers: ChartZoomHandlers) {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('chart-pinch')
      .onStart((event) => this.begin(event.focalX))
      .onUpdate((event) => {
        this.scale = event.scale;
        this.handlers.onPinch(this.scale, this.dx);
      })
      .onEnd(() => this.end());
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('chart-two-finger-pan')
      .minPointers(2)
      .onStart((event) => this.begin(event.x))
      .onUpdate((event) => {
        this.dx = event.translationX;
        this.handlers.onPinch(this.scale, this.dx);
      })
      .onEnd(() => this.end());
    this.gesture = Gesture.Simultaneous(pinch, pan);
  }

  follow(handlers: ChartZoomHandlers) {
    this.handlers = handlers;
  }

  private begin(x: number) {
    this.active += 1;
    if (this.active > 1) return;
    this.scale = 1;
    this.dx = 0;
    this.handlers.onPinchStart(x);
  }

  private end() {
    this.active = Math.max(0, this.active - 1);
    if (this.active === 0) this.handlers.onPinchEnd();
  }
}

/**
 * On the phone: a pinch zooms around the fingers, a two-finger drag pans; both may run together.
 * One finger is left to the reader's own cursor; a pinch that starts takes the touch from it.
 */
export function ChartZoomGestures({ handlers, children }: ChartZoomGesturesProps) {
  // One gesture for the view's life, told of the handlers of the last draw.
  const [zoom] = useState(() => new PinchAndPan(handlers));
  useEffect(() => zoom.follow(handlers));
  return <GestureDetector gesture={zoom.gesture}>{children}</GestureDetector>;
}

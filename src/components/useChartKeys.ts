import { useRef } from 'react';
import type { ViewProps } from 'react-native';

/** The keys the web build hands a focused chart. */
interface ChartKeyEvent {
  nativeEvent: { key: string; shiftKey?: boolean };
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * A chart's keyboard on the web build (a phone's screen reader moves its cursor through the
 * chart's accessibility actions): each key goes to `move`, which says whether it took it; an
 * Escape that hid a shown cursor (`cursorShown`) goes no further, so that it does not also close
 * the panel the chart is in.
 */
export function useChartKeys(
  move: (key: string, shift: boolean) => boolean,
  cursorShown: boolean,
): ViewProps {
  const escapeTaken = useRef(false);
  const keyboard: ViewProps & {
    onKeyDown: (event: ChartKeyEvent) => void;
    onKeyUp: (event: ChartKeyEvent) => void;
  } = {
    onKeyDown: (event) => {
      const { key, shiftKey } = event.nativeEvent;
      if (key === 'Escape') escapeTaken.current = cursorShown;
      if (move(key, shiftKey === true)) event.preventDefault();
    },
    onKeyUp: (event) => {
      if (event.nativeEvent.key !== 'Escape' || !escapeTaken.current) return;
      escapeTaken.current = false;
      event.stopPropagation();
    },
  };
  return keyboard;
}

import { useCallback, useEffect, useRef, type ComponentProps } from 'react';
import { View, type FlatList, type FlatListProps, type LayoutChangeEvent } from 'react-native';

import type { LongListTuning } from './longListTypes';

export type { LongListTuning } from './longListTypes';

type CellProps = ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;
type LayoutHandler = NonNullable<CellProps['onLayout']>;

const cellLayoutHandlers = new WeakMap<Element, LayoutHandler>();
let cellObserver: ResizeObserver | null = null;

/**
 * One observer for the cells of every list. It is called just after the page was laid out, so it
 * reads every changed cell's box before telling any list: nothing has moved since, and the reads
 * cost no layout.
 */
function observeCells(): ResizeObserver {
  cellObserver ??= new ResizeObserver((entries) => {
    const measured = entries.map(({ target }) => {
      const cell = target as HTMLElement;
      const layout = {
        x: cell.offsetLeft,
        y: cell.offsetTop,
        width: cell.offsetWidth,
        height: cell.offsetHeight,
      };
      return { cell, layout };
    });
    for (const { cell, layout } of measured) {
      const event = { nativeEvent: { layout, target: cell }, timeStamp: Date.now() };
      cellLayoutHandlers.get(cell)?.(event as unknown as LayoutChangeEvent);
    }
  });
  return cellObserver;
}

/**
 * A list cell that tells the list its size and place as soon as the page has laid it out.
 * react-native-web's own cell reads them in a timer task of its own for each new cell, after
 * other work may have changed the page, and each read then lays the whole page out: a slow phone
 * scrolling a list pays that once for every card that comes into view. (react-native-web's
 * views take no focus-capture handler, so the list's own is not passed on either.)
 */
function MeasuredCell({ style, onLayout, children }: CellProps) {
  const cellRef = useRef<View>(null);
  useEffect(() => {
    const cell = cellRef.current as unknown as HTMLElement | null;
    if (cell === null || onLayout === undefined) return;
    cellLayoutHandlers.set(cell, onLayout);
    const observer = observeCells();
    observer.observe(cell);
    return () => {
      observer.unobserve(cell);
      cellLayoutHandlers.delete(cell);
    };
  }, [onLayout]);
  return (
    <View ref={cellRef} style={style}>
      {children}
    </View>
  );
}

/** The parts of react-native-web's list that this module reaches, where it has them. */
interface WebListInternals {
  _listRef?: { setupWebWheelHandler?: () => void; teardownWebWheelHandler?: () => void };
}

/**
 * react-native-web gives every list a wheel listener, which only an upside-down list uses. It
 * reads the scroll box's size on every wheel event, which lays the page out, and as it is not
 * passive, the browser waits for the page before it scrolls. A list the right way up sheds it:
 * the list adds it once its scroll box is there, which may be after this, so adding it is
 * stopped as well as undone.
 */
function shedWheelListener(list: WebListInternals | null) {
  const inner = list?._listRef;
  if (typeof inner?.teardownWebWheelHandler !== 'function') return;
  inner.setupWebWheelHandler = () => undefined;
  inner.teardownWebWheelHandler();
}

/** Cells measured without extra layouts, and no wheel listener that holds the scroll. */
export function useLongListTuning<T>(): LongListTuning<T> {
  const ref = useCallback((list: FlatList<T> | null) => {
    shedWheelListener(list as WebListInternals | null);
  }, []);
  return { CellRendererComponent: MeasuredCell, ref };
}

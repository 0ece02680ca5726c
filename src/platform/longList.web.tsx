import {
  forwardRef,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type FocusEventHandler,
} from 'react';
import {
  RefreshControl,
  ScrollView,
  type FlatList,
  type FlatListProps,
  type ScrollViewProps,
} from 'react-native';

import { createListOffsets, type ListOffsets } from '../utils/listOffsets';
import type { LongListTuning } from './longListTypes';

export type { LongListTuning } from './longListTypes';

type CellProps = ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;
type ScrollComponentProps = ScrollViewProps & { onRefresh?: () => void; refreshing?: boolean };

interface BoxLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

const layoutHandlers = new WeakMap<Element, (layout: BoxLayout) => void>();
let layoutObserver: ResizeObserver | null = null;

/**
 * One observer for the cells and content boxes of every list. It is called just after the page
 * was laid out, so it reads every changed box before telling any list: nothing has moved since,
 * and the reads cost no layout.
 */
function watchLayout(node: HTMLElement, onLayout: (layout: BoxLayout) => void): () => void {
  layoutObserver ??= new ResizeObserver((entries) => {
    const measured = entries.map(({ target }) => {
      const box = target as HTMLElement;
      const layout = {
        x: box.offsetLeft,
        y: box.offsetTop,
        width: box.offsetWidth,
        height: box.offsetHeight,
      };
      return { box, layout };
    });
    for (const { box, layout } of measured) layoutHandlers.get(box)?.(layout);
  });
  const observer = layoutObserver;
  layoutHandlers.set(node, onLayout);
  observer.observe(node);
  return () => {
    observer.unobserve(node);
    layoutHandlers.delete(node);
  };
}

/**
 * The list's cells, which tell `offsets` their lengths as soon as the page has laid them out. The
 * list takes its cells' places from there, not from where each cell was when last measured.
 * - Each cell is a plain block box. react-native-web's own cell is a flex box, and a column of flex
 *   cells is laid out again, all of it, whenever a card in one changes or comes into view: most of
 *   a frame on a slow phone's CPU while the list scrolls. Around block cells, the browser lays out
 *   little more than the card that changed. The list draws every cell again each time its window
 *   moves; a plain box costs no style work.
 * - react-native-web's cell reads its size and place in a timer task for each new cell, after other
 *   work may have changed the page, and each read then lays the whole page out. Its place is read
 *   again only when its own size changes, so once a card above grows, the places held for the cells
 *   below are wrong, and those from different moments leave gaps.
 * A cell that holds the focus is kept drawn while the list scrolls away, as on the phone. This is
 * for a list scrolled up and down, the right way up: such a list gives its cells no style.
 */
function measuredCell(offsets: Pick<ListOffsets<unknown>, 'measured' | 'startAt'>) {
  return function MeasuredCell({ cellKey, index, onFocusCapture, children }: CellProps) {
    const cellRef = useRef<HTMLDivElement>(null);
    useEffect(() => {
      const cell = cellRef.current;
      if (cell === null) return;
      return watchLayout(cell, ({ y, height }) => {
        if (index === 0) offsets.startAt(y);
        offsets.measured(cellKey, height);
      });
    }, [cellKey, index]);
    return (
      <div ref={cellRef} onFocusCapture={onFocusCapture as unknown as FocusEventHandler}>
        {children}
      </div>
    );
  };
}

/**
 * The list's scroll view, which tells the list its content's size as soon as the page has laid it
 * out. react-native-web's own reads it in a timer task after each change, which lays the whole
 * page out again; the content of a scrolled list of cards changes size several times a second, as
 * cards mount and unmount at its ends. A list that can be pulled to refresh gets the list's own
 * refresh control, as it would without this.
 */
const ContentMeasuredScrollView = forwardRef<ScrollView, ScrollComponentProps>(
  function ContentMeasuredScrollView({ onContentSizeChange, ...props }, ref) {
    const scrollView = useRef<ScrollView | null>(null);
    const setScrollView = useCallback(
      (node: ScrollView | null) => {
        scrollView.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref !== null) ref.current = node;
      },
      [ref],
    );
    useEffect(() => {
      const content = scrollView.current?.getInnerViewNode() as HTMLElement | null | undefined;
      if (content == null || onContentSizeChange === undefined) return;
      return watchLayout(content, ({ width, height }) => onContentSizeChange(width, height));
    }, [onContentSizeChange]);
    const { onRefresh, refreshing } = props;
    const refreshControl =
      props.refreshControl ??
      (onRefresh !== undefined ? (
        <RefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} />
      ) : undefined);
    return <ScrollView {...props} refreshControl={refreshControl} ref={setScrollView} />;
  },
);

function renderMeasuredScrollView(props: ScrollViewProps) {
  return <ContentMeasuredScrollView {...props} />;
}

/** The parts of react-native-web's list that this module reaches, where it has them. */
interface WebListInternals {
  _listRef?: {
    setupWebWheelHandler?: () => void;
    teardownWebWheelHandler?: () => void;
    _updateCellsToRender?: () => void;
    _updateCellsToRenderBatcher?: { _callback?: () => void };
  };
}

const sliced = new WeakSet<object>();

/**
 * The list draws the cells that come near the view in a render of its own, all in one task: a
 * few new cards and the list around them take a slow phone's CPU longer than a frame, and the
 * frame waits. Drawn as a transition instead, React hands the thread back every few
 * milliseconds, so frames go on while the cells are made; a reading that changes meanwhile is
 * drawn first. Each list is wrapped once, its own timer's callback too (which holds the update
 * as it was when the list was made).
 */
function renderCellsBetweenFrames(list: WebListInternals | null) {
  const inner = list?._listRef;
  const update = inner?._updateCellsToRender;
  if (inner === undefined || typeof update !== 'function' || sliced.has(inner)) return;
  sliced.add(inner);
  const between = () => startTransition(update);
  inner._updateCellsToRender = between;
  if (inner._updateCellsToRenderBatcher !== undefined) {
    inner._updateCellsToRenderBatcher._callback = between;
  }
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

/**
 * Cells and content measured without extra layouts, cells placed end to end from their lengths,
 * and no wheel listener that holds the scroll. `keyOf` is the list's key extractor, and
 * `expectedLength` how long a cell usually is, which the list assumes until one was drawn; neither
 * may change while the list is shown.
 */
export function useLongListTuning<T>(
  keyOf: (item: T, index: number) => string,
  expectedLength: number,
): LongListTuning<T> {
  const [tuning] = useState(() => {
    const offsets = createListOffsets(keyOf, expectedLength);
    return {
      CellRendererComponent: measuredCell(offsets),
      getItemLayout: offsets.layoutOf,
      renderScrollComponent: renderMeasuredScrollView,
      ref: (list: FlatList<T> | null) => {
        shedWheelListener(list as WebListInternals | null);
        renderCellsBetweenFrames(list as WebListInternals | null);
      },
    };
  });
  return tuning;
}

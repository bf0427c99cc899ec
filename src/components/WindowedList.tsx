// A long list in a browser: rows of a known height placed absolutely in a space as high as the
// whole list, and only the rows within a screen or so of the visible part drawn. The rows are
// drawn into a fixed set of slots, each keeping its place in the page: the row that leaves the
// drawn stretch hands its slot to the one that enters it (a slot is keyed by the row's place
// modulo the number of slots), so a scroll changes the texts and pictures of a few slots instead
// of building new rows, and a slot whose row did not change is not drawn again. The drawn stretch
// is worked out from the scroll offset alone: nothing is measured while the list scrolls.
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  rowCount,
  type ListScrollEvent,
  type WindowedListHandle,
  type WindowedListProps,
} from './WindowedList.shared';

export type { WindowedListHandle, WindowedListProps } from './WindowedList.shared';

/** Where each row of a list starts and how high it is. */
export type RowLayout = {
  count: number;
  /** the height of all rows together */
  total: number;
  /** the lowest row: how many rows the drawn stretch needs at most */
  least: number;
  offsetOf: (row: number) => number;
  heightOf: (row: number) => number;
  /** the row at `y` points from the top of the first one (clamped to the rows there are) */
  rowAt: (y: number) => number;
};

const positive = (h: number) => (Number.isFinite(h) && h > 0 ? h : 1);

export function rowLayout(count: number, rowHeight: number | ((row: number) => number)): RowLayout {
  if (typeof rowHeight === 'number') {
    const h = positive(rowHeight);
    return {
      count,
      total: count * h,
      least: h,
      offsetOf: (row) => row * h,
      heightOf: () => h,
      rowAt: (y) => Math.max(0, Math.min(count - 1, Math.floor(y / h))),
    };
  }
  const starts = new Float64Array(count + 1);
  let least = Infinity;
  for (let r = 0; r < count; r++) {
    const h = positive(rowHeight(r));
    if (h < least) least = h;
    starts[r + 1] = starts[r] + h;
  }
  return {
    count,
    total: starts[count],
    least: count ? least : 1,
    offsetOf: (row) => starts[Math.max(0, Math.min(count, row))],
    heightOf: (row) => starts[row + 1] - starts[row],
    rowAt: (y) => {
      // the last row starting at or above y
      let lo = 0;
      let hi = count - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (starts[mid] <= y) lo = mid;
        else hi = mid - 1;
      }
      return Math.max(0, lo);
    },
  };
}

/** How many slots the drawn stretch has: enough rows of the lowest height for the screens drawn. */
export function slotCount(viewport: number, overscan: number, least: number): number {
  return Math.ceil((Math.max(1, viewport) * (1 + 2 * overscan)) / positive(least)) + 2;
}

/**
 * The first row of the drawn stretch for a scroll offset `y` measured from the first row's top:
 * the stretch starts `overscan` screens above the visible part and holds `slots` rows, and it never
 * runs past the last row (near the end it holds the last `slots` rows).
 */
export function firstDrawnRow(
  layout: RowLayout,
  y: number,
  viewport: number,
  overscan: number,
  slots: number,
): number {
  if (layout.count <= slots) return 0;
  const top = layout.rowAt(y - overscan * viewport);
  return Math.max(0, Math.min(top, layout.count - slots));
}

/** How many rows are wholly below the visible part at scroll offset `y`. */
export function rowsBelow(layout: RowLayout, y: number, viewport: number): number {
  if (!layout.count) return 0;
  return layout.count - 1 - layout.rowAt(y + viewport);
}

type SlotProps<T> = {
  row: number;
  top: number;
  height: number;
  data: readonly T[];
  columns: number;
  columnGap: number;
  renderItem: (item: T, index: number) => ReactElement | null;
  rowStyle?: StyleProp<ViewStyle>;
  rowTestID?: string;
};

function SlotView<T>({
  row,
  top,
  height,
  data,
  columns,
  columnGap,
  renderItem,
  rowStyle,
  rowTestID,
}: SlotProps<T>) {
  const first = row * columns;
  let content: ReactElement | ReactElement[] | null;
  if (columns === 1) content = data[first] === undefined ? null : renderItem(data[first], first);
  else {
    const cells: ReactElement[] = [];
    for (let c = 0; c < columns; c++) {
      const i = first + c;
      cells.push(
        <View key={c} style={[styles.cell, c > 0 ? gapStyle(columnGap) : null]}>
          {i < data.length ? renderItem(data[i], i) : null}
        </View>,
      );
    }
    content = <View style={[styles.gridRow, rowStyle]}>{cells}</View>;
  }
  if (columns === 1 && rowStyle) content = <View style={[styles.fill, rowStyle]}>{content}</View>;
  // a plain element of the page, moved to its row by a translation: a slot handed to another row
  // lays out nothing around it, and its height is known, so what changes inside it is laid out
  // and painted within it
  return (
    <div
      style={{ ...SLOT, height, transform: `translateY(${top}px)` }}
      data-testid={rowTestID ? `${rowTestID}-${row}` : undefined}
    >
      {content}
    </div>
  );
}

const SLOT = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  contain: 'strict',
} as const;

const gapStyles = new Map<number, ViewStyle>();
/** The space left of a grid's cell after the first, one style object per width. */
function gapStyle(gap: number): ViewStyle | null {
  if (!gap) return null;
  let style = gapStyles.get(gap);
  if (!style) gapStyles.set(gap, (style = { marginLeft: gap }));
  return style;
}

/** A slot draws again only when its place, its items or the way they are drawn changed. */
function sameSlot<T>(a: SlotProps<T>, b: SlotProps<T>): boolean {
  if (
    a.row !== b.row ||
    a.top !== b.top ||
    a.height !== b.height ||
    a.columns !== b.columns ||
    a.columnGap !== b.columnGap ||
    a.renderItem !== b.renderItem ||
    a.rowStyle !== b.rowStyle ||
    a.rowTestID !== b.rowTestID
  )
    return false;
  if (a.data === b.data) return true;
  const first = a.row * a.columns;
  for (let i = first; i < first + a.columns; i++) if (a.data[i] !== b.data[i]) return false;
  return true;
}

const Slot = memo(SlotView, sameSlot) as typeof SlotView;

/** What the drawn stretch needs besides its first row. */
type StretchProps<T> = Omit<SlotProps<T>, 'row' | 'top' | 'height'> & {
  layout: RowLayout;
  slots: number;
  /** receives the function that moves the stretch to another first row */
  moveRef: { current: ((first: number) => void) | null };
};

/**
 * The drawn stretch on its own: a scroll that moves it to other rows draws this and the slots
 * whose rows changed, and nothing of the list around it.
 */
function StretchView<T>({ layout, slots, moveRef, ...slot }: StretchProps<T>) {
  const [first, setFirst] = useState(0);
  useLayoutEffect(() => {
    moveRef.current = setFirst;
    return () => {
      moveRef.current = null;
    };
  }, [moveRef]);
  const rows = layout.count;
  const from = Math.min(first, Math.max(0, rows - slots));
  const to = Math.min(rows, from + slots);
  // in the order of the slots, not of the rows: a slot keeps its place among the page's elements
  const drawn: ReactElement[] = new Array(to - from);
  for (let row = from; row < to; row++) {
    const key = row % slots;
    drawn[key] = (
      <Slot
        key={key}
        row={row}
        top={layout.offsetOf(row)}
        height={layout.heightOf(row)}
        {...slot}
      />
    );
  }
  return <>{drawn}</>;
}

const Stretch = memo(StretchView) as typeof StretchView;

const NO_ITEMS: readonly never[] = [];

export function WindowedList<T>({
  data,
  renderItem,
  rowHeight,
  columns: columnsProp = 1,
  columnGap = 0,
  rowStyle,
  rowTestID,
  header,
  footer,
  empty,
  onEndReached,
  endRowsLeft = 0,
  onScroll,
  overscan = 0.5,
  style,
  contentContainerStyle,
  testID,
  ref,
}: WindowedListProps<T> & { ref?: Ref<WindowedListHandle> }) {
  const items = data ?? (NO_ITEMS as readonly T[]);
  const columns = Math.max(1, Math.floor(columnsProp) || 1);
  const rows = rowCount(items.length, columns);
  const layout = useMemo(() => rowLayout(rows, rowHeight), [rows, rowHeight]);
  // the slots are counted for the window's height, which the list never exceeds, so that their
  // number stays as it is when the list's own height is known (measured once, and on a resize)
  const { height: windowHeight } = useWindowDimensions();
  const slots = slotCount(windowHeight, overscan, layout.least);
  const [listHeight, setListHeight] = useState(0);
  const viewport = listHeight > 0 ? Math.min(listHeight, windowHeight) : windowHeight;
  const [headerHeight, setHeaderHeight] = useState(0);
  const scroller = useRef<HTMLElement | null>(null);
  const offset = useRef(0);
  // the stretch's first row as last handed to it, and the way to hand it another
  const shown = useRef(0);
  const moveStretch = useRef<((first: number) => void) | null>(null);

  // the latest of what the scroll handler works with, without making it anew on every draw
  const current = { layout, viewport, overscan, slots, headerHeight, endRowsLeft, onEndReached };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });
  // the rows below the visible part when the end was last looked at
  const below = useRef(-1);

  /**
   * Moves the drawn stretch for the scroll offset, drawing only when its first row changes; near
   * the end, asks for more (once per row).
   */
  const place = useCallback((scrolled: boolean) => {
    const l = latest.current;
    const y = offset.current - l.headerHeight;
    const first = firstDrawnRow(l.layout, y, l.viewport, l.overscan, l.slots);
    if (first !== shown.current) {
      shown.current = first;
      moveStretch.current?.(first);
    }
    const left = rowsBelow(l.layout, y, l.viewport);
    const moved = left !== below.current;
    below.current = left;
    if (l.onEndReached && l.layout.count && left < l.endRowsLeft && (moved || !scrolled))
      l.onEndReached();
  }, []);

  // a new page, a header of a new height or a resized window: the stretch and the end again
  useEffect(() => place(false), [place, layout, viewport, headerHeight, slots]);

  const handleScroll = useCallback(
    (e: { currentTarget: unknown }) => {
      const el = e.currentTarget as HTMLElement;
      offset.current = el.scrollTop;
      place(true);
      onScroll?.({
        nativeEvent: { contentOffset: { x: 0, y: offset.current } },
      } as ListScrollEvent);
    },
    [place, onScroll],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset: top, animated }) =>
        scroller.current?.scrollTo({ top, behavior: animated ? 'smooth' : 'auto' }),
      scrollToIndex: ({ index, animated }) => {
        const l = latest.current;
        const top = l.headerHeight + l.layout.offsetOf(Math.floor(index / columns));
        scroller.current?.scrollTo({ top, behavior: animated ? 'smooth' : 'auto' });
      },
    }),
    [columns],
  );

  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeaderHeight((was) => (Math.abs(was - h) > 0.5 ? h : was));
  }, []);
  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setListHeight((was) => (Math.abs(was - h) > 0.5 ? h : was));
  }, []);

  return (
    <View
      ref={scroller as never}
      style={[styles.scroller, style]}
      onLayout={onListLayout}
      // react-native-web hands a view's scroll events on as they come
      {...({ onScroll: handleScroll } as object)}
      testID={testID}
    >
      <View style={contentContainerStyle}>
        {header ? <View onLayout={onHeaderLayout}>{header}</View> : null}
        {rows === 0 && empty ? (
          // as high as the visible part under the header: an empty view that fills its place
          // shows in the middle of the list, not around the top edge of a space of no height
          <View style={{ minHeight: Math.max(0, viewport - headerHeight) }}>{empty}</View>
        ) : null}
        <View style={[styles.space, { height: layout.total }]}>
          <Stretch
            layout={layout}
            slots={slots}
            moveRef={moveStretch}
            data={items}
            columns={columns}
            columnGap={columnGap}
            renderItem={renderItem}
            rowStyle={rowStyle}
            rowTestID={rowTestID}
          />
        </View>
        {footer ?? null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroller: {
    flex: 1,
    flexDirection: 'column',
    // the properties react-native-web's own scroll view sets on its element
    overflowX: 'hidden',
    overflowY: 'auto',
    overscrollBehavior: 'contain',
  } as ViewStyle,
  space: { position: 'relative' },
  gridRow: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  cell: { flex: 1 },
});

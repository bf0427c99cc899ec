// What the long lists take, in a browser and on the phones alike: the items, the height of a row
// (known in advance, so that nothing is measured while the list scrolls), the columns of a grid,
// the views above, below and instead of the items, and the paging and scrolling callbacks.
import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

export type ListScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export type WindowedListProps<T> = {
  data: readonly T[] | null | undefined;
  /** draws one item; keep it stable between draws (a new function draws every row again) */
  renderItem: (item: T, index: number) => ReactElement | null;
  /**
   * The height of a row in points with the space it keeps under or above its items: one number for
   * every row, or the height of row `row` (a grid's row holds `columns` items).
   */
  rowHeight: number | ((row: number) => number);
  /** items side by side in a row (default 1) */
  columns?: number;
  /** space between the items of a grid's row */
  columnGap?: number;
  /** the box of each row: its padding, and the space under it within `rowHeight` */
  rowStyle?: StyleProp<ViewStyle>;
  /** each row's test id is this with `-<row>` appended */
  rowTestID?: string;
  /** the key of an item on the phones (the browser keys rows by their place among the drawn ones) */
  keyOf?: (item: T, index: number) => string;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  /** shown instead of the rows when there are none */
  empty?: ReactElement | null;
  /** asked for the next page while fewer than `endRowsLeft` rows are below the visible part */
  onEndReached?: () => void;
  endRowsLeft?: number;
  /** pull-down refresh, where the platform has the gesture (the phones) */
  refreshing?: boolean;
  onRefresh?: () => void;
  onScroll?: (e: ListScrollEvent) => void;
  /** drags and flings: the phones report them, a browser does not */
  onScrollBeginDrag?: (e: ListScrollEvent) => void;
  onScrollEndDrag?: (e: ListScrollEvent) => void;
  onMomentumScrollBegin?: (e: ListScrollEvent) => void;
  onMomentumScrollEnd?: (e: ListScrollEvent) => void;
  /** screens of rows drawn above and below the visible part, in a browser (default ½) */
  overscan?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export type WindowedListHandle = {
  scrollToOffset: (options: { offset: number; animated?: boolean }) => void;
  /** brings the row holding item `index` to the top */
  scrollToIndex: (options: { index: number; animated?: boolean }) => void;
};

/** The rows a list of `count` items makes in `columns` columns. */
export const rowCount = (count: number, columns: number) =>
  Math.ceil(Math.max(0, count) / Math.max(1, Math.floor(columns) || 1));

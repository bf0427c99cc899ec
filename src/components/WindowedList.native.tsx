// A long list on the phones: the platform's recycling list (FlashList), a grid's items grouped in
// rows of `columns`, and the next page asked for by the rows left below the visible part.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { type WindowedListHandle, type WindowedListProps } from './WindowedList.shared';

export type { WindowedListHandle, WindowedListProps } from './WindowedList.shared';

/**
 * One shared array for missing data, so its identity stays the same between draws and the memoised
 * rows are not rebuilt.
 */
const NO_ITEMS: readonly never[] = [];

/**
 * Turns items into rows, draws each row through one callback and leaves recycling and scrolling to
 * FlashList. `rowHeight` is used only to work out how early the next page is requested.
 */
export function WindowedList<T>({
  data,
  renderItem,
  rowHeight,
  columns: columnsProp = 1,
  columnGap = 0,
  rowStyle,
  rowTestID,
  keyOf,
  header,
  footer,
  empty,
  onEndReached,
  endRowsLeft = 0,
  refreshing,
  onRefresh,
  onScroll,
  onScrollBeginDrag,
  onScrollEndDrag,
  onMomentumScrollBegin,
  onMomentumScrollEnd,
  style,
  contentContainerStyle,
  testID,
  ref,
}: WindowedListProps<T> & { ref?: Ref<WindowedListHandle> }) {
  const items = data ?? (NO_ITEMS as readonly T[]);
  // Rounds down and falls back to 1 for 0, negative numbers or NaN, so the loop below always
  // advances.
  const columns = Math.max(1, Math.floor(columnsProp) || 1);
  const list = useRef<FlashListRef<unknown>>(null);
  const { height } = useWindowDimensions();

  // Five items in two columns become rows of 2, 2 and 1. A single column passes the items through
  // without copying.
  const rows = useMemo(() => {
    if (columns === 1) return items;
    const out: T[][] = [];
    for (let i = 0; i < items.length; i += columns) out.push(items.slice(i, i + columns));
    return out;
  }, [items, columns]);

  // Also handed to the list as `extraData`, so visible rows are drawn again when this function
  // changes. Whatever affects a row's look must therefore be in its dependencies.
  const renderRow = useCallback(
    ({ item, index }: { item: unknown; index: number }) => {
      if (columns === 1)
        return (
          <View style={rowStyle} testID={rowTestID ? `${rowTestID}-${index}` : undefined}>
            {renderItem(item as T, index)}
          </View>
        );
      const row = item as T[];
      const cells = [];
      // Builds a cell for every column even when the last row is short; the empty cells keep the
      // remaining items at their normal width. Item indexes continue across rows: row 2, cell 1 of
      // two columns is item 5.
      for (let c = 0; c < columns; c++)
        cells.push(
          <View
            key={c}
            style={[styles.cell, c > 0 && columnGap ? { marginLeft: columnGap } : null]}
          >
            {c < row.length ? renderItem(row[c], index * columns + c) : null}
          </View>,
        );
      return (
        <View
          style={[styles.gridRow, rowStyle]}
          testID={rowTestID ? `${rowTestID}-${index}` : undefined}
        >
          {cells}
        </View>
      );
    },
    [columns, columnGap, renderItem, rowStyle, rowTestID],
  );

  // `keyOf` describes single items, so a grid's rows are keyed by their position instead.
  const keyExtractor = useCallback(
    (item: unknown, index: number) =>
      columns === 1 && keyOf ? keyOf(item as T, index) : String(index),
    [columns, keyOf],
  );

  // the end-reached distance in list heights: the rows left at the first row's height
  const oneRow = typeof rowHeight === 'number' ? rowHeight : rows.length ? rowHeight(0) : 0;
  // With 5 rows left, rows of 80 points and a window 800 high this is 400 / 800, or 0.5. The
  // window's height stands in for the list's own, and an unknown height gives one full list
  // height.
  const threshold = height > 0 && oneRow > 0 ? (endRowsLeft * oneRow) / height : 1;

  // Callers count in items but the list holds rows: in two columns, item 5 scrolls to row 2.
  // `columns` is a dependency so that this division stays current.
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: (options) => list.current?.scrollToOffset(options),
      scrollToIndex: ({ index, animated }) =>
        void list.current?.scrollToIndex({ index: Math.floor(index / columns), animated }),
    }),
    [columns],
  );

  return (
    <FlashList
      ref={list}
      data={rows as unknown[]}
      extraData={renderRow}
      renderItem={renderRow}
      keyExtractor={keyExtractor}
      ListHeaderComponent={header ?? null}
      ListFooterComponent={footer ?? null}
      ListEmptyComponent={empty ?? null}
      onEndReached={onEndReached}
      onEndReachedThreshold={threshold}
      refreshing={onRefresh ? !!refreshing : undefined}
      onRefresh={onRefresh}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onScrollBeginDrag={onScrollBeginDrag}
      onScrollEndDrag={onScrollEndDrag}
      onMomentumScrollBegin={onMomentumScrollBegin}
      onMomentumScrollEnd={onMomentumScrollEnd}
      style={StyleSheet.flatten(style)}
      contentContainerStyle={StyleSheet.flatten(contentContainerStyle)}
      testID={testID}
    />
  );
}

/**
 * Equal flex shares the row's width evenly among its cells, the empty ones included.
 */
const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1 },
});

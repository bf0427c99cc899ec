// One mall tab: its set-up data, then the feed of products and boxes in rows of two, pages of 20
// as the shop sends them, pull-down refresh, a way back to the top, and the header block's slides.
// A row is as high as its highest card, known from the items before they are drawn.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ActivityIndicator, colors, Icon, LoadingView } from '@/components';
import { WindowedList, type WindowedListHandle } from '@/components/WindowedList';
import { gridBodyHeight, ProdCard, type GridItem } from '@/domain/product/GridCards';
import { usePagedList } from '@/hooks/usePagedList';
import { useAppDispatch, useAppSelector } from '@/store';

import { HEADER_SLIDE, headerAfterDrag, headerAfterFling } from '../logic';
import type { MallTabData } from '../service';
import { useHeaderSlide, useHeaderTop } from './headerSlide';
import { MallTabSections } from './MallTabSections';

export const FEED_PAGE_SIZE = 20;
/** The next page is asked for while a page of rows is still below the visible part. */
const ROWS_LEFT = FEED_PAGE_SIZE / 2;
/** The feed's sides, the space between the two cards of a row and under each row. */
const SIDE = 12;
const GAP = 10;

/**
 * The height of each row of two, with the space under it: a card's square picture is as wide as
 * half the row, and a row is as high as its higher card's text part.
 */
export function feedRowHeight(items: readonly GridItem[], windowWidth: number) {
  const picture = Math.max(0, (windowWidth - 2 * SIDE - GAP) / 2);
  return (row: number) =>
    picture +
    Math.max(
      gridBodyHeight(items[2 * row]),
      2 * row + 1 < items.length ? gridBodyHeight(items[2 * row + 1]) : 0,
    ) +
    GAP;
}

// products and boxes number their ids apart, so the same id may well stand for two items: the
// feed keeps every item of every page as it comes, keyed by no field
const NO_MERGE = '\u0000';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export function MallTabContent({ tab }: { tab: number | string }) {
  const dispatch = useAppDispatch();
  const slide = useHeaderSlide();
  // the tab reaches below the visible part by as much as the header block has yet to slide: what
  // sits on its bottom is lifted by that much
  const headerTop = useHeaderTop();
  const lift = useMemo(
    () => (headerTop ? Animated.subtract(HEADER_SLIDE, headerTop) : null),
    [headerTop],
  );
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  const data = useAppSelector((s) => s.mall?.[`data_${tab}`]) as Partial<MallTabData> | undefined;
  const hasData = !!data && typeof data === 'object';
  const [dataLoading, setDataLoading] = useState(true);

  const fetchData = useCallback(
    () =>
      Promise.resolve(dispatch({ type: 'mall/getTabData', tab })).finally(() =>
        setDataLoading(false),
      ),
    [dispatch, tab],
  );
  useEffect(() => {
    void fetchData();
  }, [fetchData]);
  // a refresh reloads the tab data before the first page
  const reloadData = () => {
    setDataLoading(true);
    return fetchData();
  };

  const feed = usePagedList<GridItem>(
    ({ current, pageSize }) =>
      dispatch({ type: 'mall/getPagedProds', params: { current, pageSize, tab } }),
    {
      pageSize: FEED_PAGE_SIZE,
      ready: hasData,
      uniqueKey: NO_MERGE,
      onBeforeRefresh: reloadData,
    },
  );
  const items = feed.data;
  const rowHeight = useMemo(() => feedRowHeight(items ?? [], windowWidth), [items, windowWidth]);

  const list = useRef<WindowedListHandle>(null);
  const [showTop, setShowTop] = useState(false);
  const showTopRef = useRef(false);
  const dragStart = useRef(0);
  const flingStart = useRef(0);
  const offset = useRef(0);
  const webAnchor = useRef(0);

  const onScroll = (e: ScrollEvent) => {
    const y = e.nativeEvent.contentOffset.y;
    const before = offset.current;
    offset.current = y;
    // only a change reaches React: scroll events come every frame
    const past = y > windowHeight;
    if (past !== showTopRef.current) {
      showTopRef.current = past;
      setShowTop(past);
    }
    // a browser reports no drags: 48 points down since the list last moved up hide the header
    // block, the very top shows it
    if (Platform.OS !== 'web') return;
    if (y <= 0) {
      webAnchor.current = 0;
      if (before > 0) slide('show');
    } else if (y < before) webAnchor.current = y;
    else if (y - webAnchor.current >= -HEADER_SLIDE) {
      slide('hide');
      webAnchor.current = y;
    }
  };
  const onScrollBeginDrag = (e: ScrollEvent) => {
    dragStart.current = e.nativeEvent.contentOffset.y;
  };
  const onScrollEndDrag = (e: ScrollEvent) => {
    const { contentOffset, velocity } = e.nativeEvent;
    const action = headerAfterDrag({
      startY: dragStart.current,
      endY: contentOffset.y,
      velocityY: velocity?.y ?? 0,
      os: Platform.OS,
    });
    if (action) slide(action);
  };
  const onMomentumScrollBegin = (e: ScrollEvent) => {
    flingStart.current = e.nativeEvent.contentOffset.y;
  };
  const onMomentumScrollEnd = (e: ScrollEvent) => {
    if (headerAfterFling(flingStart.current, e.nativeEvent.contentOffset.y)) slide('show');
  };

  const toTop = () => {
    list.current?.scrollToOffset({ offset: 0, animated: true });
    slide('show');
  };

  const header = useMemo(() => <MallTabSections data={data} />, [data]);

  return (
    <LoadingView
      loading={dataLoading}
      layer={hasData}
      hideIndicator={feed.refreshing}
      style={styles.root}
      testID={`mall-tab-${tab}`}
    >
      <WindowedList
        ref={list}
        data={items}
        renderItem={renderCard}
        rowHeight={rowHeight}
        columns={2}
        columnGap={GAP}
        rowStyle={styles.row}
        rowTestID="mall-feed-row"
        header={header}
        footer={
          feed.loadingMore ? (
            <ActivityIndicator style={styles.more} color={colors.brand} testID="mall-feed-more" />
          ) : (
            <View style={styles.end} />
          )
        }
        onEndReached={() => {
          if (feed.hasMore && !feed.loading && !feed.loadingMore) void feed.loadMore();
        }}
        endRowsLeft={ROWS_LEFT}
        refreshing={feed.refreshing}
        onRefresh={() => void feed.refresh()}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        onScrollEndDrag={onScrollEndDrag}
        onMomentumScrollBegin={onMomentumScrollBegin}
        onMomentumScrollEnd={onMomentumScrollEnd}
        testID={`mall-feed-${tab}`}
      />
      {showTop ? (
        <Animated.View
          style={[styles.topPlace, lift ? { transform: [{ translateY: lift }] } : null]}
          pointerEvents="box-none"
        >
          <Pressable
            onPress={toTop}
            style={styles.top}
            accessibilityRole="button"
            accessibilityLabel="回到顶部"
            testID="mall-back-top"
          >
            <Icon name="back_top" size={22} color={colors.text} />
          </Pressable>
        </Animated.View>
      ) : null}
    </LoadingView>
  );
}

const renderCard = (item: GridItem) => <ProdCard data={item} />;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
  row: { paddingHorizontal: SIDE, paddingBottom: GAP },
  more: { paddingVertical: 14 },
  end: { height: 16 },
  topPlace: { position: 'absolute', right: 16, bottom: 24 },
  top: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.fillBase,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});

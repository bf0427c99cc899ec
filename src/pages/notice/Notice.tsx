// The official notices, 20 a page, the next page once the list's end is reached. Each row shows the
// brand mark, the notice and when it was published.
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { colors, Empty, Loading, LoadingView, Text } from '@/components';
import { usePagedList } from '@/hooks/usePagedList';
import { useAppDispatch } from '@/store';

import './model';
import type { NoticeRecord } from './service';

export const NOTICE_PAGE_SIZE = 20;

/**
 * usePagedList keeps the pages and the loading flags; this component only supplies the request and
 * picks what to show. The model is imported for its side effect, so the notice namespace is there
 * before the first dispatch.
 */
export default function Notice() {
  const dispatch = useAppDispatch();
  const list = usePagedList<NoticeRecord>(
    ({ current, pageSize }) =>
      dispatch({ type: 'notice/getPagedNotices', params: { current, pageSize } }),
    { pageSize: NOTICE_PAGE_SIZE },
  );
  // Before the first page arrives there may be no list at all; the empty array lets the length
  // check and FlatList work regardless.
  const data = list.data ?? [];
  // an empty first page and a failed one both end in the empty view
  const empty = !list.loading && !data.length;

  // A notice without an id is keyed by its position, and the `at-` prefix keeps that key from
  // clashing with a real id: position 3 gives `at-3`, id 3 gives `3`. The footer spinner belongs
  // to later pages; the first load is covered by LoadingView.
  return (
    <LoadingView loading={list.loading} style={styles.root}>
      {empty ? (
        <Empty testID="notice-empty" />
      ) : (
        <FlatList
          data={data}
          keyExtractor={(item, i) => (item.id !== undefined ? String(item.id) : `at-${i}`)}
          initialNumToRender={10}
          renderItem={({ item, index }) => <NoticeRow item={item} testID={`notice-${index}`} />}
          onEndReached={() => {
            // FlatList can report the end several times while the user lingers there. Without
            // these checks the same page could be requested twice, or one past the last.
            if (list.hasMore && !list.loadingMore && !list.loading) void list.loadMore();
          }}
          onEndReachedThreshold={0.3}
          ListFooterComponent={list.loadingMore ? <Loading /> : null}
          testID="notice-list"
        />
      )}
    </LoadingView>
  );
}

/**
 * Missing content or time becomes an empty text, so the row keeps its layout. The content has no
 * line limit and the row grows with it, which is why the logo is aligned to the top.
 */
export function NoticeRow({ item, testID }: { item: NoticeRecord; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.thumb}>
        <Image source={IMAGES.logo} style={styles.logo} />
      </View>
      <View style={styles.body}>
        <Text style={styles.content}>{item.content ?? ''}</Text>
        <Text style={styles.time}>{item.publishTime ?? ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBase },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.fillBase,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  thumb: {
    width: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 40, height: 40 },
  body: { flex: 1, marginLeft: 12 },
  content: { fontSize: 14, lineHeight: 21, color: colors.text },
  time: { fontSize: 12, lineHeight: 17, marginTop: 4, color: colors.textSecondary },
});

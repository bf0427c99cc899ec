// The coin bill: the user's coin movements in the order the shop sends them, 20 a page, the next
// page when the list's end is reached.
import { useNavigation } from '@react-navigation/native';
import { FlatList, StyleSheet, View } from 'react-native';

import { colors, Empty, Loading, LoadingView } from '@/components';
import { usePagedList } from '@/hooks/usePagedList';
import type { ScreenNavigation } from '@/navigation';
import { useAppDispatch } from '@/store';

import { BillItemCard } from './BillItemCard';
import './model';
import type { BillItem } from './service';

export const BILL_EMPTY_TEXT = '暂时还没有交易记录~去逛逛';
export const BILL_PAGE_SIZE = 20;

export default function PointsBill() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<ScreenNavigation<'PointsBill'>>();
  const list = usePagedList<BillItem>(
    ({ current, pageSize }) =>
      dispatch({ type: 'point/getPagedPointBillItems', params: { current, pageSize } }),
    // movements carry no key of their own: pages are joined as they come
    { pageSize: BILL_PAGE_SIZE, uniqueKey: '' },
  );
  const data = list.data ?? [];
  // an empty first page and a failed one both end in the empty view
  const empty = !list.loading && !data.length;

  return (
    <LoadingView loading={list.loading} style={styles.root}>
      {empty ? (
        <Empty
          text={BILL_EMPTY_TEXT}
          actions={[
            {
              text: '去逛逛',
              onPress: () => navigation.navigate('Home', { screen: 'BoxCupboardTab' }),
            },
          ]}
          testID="bill-empty"
        />
      ) : (
        <FlatList
          data={data}
          keyExtractor={(_item, i) => String(i)}
          initialNumToRender={10}
          renderItem={({ item, index }) => <BillItemCard item={item} testID={`bill-${index}`} />}
          ItemSeparatorComponent={Gap}
          onEndReached={() => {
            if (list.hasMore && !list.loadingMore && !list.loading) void list.loadMore();
          }}
          onEndReachedThreshold={0.3}
          ListFooterComponent={list.loadingMore ? <Loading /> : null}
          contentContainerStyle={styles.content}
          testID="bill-list"
        />
      )}
    </LoadingView>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
  content: { padding: 12 },
  gap: { height: 8 },
});

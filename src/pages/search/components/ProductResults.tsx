// The results of a product search or list: the order bar over a two-column grid of product cards,
// the next page loaded at the end; no products show only the empty view.
import { FlatList, StyleSheet, View } from 'react-native';

import { colors, Empty, Loading } from '@/components';
import { ProductGridCard } from '@/domain/product/GridCards';

import { OrderByBar } from './OrderByBar';

export type ResultItem = { id: number | string; [field: string]: any };

export type ProductResultsProps = {
  data: ResultItem[] | undefined;
  orderBy: string;
  onChangeOrder: (orderBy: string) => void;
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  /** loads the next page with the current query */
  loadMore: () => unknown;
};

export function ProductResults({
  data,
  orderBy,
  onChangeOrder,
  hasMore,
  loading,
  loadingMore,
  loadMore,
}: ProductResultsProps) {
  if (!data?.length) return <Empty testID="results-empty" />;
  return (
    <View style={styles.root}>
      <OrderByBar value={orderBy} onChange={onChangeOrder} />
      <FlatList
        data={data}
        numColumns={2}
        keyExtractor={(item) => String(item.id)}
        // with two columns a row is one item of the underlying list
        initialNumToRender={10}
        columnWrapperStyle={styles.row}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <ProductGridCard data={item} />
          </View>
        )}
        onEndReached={() => {
          if (hasMore && !loading && !loadingMore) void loadMore();
        }}
        onEndReachedThreshold={0.3}
        ListFooterComponent={loadingMore ? <Loading /> : null}
        contentContainerStyle={styles.content}
        testID="product-results"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
  content: { padding: 8, paddingBottom: 24 },
  row: { gap: 8 },
  cell: { flex: 1, maxWidth: '50%', marginBottom: 8 },
});

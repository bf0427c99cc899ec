// The products of one small category or brand, as the catalogs and the mall link to them, with the
// order bar; a new order reloads from the first page.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors, LoadingView } from '@/components';
import { usePagedList, type Paging } from '@/hooks/usePagedList';
import type { ScreenProps } from '@/navigation';
import { useAppDispatch } from '@/store';

import { ProductResults, type ResultItem } from '../../search/components/ProductResults';
import { SearchOrderBy } from '../../search/enums';
import '../../search/model';

/**
 * The route's parameters serve as the search filter, and the chosen order is kept beside them. The
 * list hook holds the pages, and `ProductResults` draws them and asks for more.
 */
export default function ProductList({ navigation, route }: ScreenProps<'ProductList'>) {
  const dispatch = useAppDispatch();
  const params = route.params;
  const [orderBy, setOrderBy] = useState<string>(SearchOrderBy.Auto);

  const title = params?.title;
  // Runs each time the screen gains focus. Without a title in the parameters, the one from the
  // screen's options stays.
  useFocusEffect(
    useCallback(() => {
      if (title) navigation.setOptions({ title: String(title) });
    }, [navigation, title]),
  );

  // The route parameters are spread first, so the order and paging values win over any of the same
  // name. `defaultParams` must match the initial `orderBy`, or the bar would show a different
  // order from the one loaded.
  const list = usePagedList<ResultItem, [string]>(
    ({ current, pageSize }: Paging, order: string) =>
      dispatch({
        type: 'search/search',
        params: { ...params, orderBy: order, current, pageSize },
      }),
    { pageSize: 10, defaultParams: [SearchOrderBy.Auto] },
  );

  const changeOrder = (next: string) => {
    setOrderBy(next);
    // The new order is passed directly, because `orderBy` keeps its old value until the next
    // render.
    void list.load(next);
  };

  // False for missing data as well as for an empty list, so `layer` is set only when there are
  // rows to show.
  const shown = !!list.data?.length;
  return (
    <LoadingView loading={list.loading} layer={shown} style={styles.root}>
      <ProductResults
        data={list.data}
        orderBy={orderBy}
        onChangeOrder={changeOrder}
        hasMore={list.hasMore}
        loading={list.loading}
        loadingMore={list.loadingMore}
        loadMore={() => list.loadMore()}
      />
    </LoadingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
});

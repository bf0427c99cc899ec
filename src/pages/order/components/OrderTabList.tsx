// The orders of one status, page by page: pays unpaid ones and confirms receipt of delivered ones
// from their cards, and takes in the changes the detail reports, each card changed in place.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityIndicator, colors, Dialog, Empty, LoadingView } from '@/components';
import { WindowedList } from '@/components/WindowedList';
import { paidStatus } from '@/domain/order/kinds';
import { useOrderPayment } from '@/domain/order/OrderPayment';
import type { Order } from '@/domain/order/types';
import { OrderStatus } from '@/enums/order';
import { usePagedList } from '@/hooks/usePagedList';
import { useCallbackRef, type ScreenNavigation } from '@/navigation';
import { useAppDispatch } from '@/store';

import { changedOrder } from '../changes';
import '../model';
import { orderCardHeight, OrderCard } from './OrderCard';

export const EMPTY_TEXT = '暂时还没有订单~去逛逛';
export const GO_SHOPPING = '去逛逛';
export const DONE_TEXT = '操作成功';

export const ORDER_PAGE_SIZE = 10;
/** The next page is asked for while this many cards are still below the visible part. */
const ROWS_LEFT = 2 * ORDER_PAGE_SIZE;

const orderKey = (o: Order) => String(o.id);

export function OrderTabList({ status }: { status: string }) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<ScreenNavigation<'OrderList'>>();
  const [receiving, setReceiving] = useState(false);
  const list = usePagedList<Order>(
    ({ current, pageSize }) =>
      dispatch({ type: 'order/getPagedOrders', params: { status, current, pageSize } }),
    { pageSize: ORDER_PAGE_SIZE, uniqueKey: 'id' },
  );
  const { data, mutate } = list;

  /** Merges the changed fields into the order with that id; a new list draws the card anew. */
  const change = (id: unknown, fields: Partial<Order>) => {
    mutate((data ?? []).map((o) => (String(o.id) === String(id) ? { ...o, ...fields } : o)));
  };

  const refreshData = useCallbackRef((answer) => {
    const order = changedOrder(answer);
    if (order) change(order.id, order);
  });

  const [pay, { submitting }] = useOrderPayment(undefined, {
    onSuccess: (result, request) => {
      if (!result?.success) return;
      const paid = (data ?? []).find((o) => String(o.id) === String(request.id));
      change(request.id, { status: paidStatus(paid) });
    },
  });

  const receive = async (order: Order) => {
    setReceiving(true);
    const res = await dispatch({ type: 'order/receive', id: order.id });
    setReceiving(false);
    if (res?.success) {
      change(order.id, { status: OrderStatus.Completed });
      Dialog.success(res.msg || DONE_TEXT);
    } else Dialog.respError(res);
  };

  const open = (order: Order) =>
    navigation.navigate('OrderDetail', { id: order.id, data: order, refreshData: refreshData?.id });

  // the cards' actions through one stable set of callbacks: a card draws again only for its order
  const actions = useRef({ open, pay, receive });
  useLayoutEffect(() => {
    actions.current = { open, pay, receive };
  });
  const onOpen = useCallback((o: Order) => actions.current.open(o), []);
  const onPay = useCallback((o: Order) => void actions.current.pay(o), []);
  const onReceive = useCallback((o: Order) => void actions.current.receive(o), []);
  const renderItem = useCallback(
    (item: Order) => <OrderCard order={item} onOpen={onOpen} onPay={onPay} onReceive={onReceive} />,
    [onOpen, onPay, onReceive],
  );
  // each card's height follows from its order (a card with a button row is higher)
  const orders = data;
  const rowHeight = useMemo(() => (row: number) => orderCardHeight(orders?.[row]), [orders]);

  const settled = !list.loading && data !== undefined;
  return (
    <LoadingView
      loading={submitting || receiving}
      layer
      hideIndicator={submitting}
      style={styles.root}
    >
      <LoadingView loading={list.loading && !data?.length}>
        {settled && !data.length ? (
          <Empty
            text={EMPTY_TEXT}
            actions={[
              {
                text: GO_SHOPPING,
                onPress: () => navigation.navigate('Home', { screen: 'MallTab' }),
              },
            ]}
            testID="orders-empty"
          />
        ) : (
          <WindowedList
            data={data}
            keyOf={orderKey}
            renderItem={renderItem}
            rowHeight={rowHeight}
            onEndReached={() => {
              if (list.hasMore && !list.loadingMore && !list.loading) void list.loadMore();
            }}
            endRowsLeft={ROWS_LEFT}
            refreshing={list.refreshing}
            onRefresh={() => void list.refresh()}
            footer={
              list.loadingMore ? (
                <View style={styles.more} testID="orders-loading-more">
                  <ActivityIndicator color={colors.brand} />
                </View>
              ) : (
                <View style={styles.end} />
              )
            }
            testID="order-list"
          />
        )}
      </LoadingView>
    </LoadingView>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: colors.fillBody },
  end: { height: 24 },
  more: { paddingVertical: 16, alignItems: 'center' },
});

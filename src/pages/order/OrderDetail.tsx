// One order with the actions its status allows: an unpaid order's address and remark can still be
// changed before paying. A status changed here is reported back to the list card it came from.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { bindHeaderBack, colors, LoadingView, ScrollView } from '@/components';
import { OrderForm, OrderFormContext, useOrderFormState } from '@/domain/order/form';
import type { Order } from '@/domain/order/types';
import { OrderStatus } from '@/enums/order';
import { useLoad } from '@/hooks/useLoad';
import { CustomerServiceModal } from '@/domain/service/CustomerServiceModal';
import { useModal, type ScreenProps } from '@/navigation';
import { useAppDispatch } from '@/store';

import { reportChange } from './changes';
import { DeliveredOrderToolbar, UnpaidOrderToolbar } from './components/toolbars';
import './model';

/**
 * Draws the order from whichever copy is newest, and keeps the form state here so that the form
 * and the bar below it work on the same address and remark.
 */
export default function OrderDetail({ route, navigation }: ScreenProps<'OrderDetail'>) {
  const { id, data, refreshData } = route.params ?? {};
  bindHeaderBack(navigation);
  const dispatch = useAppDispatch();
  const form = useOrderFormState();
  const [changed, setChanged] = useState<Order>();
  // With an undefined or empty id the hook gets false instead of a loader, and the screen relies
  // on the record passed in `data`. An id of 0 still counts as an id and is loaded.
  const loaded = useLoad(
    id !== undefined && id !== '' && (() => dispatch({ type: 'order/getOrder', id })),
    [id],
  );
  // A change made here wins over the loaded record, which wins over the one the opener passed. So
  // a card's own data can show while the load runs, and an answer without success falls back to
  // it.
  const order: Order | undefined =
    changed ?? (loaded.data?.success ? loaded.data.data : undefined) ?? (data as Order | undefined);

  const openService = useModal(CustomerServiceModal, {}, { global: false });
  const service = () => void openService();

  // The fields are merged into the whole shown order, because the list's callback ignores a record
  // without an id. After a cancel, `{ status: Canceled }` becomes the full order with that status,
  // kept here and sent to the list as the same object.
  const change = (fields: Partial<Order>) => {
    if (!order) return;
    const next = { ...order, ...fields };
    setChanged(next);
    reportChange(refreshData, next);
  };

  const toolbar =
    order?.status === OrderStatus.Unpaid ? (
      <UnpaidOrderToolbar order={order} onChange={change} onService={service} />
    ) : order?.status === OrderStatus.Delivered ? (
      <DeliveredOrderToolbar order={order} onChange={change} onService={service} />
    ) : null;

  // The provider has to enclose the toolbar as well as the form: the unpaid bar reads the address,
  // remark and item views from it when it pays.
  return (
    <OrderFormContext.Provider value={form}>
      <View style={styles.screen}>
        <LoadingView loading={loaded.loading} layer={!!order}>
          {order ? (
            <ScrollView contentContainerStyle={styles.content} testID="order-detail">
              <OrderForm data={order} />
            </ScrollView>
          ) : null}
        </LoadingView>
        {toolbar}
      </View>
    </OrderFormContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.fillBody },
  content: { paddingBottom: 24 },
});

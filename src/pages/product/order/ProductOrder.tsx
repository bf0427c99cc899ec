// A product order before it is paid: the delivery address (required), the items, the bill and a
// remark. Coins and fragments are paid at once, money through the payment sheet; once paid the
// screen gives way to the order's detail.
import { StyleSheet, View } from 'react-native';

import { colors, Dialog, LoadingView, ScrollView } from '@/components';
import {
  CHOOSE_ADDRESS,
  OrderForm,
  OrderFormContext,
  useOrderFormState,
  type OrderSection,
} from '@/domain/order/form';
import { useOrderPayment } from '@/domain/order/OrderPayment';
import type { Order } from '@/domain/order/types';
import { useLoad } from '@/hooks/useLoad';
import type { ScreenProps } from '@/navigation';
import { useAppDispatch } from '@/store';
// the order namespace registers with the code that sends its actions
import '@/pages/order/model';

import { ProductOrderToolbar } from './ProductOrderToolbar';

const SECTIONS: OrderSection[] = [
  { type: 'address', mode: 'input' },
  { type: 'items', formatData: (o) => o.orderItemDtoList },
  { type: 'bill' },
  { type: 'remark', mode: 'input', rows: 4 },
];

export default function ProductOrder({ route, navigation }: ScreenProps<'ProductOrder'>) {
  const { id, data } = route.params ?? {};
  const dispatch = useAppDispatch();
  const form = useOrderFormState();
  const loaded = useLoad(
    id !== undefined && id !== '' && (() => dispatch({ type: 'order/getOrder', id })),
    [id],
  );
  // `data` is the order as it was made; a page reloaded from its address may carry something else
  const made = data && typeof data === 'object' ? (data as Order) : undefined;
  const order: Order | undefined = (loaded.data?.success ? loaded.data.data : undefined) ?? made;

  const [pay, { submitting }] = useOrderPayment(order, {
    defaultParams: { addressId: form.state.address?.id, remark: form.state.remark },
    itemDoms: form.state.itemDoms,
    onSuccess: (result) => {
      if (!result?.success || !order) return;
      // the paid order is followed on its detail, in the Order stack
      navigation.pop();
      navigation.navigate('Order', { screen: 'OrderDetail', params: { id: order.id } });
    },
  });

  const onPay = () => {
    if (!form.state.address) {
      Dialog.info(CHOOSE_ADDRESS);
      return;
    }
    void pay();
  };

  return (
    <OrderFormContext.Provider value={form}>
      <View style={styles.screen} testID="product-order">
        <LoadingView loading={loaded.loading} layer={!!order}>
          <ScrollView contentContainerStyle={styles.content}>
            {order ? <OrderForm data={order} sections={SECTIONS} /> : null}
          </ScrollView>
        </LoadingView>
        <ProductOrderToolbar order={order} submitting={submitting} onPay={onPay} />
      </View>
    </OrderFormContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.fillBody },
  content: { paddingBottom: 24 },
});

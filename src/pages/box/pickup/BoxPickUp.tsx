// The pick-up form: where the won items chosen in the cupboard go (address, remark) and what their
// variants cost beyond the draws. Confirming pays the difference (or nothing) and ends on the
// order list's 待发货 tab.
import { StyleSheet, View } from 'react-native';

import { colors, Dialog, getDINProBoldStyle, LoadingView, ScrollView, Text } from '@/components';
import {
  CHOOSE_ADDRESS,
  OrderForm,
  OrderFormContext,
  useOrderFormState,
  type OrderSection,
} from '@/domain/order/form';
import { useOrderPayment } from '@/domain/order/OrderPayment';
import { getPrice } from '@/domain/order/price';
import type { Order, OrderItem } from '@/domain/order/types';
import { ProductItemCard } from '@/domain/product/ProductItemCard';
import { OrderStatus } from '@/enums/order';
import { useLoad } from '@/hooks/useLoad';
import { _callbacks, type ScreenProps } from '@/navigation';
import { useAppDispatch } from '@/store';
// the order namespace registers with the code that sends its actions
import '@/pages/order/model';

import { PickUpToolbar } from './PickUpToolbar';

function PickUpItem({ item }: { item: OrderItem }) {
  const [, money] = getPrice(item);
  return (
    <ProductItemCard
      card={false}
      style={styles.item}
      data={{ ...item, name: item.itemName }}
      title={item.itemName ?? ''}
      brief={`${item.standard ?? ''} 数量 × ${item.quantity ?? 1}`}
      // the difference stands at the right; no price row under the title
      content={<View />}
      extra={
        <Text style={styles.diff}>
          需要补差价<Text style={styles.amount}>{money.amountText()}</Text>元
        </Text>
      }
    />
  );
}

const SECTIONS: OrderSection[] = [
  { type: 'address', mode: 'input' },
  {
    type: 'items',
    formatData: (o) => o.orderItemDtoList,
    renderItem: (item) => <PickUpItem key={String(item.id)} item={item} />,
  },
  { type: 'remark', mode: 'input', rows: 4 },
];

export default function BoxPickUp({ route, navigation }: ScreenProps<'BoxPickUp'>) {
  const { id, data, callbackId } = route.params ?? {};
  const dispatch = useAppDispatch();
  const form = useOrderFormState();
  const loaded = useLoad(
    id !== undefined && id !== '' && (() => dispatch({ type: 'order/getOrder', id })),
    [id],
  );
  const order: Order | undefined =
    (loaded.data?.success ? loaded.data.data : undefined) ?? (data as Order | undefined);

  const done = () => {
    _callbacks.get(callbackId)?.callback({ navigation });
    // the pick-up form gives way to the order list on its 待发货 tab
    navigation.pop();
    navigation.navigate('Order', {
      screen: 'OrderList',
      params: { screen: OrderStatus.get('Paid').key as 'paid' },
    });
  };

  const [pay, { submitting }] = useOrderPayment(order, {
    defaultParams: { addressId: form.state.address?.id, remark: form.state.remark },
    itemDoms: form.state.itemDoms,
    onSuccess: (result) => {
      if (result?.success) done();
    },
  });

  const confirm = () => {
    if (!form.state.address) {
      Dialog.info(CHOOSE_ADDRESS);
      return;
    }
    void pay();
  };

  return (
    <OrderFormContext.Provider value={form}>
      <View style={styles.screen}>
        <LoadingView loading={loaded.loading} layer={!!order}>
          <ScrollView contentContainerStyle={styles.content}>
            {order ? <OrderForm data={order} sections={SECTIONS} /> : null}
          </ScrollView>
        </LoadingView>
        <PickUpToolbar order={order} submitting={submitting} onPress={confirm} />
      </View>
    </OrderFormContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.fillBody },
  content: { paddingBottom: 24 },
  item: { minHeight: 104, alignItems: 'center' },
  diff: { fontSize: 12, color: colors.textSecondary },
  amount: { ...getDINProBoldStyle(15), color: colors.brand },
});

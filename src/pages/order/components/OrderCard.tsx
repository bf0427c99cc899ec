// One order in the list: its status, its first item priced with the order's total, and the action
// its status allows (pay an unpaid order, confirm receipt of a delivered one).
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, colors, getDINProBoldStyle, Text } from '@/components';
import { getOrderPrice } from '@/domain/order/price';
import type { Order } from '@/domain/order/types';
import { PieceCard } from '@/domain/piece/PieceCard';
import { ProductItemCard } from '@/domain/product/ProductItemCard';
import { OrderStatus, OrderSubType, statusText } from '@/enums/order';

export const PAY_NOW = '立即付款';
export const RECEIVE = '确认收货';

export type OrderCardProps = {
  order: Order;
  onOpen?: (order: Order) => void;
  /** pays the order; the card's body goes along for the payment sheet to show */
  onPay?: (order: Order & { itemDoms: ReactNode[] }) => void;
  onReceive?: (order: Order) => void;
};

function CardBody({ order }: { order: Order }) {
  const item = order.orderItemDtoList?.[0];
  if (!item) return null;
  const price = getOrderPrice(order);
  const amount = (
    <Text style={styles.price}>
      {price.prefix}
      {price.amountText()}
      {price.unit ? ` ${price.unit}` : ''}
    </Text>
  );
  const data = { ...item, name: item.itemName };
  if (order.subType === OrderSubType.Piece) {
    return (
      <PieceCard
        data={data}
        picture={{ object: 'prod', size: 'xs' }}
        title={item.itemName ?? ''}
        content={amount}
      />
    );
  }
  return (
    <ProductItemCard
      card={false}
      data={data}
      title={item.itemName ?? ''}
      brief={`${item.standard ?? ''}  数量 × ${item.quantity ?? 1}`}
      content={amount}
    />
  );
}

export const OrderCard = memo(function OrderCard({
  order,
  onOpen,
  onPay,
  onReceive,
}: OrderCardProps) {
  const body = <CardBody order={order} />;
  const footer =
    order.status === OrderStatus.Unpaid ? (
      <Button
        type="primary"
        size="small"
        round
        onPress={() => onPay?.({ ...order, itemDoms: [body] })}
        testID={`pay-${order.id}`}
      >
        {PAY_NOW}
      </Button>
    ) : order.status === OrderStatus.Delivered ? (
      <Button
        type="primary"
        size="small"
        round
        onPress={() => onReceive?.(order)}
        testID={`receive-${order.id}`}
      >
        {RECEIVE}
      </Button>
    ) : null;
  return (
    <Pressable style={styles.card} onPress={() => onOpen?.(order)} testID={`order-${order.id}`}>
      <View style={styles.header}>
        <Text style={styles.number} numberOfLines={1}>
          {order.orderNumber ?? ''}
        </Text>
        <Text style={styles.status} testID={`status-${order.id}`}>
          {statusText(order.status)}
        </Text>
      </View>
      <View style={styles.body}>{body}</View>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.fillBase,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { flex: 1, fontSize: 12, color: colors.textSecondary, marginRight: 8 },
  status: { fontSize: 14, fontWeight: '600', color: colors.brand },
  body: { marginTop: 10 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  price: { ...getDINProBoldStyle(15), color: colors.brand },
});

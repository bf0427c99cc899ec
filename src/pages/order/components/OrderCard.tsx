// One order in the list: its status, its first item priced with the order's total, and the action
// its status allows (pay an unpaid order, confirm receipt of a delivered one). The card is drawn
// with few views and static styles: a long list draws it again for each order that scrolls in.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, colors, getDINProBoldStyle, Picture } from '@/components';
import { AssetPicture } from '@/components/AssetPicture';
import { rarityTag, TAG_SIZE } from '@/domain/box/rarity';
import { getOrderPrice } from '@/domain/order/price';
import type { Order } from '@/domain/order/types';
import { usePicture } from '@/domain/picture';
import { PieceCard } from '@/domain/piece/PieceCard';
import { THUMB_SIZE } from '@/domain/product/ProductItemCard';
import { OrderStatus, OrderSubType, statusText } from '@/enums/order';

import {
  CARD_GAP,
  HEADER,
  hasAction,
  ITEM_BODY,
  PADDING,
  PAY_NOW,
  PIECE_BODY,
  RECEIVE,
  SPACE,
  BUTTON,
  type OrderCardProps,
  type OrderItem,
} from './orderCardLogic';

export { orderCardHeight, PAY_NOW, RECEIVE } from './orderCardLogic';
export type { OrderCardProps } from './orderCardLogic';

/** The item with its picture, tier tag, name, variant and count, and the order's price below. */
function ItemBody({ item, amount }: { item: OrderItem; amount: ReactNode }) {
  const picture = usePicture('prod', 'xs');
  const image = picture(item.picture as string | undefined);
  const tag = item.style ? rarityTag(item.style) : undefined;
  return (
    <View style={styles.item}>
      <View style={styles.thumb}>
        {/* a card drawn again for another order starts from an empty box, not the last picture */}
        <Picture key={image} uri={image} style={styles.picture} />
        {tag ? <AssetPicture source={tag} style={styles.tag} label={`tag-${item.style}`} /> : null}
      </View>
      <View style={styles.itemText}>
        <Text style={styles.title} numberOfLines={2}>
          {item.itemName ?? ''}
        </Text>
        <Text style={styles.brief} numberOfLines={1}>
          {`${item.standard ?? ''}  数量 × ${item.quantity ?? 1}`}
        </Text>
        <View style={styles.bottom}>{amount}</View>
      </View>
    </View>
  );
}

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
  if (order.subType === OrderSubType.Piece) {
    return (
      <PieceCard
        data={{ ...item, name: item.itemName }}
        picture={{ object: 'prod', size: 'xs' }}
        title={item.itemName ?? ''}
        content={amount}
      />
    );
  }
  return <ItemBody item={item} amount={amount} />;
}

export const OrderCard = memo(function OrderCard({
  order,
  onOpen,
  onPay,
  onReceive,
}: OrderCardProps) {
  const body = <CardBody order={order} />;
  const footer = !hasAction(order) ? null : order.status === OrderStatus.Unpaid ? (
    <Button
      type="primary"
      size="small"
      round
      onPress={() => onPay?.({ ...order, itemDoms: [body] })}
      testID={`pay-${order.id}`}
    >
      {PAY_NOW}
    </Button>
  ) : (
    <Button
      type="primary"
      size="small"
      round
      onPress={() => onReceive?.(order)}
      testID={`receive-${order.id}`}
    >
      {RECEIVE}
    </Button>
  );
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
      {order.orderItemDtoList?.[0] ? (
        <View style={[styles.body, order.subType === OrderSubType.Piece ? styles.pieceBody : null]}>
          {body}
        </View>
      ) : null}
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </Pressable>
  );
});

/** The kit's text defaults, in the static styles of each text. */
const TEXT = { fontFamily: 'PingFang SC', color: colors.text } as const;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: CARD_GAP,
    padding: PADDING,
    borderRadius: 10,
    backgroundColor: colors.fillBase,
  },
  header: {
    height: HEADER,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  number: {
    flex: 1,
    fontSize: 12,
    lineHeight: HEADER,
    color: colors.textSecondary,
    marginRight: 8,
  },
  status: { fontSize: 14, lineHeight: HEADER, fontWeight: '600', color: colors.brand },
  body: { height: ITEM_BODY, marginTop: SPACE, overflow: 'hidden' },
  pieceBody: { height: PIECE_BODY },
  footer: {
    height: BUTTON,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: SPACE,
  },
  price: { ...TEXT, ...getDINProBoldStyle(15), color: colors.brand },
  item: { flexDirection: 'row', alignItems: 'stretch' },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE },
  picture: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: 8,
    backgroundColor: colors.fillBody,
  },
  tag: { position: 'absolute', left: 0, top: 0, ...TAG_SIZE },
  itemText: { flex: 1, marginLeft: 12 },
  title: { ...TEXT, fontSize: 14, lineHeight: 20, fontWeight: '500' },
  brief: { ...TEXT, fontSize: 12, lineHeight: 17, color: colors.textSecondary, marginTop: 4 },
  /** the price, kept at the foot of the item */
  bottom: { marginTop: 'auto' },
});

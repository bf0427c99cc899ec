// What an order card is apart from its drawing, for the phones' card and the browser's alike: the
// heights of its parts (a list knows a card's height from its order alone), its action and props.
import type { ReactNode } from 'react';

import { sizes } from '@/components/theme';
import type { Order } from '@/domain/order/types';
import { PIECE_THUMB } from '@/domain/piece/PieceCard';
import { THUMB_SIZE } from '@/domain/product/ProductItemCard';
import { OrderStatus, OrderSubType } from '@/enums/order';

export const PAY_NOW = '立即付款';
export const RECEIVE = '确认收货';

/** The parts of a card, in points: every part has its own height, so a list knows the card's. */
export const CARD_GAP = 12;
export const PADDING = 12;
export const HEADER = 20;
export const SPACE = 10;
export const ITEM_BODY = THUMB_SIZE;
export const PIECE_BODY = PIECE_THUMB + 20;
export const BUTTON = sizes.buttonHeightSm;

/** The order's action button: paying an unpaid order, confirming a delivered one's receipt. */
export const hasAction = (order: Order) =>
  order.status === OrderStatus.Unpaid || order.status === OrderStatus.Delivered;

/** A card's height with the space above it, from its order alone. */
export function orderCardHeight(order: Order | null | undefined): number {
  if (!order) return CARD_GAP;
  const item = order.orderItemDtoList?.[0];
  const body = item ? SPACE + (order.subType === OrderSubType.Piece ? PIECE_BODY : ITEM_BODY) : 0;
  return CARD_GAP + 2 * PADDING + HEADER + body + (hasAction(order) ? SPACE + BUTTON : 0);
}

export type OrderCardProps = {
  order: Order;
  onOpen?: (order: Order) => void;
  /** pays the order; the card's body goes along for the payment sheet to show */
  onPay?: (order: Order & { itemDoms: ReactNode[] }) => void;
  onReceive?: (order: Order) => void;
};

export type OrderItem = NonNullable<Order['orderItemDtoList']>[number];

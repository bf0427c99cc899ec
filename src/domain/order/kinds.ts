// What an order's kind means once it is paid: bought fragments go straight into the buyer's
// fragment store and a box draw's winnings into the cupboard, so neither is sent to an address;
// neither has anything left to do once it is paid, so both are complete then (won items are shipped
// by pick-up orders of their own).
import { OrderStatus, OrderSubType, OrderType } from '@/enums/order';

import type { Order } from './types';

/** Whether the order's goods are sent to a delivery address. */
export const isShipped = (order: Pick<Order, 'type' | 'subType'>): boolean =>
  order.subType !== OrderSubType.Piece &&
  !(order.type === OrderType.Buy && order.subType === OrderSubType.Box);

/** The status the shop gives the order when it is paid. */
export const paidStatus = (order: Pick<Order, 'type' | 'subType'> | undefined): string =>
  order && !isShipped(order) ? OrderStatus.Completed : OrderStatus.Paid;

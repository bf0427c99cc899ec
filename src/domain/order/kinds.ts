// What an order's kind means once it is paid: bought fragments go straight into the buyer's
// fragment store and a box draw's winnings into the cupboard, so neither is sent to an address;
// a fragment purchase has nothing left to do and is complete as soon as it is paid.
import { OrderStatus, OrderSubType, OrderType } from '@/enums/order';

import type { Order } from './types';

/** Whether the order's goods are sent to a delivery address. */
export const isShipped = (order: Pick<Order, 'type' | 'subType'>): boolean =>
  order.subType !== OrderSubType.Piece &&
  !(order.type === OrderType.Buy && order.subType === OrderSubType.Box);

/** The status the shop gives the order when it is paid. */
export const paidStatus = (order: Pick<Order, 'subType'> | undefined): string =>
  order?.subType === OrderSubType.Piece ? OrderStatus.Completed : OrderStatus.Paid;

// What an order's kind means once it is paid: bought fragments go straight into the buyer's
// fragment store, so a fragment purchase has nothing left to do and is complete as soon as it is paid.
import { OrderStatus, OrderSubType } from '@/enums/order';

import type { Order } from './types';

/** The status the shop gives the order when it is paid. */
export const paidStatus = (order: Pick<Order, 'subType'> | undefined): string =>
  order?.subType === OrderSubType.Piece ? OrderStatus.Completed : OrderStatus.Paid;

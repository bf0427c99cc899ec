import { OrderStatus } from '@/enums/order';

/** The statuses with a list tab, in table order ("all" first; cancelled orders have none). */
export const ORDER_TABS = OrderStatus.values().filter((s) => 'link' in s && !!s.link);

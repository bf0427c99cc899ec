// Order states, as the server sends them in an order's `status`.
import { addToStateData } from '@/store/staticData';
import { buildEnum, byValue } from '@/store/enum';

/**
 * For most states `value`, which is what the server sends, equals the shown text; cancelled orders
 * are the exception, with `cancel` against 已取消. Each `link` ends in the entry's `key`, and the two
 * must stay equal because the list's tabs are linked by key: `paid` opens at `/order/list/paid`.
 * The cancelled state has no link.
 */
export const OrderStatus = addToStateData('OrderStatus')(
  buildEnum(
    {
      All: { key: 'all', text: '全部', value: '', link: '/order/list/all' },
      Unpaid: {
        key: 'unpaid',
        text: '待付款',
        value: '待付款',
        icon: 'order_dfk',
        link: '/order/list/unpaid',
      },
      Paid: {
        key: 'paid',
        text: '待发货',
        value: '待发货',
        icon: 'order_dfh',
        link: '/order/list/paid',
      },
      Delivered: {
        key: 'delivered',
        text: '待收货',
        value: '待收货',
        icon: 'order_dsh',
        link: '/order/list/delivered',
      },
      Completed: {
        key: 'completed',
        text: '已完成',
        value: '已完成',
        icon: 'order_ywc',
        link: '/order/list/completed',
      },
      AfterSale: {
        key: 'after_sale',
        text: '退货/售后',
        value: '退货/售后',
        icon: 'order_thh',
        link: '/order/list/after_sale',
      },
      Canceled: { key: 'canceled', text: '已取消', value: 'cancel' },
    },
    byValue,
  ),
);

// Order states, kinds and payment types, as the server sends and expects them.
import { isWeb } from '@/request/platform';
import { buildEnum, byValue } from '@/store/enum';
import { addToStateData } from '@/store/staticData';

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

const h5 = (value: string) => (isWeb() ? `${value}_h5` : value);

const alipay = { key: 'alipay', text: '支付宝', value: h5('zfb'), icon: 'alipay' } as const;
const wxpay = { key: 'wxpay', text: '微信支付', value: h5('wx'), icon: 'wxpay' } as const;

/** Every way an order can be paid; the value is what the server is sent as the payment type. */
export const PayType = addToStateData('PayType')(
  buildEnum(
    {
      Alipay: alipay,
      Wxpay: wxpay,
      Score: { key: 'score', text: 'Vexa币', value: 'score', icon: 'coins_colorful' },
      Piece: { key: 'piece', text: '碎片', value: 'fragment', icon: 'pieces_colorful' },
    },
    byValue,
  ),
);

/** The money payment methods a user may choose from. */
export const RmbPayType = addToStateData('RmbPayType')(
  buildEnum({ Alipay: alipay, Wxpay: wxpay }, byValue),
);

export const OrderType = addToStateData('OrderType')(
  buildEnum(
    {
      Buy: { key: 'buy', text: '购买单', value: '购买单' },
      PickUp: { key: 'pick_up', text: '提货单', value: '提货单' },
    },
    byValue,
  ),
);

export const OrderSubType = addToStateData('OrderSubType')(
  buildEnum(
    {
      Prod: { key: 'prod', text: '商品', value: '商品' },
      Piece: { key: 'piece', text: '碎片', value: '碎片' },
      Box: { key: 'box', text: '盲盒', value: '盲盒' },
    },
    byValue,
  ),
);

/** The text of a status value, or the value itself when no entry has it. */
export function statusText(value: unknown): string {
  return (
    OrderStatus.getByValue(value)?.text ??
    (value === undefined || value === null ? '' : String(value))
  );
}

// Orders of the demo account in every state, so the order screens have something to show by hand.
import {
  OrderStatus,
  type OrderStatusValue,
  OrderSubType,
  type OrderSubTypeValue,
  OrderType,
  type OrderTypeValue,
} from '../../statuses';
import type { DB } from '../types';

/**
 * payType decides whether the order counts as paid: null leaves the paid amounts at 0 and paid_at
 * empty. In items, fen is the price of one piece, so two at 2995 make an order of 5990. express
 * holds the carrier and then the tracking number.
 */
type SeedOrder = {
  type: OrderTypeValue;
  subType: OrderSubTypeValue;
  status: OrderStatusValue;
  amountFen: number;
  score: number;
  payType: string | null;
  express?: [string, string];
  items: [
    name: string,
    standard: string,
    quantity: number,
    picture: string,
    fen: number,
    score: number,
  ][];
};

const ADDRESS = {
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园南区高新南七道18号',
  receiver: '王小明',
  mobile: '13800138000',
};

/**
 * Order totals are written by hand and not summed from the items, so keep them in step: 9900 and
 * 2900 make 12800. The position in the list sets both the order number and the date, so a new
 * entry in the middle renumbers those after it.
 */
const ORDERS: SeedOrder[] = [
  {
    type: OrderType.Buy,
    subType: OrderSubType.Prod,
    status: OrderStatus.Unpaid,
    amountFen: 3990,
    score: 0,
    payType: null,
    items: [['星河小熊毛绒公仔', '米白色 30cm', 1, '/pic/prod/1.png', 3990, 0]],
  },
  {
    type: OrderType.Buy,
    subType: OrderSubType.Prod,
    status: OrderStatus.Unpaid,
    amountFen: 0,
    score: 1200,
    payType: null,
    items: [['限定徽章套装', '一套4枚', 1, '/pic/prod/2.png', 0, 1200]],
  },
  {
    type: OrderType.Buy,
    subType: OrderSubType.Prod,
    status: OrderStatus.Paid,
    amountFen: 12800,
    score: 0,
    payType: '支付宝',
    items: [
      ['机甲战士手办', '标准版', 1, '/pic/prod/3.png', 9900, 0],
      ['透明展示盒', '小号', 1, '/pic/prod/4.png', 2900, 0],
    ],
  },
  {
    type: OrderType.PickUp,
    subType: OrderSubType.Box,
    status: OrderStatus.Delivered,
    amountFen: 1000,
    score: 0,
    payType: '微信支付',
    express: ['顺丰速运', 'SF1234567890'],
    items: [['梦幻星空系列 隐藏款', '隐藏款', 1, '/pic/prod/5.png', 1000, 0]],
  },
  {
    type: OrderType.Buy,
    subType: OrderSubType.Prod,
    status: OrderStatus.Completed,
    amountFen: 5990,
    score: 0,
    payType: '支付宝+Vexa币抵扣',
    express: ['中通快递', 'ZT7788990011'],
    items: [['萌宠系列钥匙扣', '橘猫', 2, '/pic/prod/6.png', 2995, 0]],
  },
  {
    type: OrderType.Buy,
    subType: OrderSubType.Prod,
    status: OrderStatus.Canceled,
    amountFen: 1990,
    score: 0,
    payType: null,
    items: [['复古胶片相机模型', '黑色', 1, '/pic/prod/7.png', 1990, 0]],
  },
];

export async function seedOrders(db: DB): Promise<void> {
  // Spaces the orders one day apart, oldest first. With six orders the first is dated six days ago
  // and the last one day ago, so none lies in the future.
  const start = Date.now() - ORDERS.length * 86400_000;
  for (const [i, o] of ORDERS.entries()) {
    const t = start + i * 86400_000;
    const paid = o.payType !== null;
    // Decides whether the address is filled in, and is true for a Paid order too, which has no
    // carrier yet. The carrier fields depend on express alone.
    const shipped = o.status !== OrderStatus.Unpaid && o.status !== OrderStatus.Canceled;
    // The order goes in first because its lines need the generated id. Unpaid and canceled orders
    // still record what they cost in amount_fen and score, but have 0 in the paid columns.
    const { id } = await db
      .insertInto('orders')
      .values({
        order_number: `VX2025060100000${i + 1}`,
        user_id: 1,
        type: o.type,
        sub_type: o.subType,
        status: o.status,
        amount_fen: o.amountFen,
        score: o.score,
        pay_type: o.payType,
        paid_money_fen: paid ? o.amountFen : 0,
        paid_score: paid ? o.score : 0,
        ...(shipped ? ADDRESS : {}),
        express_name: o.express?.[0] ?? null,
        express_no: o.express?.[1] ?? null,
        created_at: t,
        paid_at: paid ? t + 60_000 : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // sort is the item's index in the list, so lines are numbered from 0.
    await db
      .insertInto('order_items')
      .values(
        o.items.map(([item_name, standard, quantity, picture, amount_fen, score], sort) => ({
          order_id: id,
          item_name,
          standard,
          quantity,
          picture,
          amount_fen,
          score,
          sort,
        })),
      )
      .execute();
  }
}

// Orders as stored and as answers carry them, creating an order for any kind of purchase, and the
// places where other areas plug in what happens once an order of their kind is paid.
import { formatTime, now } from '../clock';
import type { ShopContext } from '../context';
import type { DB } from '../db';
import { ShopError } from '../envelope';
import { yuan } from '../products';

export const OrderType = { Buy: '购买单', PickUp: '提货单' } as const;
export const OrderSubType = { Prod: '商品', Piece: '碎片', Box: '盲盒' } as const;
export const OrderStatus = {
  Unpaid: '待付款',
  Paid: '待发货',
  Delivered: '待收货',
  Completed: '已完成',
  AfterSale: '退货/售后',
  Canceled: 'cancel',
} as const;

export type OrderTypeValue = (typeof OrderType)[keyof typeof OrderType];
export type OrderSubTypeValue = (typeof OrderSubType)[keyof typeof OrderSubType];
export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

export type OrderRow = {
  id: number;
  order_number: string;
  user_id: number;
  type: OrderTypeValue;
  sub_type: OrderSubTypeValue;
  status: OrderStatusValue;
  amount_fen: number;
  score: number;
  fragment_amount: number;
  fragment_id: number | null;
  fragment_name: string | null;
  pay_type: string | null;
  paid_money_fen: number;
  paid_score: number;
  paid_fragments: number;
  remark: string;
  address_id: number | null;
  province: string | null;
  city: string | null;
  area: string | null;
  address: string | null;
  receiver: string | null;
  mobile: string | null;
  express_name: string | null;
  express_no: string | null;
  source_type: string | null;
  source_id: number | null;
  extra: string;
  created_at: number;
  paid_at: number | null;
};

export type OrderItemRow = {
  id: number;
  order_id: number;
  item_name: string;
  standard: string;
  quantity: number;
  picture: string;
  amount_fen: number;
  score: number;
  fragment_amount: number;
  fragment_name: string | null;
  product_id: number | null;
  sku_id: number | null;
  source_id: number | null;
};

/** What an order is paid with, in the order of the rules the client prices orders by. */
export type OrderPrice =
  | { kind: 'money'; fen: number }
  | { kind: 'score'; coins: number }
  | { kind: 'fragment'; amount: number };

export function orderPrice(o: OrderRow): OrderPrice {
  if (o.type === OrderType.PickUp) return { kind: 'money', fen: o.amount_fen };
  if (o.score > 0) return { kind: 'score', coins: o.score };
  if (o.fragment_amount > 0) return { kind: 'fragment', amount: o.fragment_amount };
  return { kind: 'money', fen: o.amount_fen };
}

export const isPaidStatus = (s: OrderStatusValue): boolean =>
  s !== OrderStatus.Unpaid && s !== OrderStatus.Canceled;

export function findOrder(db: DB, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** The caller's own order; another user's order is answered exactly like a missing one. */
export function ownOrder(db: DB, userId: number, id: number): OrderRow {
  const o = findOrder(db, id);
  if (!o || o.user_id !== userId) throw new ShopError('订单不存在');
  return o;
}

export function orderItems(db: DB, orderId: number): OrderItemRow[] {
  return db
    .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY sort, id')
    .all(orderId) as OrderItemRow[];
}

export function itemRecord(i: OrderItemRow) {
  return {
    id: i.id,
    itemName: i.item_name,
    standard: i.standard,
    quantity: i.quantity,
    picture: i.picture,
    amount: yuan(i.amount_fen),
    score: i.score,
    fragmentAmount: i.fragment_amount,
    fragmentName: i.fragment_name,
  };
}

export function orderRecord(db: DB, o: OrderRow) {
  return {
    id: o.id,
    orderNumber: o.order_number,
    createdDt: formatTime(o.created_at),
    status: o.status,
    type: o.type,
    subType: o.sub_type,
    amount: yuan(o.amount_fen),
    score: o.score,
    fragmentAmount: o.fragment_amount,
    fragmentName: o.fragment_name,
    payType: o.pay_type,
    expressName: o.express_name,
    expressNo: o.express_no,
    remark: o.remark,
    province: o.province,
    city: o.city,
    area: o.area,
    address: o.address,
    receiver: o.receiver,
    mobile: o.mobile,
    addressId: o.address_id,
    orderItemDtoList: orderItems(db, o.id).map(itemRecord),
  };
}

export type NewOrderItem = {
  itemName: string;
  standard?: string;
  quantity?: number;
  picture?: string;
  amountFen?: number;
  score?: number;
  fragmentAmount?: number;
  fragmentName?: string | null;
  productId?: number | null;
  skuId?: number | null;
  sourceId?: number | null;
};

export type NewOrder = {
  userId: number;
  type: OrderTypeValue;
  subType: OrderSubTypeValue;
  amountFen?: number;
  score?: number;
  fragmentAmount?: number;
  fragmentId?: number | null;
  fragmentName?: string | null;
  remark?: string;
  sourceType?: string | null;
  sourceId?: number | null;
  extra?: Record<string, unknown>;
  items: NewOrderItem[];
};

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** Creates an unpaid order with its items (call inside the caller's transaction when it has one). */
export function createOrder(ctx: ShopContext, o: NewOrder): OrderRow {
  const db = ctx.db;
  const t = now(ctx);
  const run = () => {
    const info = db
      .prepare(
        `INSERT INTO orders (order_number, user_id, type, sub_type, amount_fen, score, fragment_amount,
           fragment_id, fragment_name, remark, source_type, source_id, extra, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `tmp-${t}-${Math.random()}`,
        o.userId,
        o.type,
        o.subType,
        Math.round(o.amountFen ?? 0),
        Math.round(o.score ?? 0),
        Math.round(o.fragmentAmount ?? 0),
        o.fragmentId ?? null,
        o.fragmentName ?? null,
        o.remark ?? '',
        o.sourceType ?? null,
        o.sourceId ?? null,
        JSON.stringify(o.extra ?? {}),
        t,
      );
    const id = Number(info.lastInsertRowid);
    // the number shown to users is derived from the row id, so it is unique without a retry loop
    const stamp = formatTime(t).replace(/\D/g, '');
    db.prepare('UPDATE orders SET order_number = ? WHERE id = ?').run(
      `VX${stamp}${pad(id, 6)}`,
      id,
    );
    const item = db.prepare(
      `INSERT INTO order_items (order_id, item_name, standard, quantity, picture, amount_fen, score,
         fragment_amount, fragment_name, product_id, sku_id, source_id, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    o.items.forEach((it, i) =>
      item.run(
        id,
        it.itemName,
        it.standard ?? '',
        it.quantity ?? 1,
        it.picture ?? '',
        Math.round(it.amountFen ?? 0),
        Math.round(it.score ?? 0),
        Math.round(it.fragmentAmount ?? 0),
        it.fragmentName ?? null,
        it.productId ?? null,
        it.skuId ?? null,
        it.sourceId ?? null,
        i,
      ),
    );
    return findOrder(db, id)!;
  };
  return db.inTransaction ? run() : db.transaction(run)();
}

/**
 * Work an area does in the transaction that marks one of its orders paid (for box draws: putting
 * the won items into the cupboard). Throwing undoes the whole payment.
 */
export type PaidHook = (ctx: ShopContext, order: OrderRow) => void;

/** What "getOrderPayResult" answers for a paid order of a kind (box draws: the won items). */
export type ResultHook = (ctx: ShopContext, order: OrderRow) => unknown;

/** Takes fragments from a user's wallet in the paying transaction; throws when they are short. */
export type FragmentWallet = {
  debit: (ctx: ShopContext, userId: number, fragmentId: number | null, amount: number) => void;
};

/** Checks that an address of the user's address book exists and gives the fields an order keeps. */
export type AddressResolver = (
  ctx: ShopContext,
  userId: number,
  addressId: number,
) => {
  province: string;
  city: string;
  area: string;
  address: string;
  receiver: string;
  mobile: string;
} | null;

export const orderHooks: {
  paid: Partial<Record<OrderSubTypeValue, PaidHook>>;
  result: Partial<Record<OrderSubTypeValue, ResultHook>>;
  fragmentWallet: FragmentWallet | null;
  resolveAddress: AddressResolver | null;
} = { paid: {}, result: {}, fragmentWallet: null, resolveAddress: null };

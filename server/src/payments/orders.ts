// Orders as stored and as answers carry them, creating an order for any kind of purchase, and the
// places where other areas plug in what happens once an order of their kind is paid.
import { formatTime, now } from '../clock';
import type { ShopContext } from '../context';
import { inTransaction } from '../db';
import type { DB, OrderItemRow, OrderRow } from '../db/types';
import { ShopError } from '../envelope';
import { yuan } from '../products';
import {
  OrderStatus,
  OrderSubType,
  OrderType,
  type OrderStatusValue,
  type OrderSubTypeValue,
  type OrderTypeValue,
} from '../statuses';

export { OrderStatus, OrderSubType, OrderType };
export type { OrderItemRow, OrderRow, OrderStatusValue, OrderSubTypeValue, OrderTypeValue };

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

/** `source_type` of a pick-up order of won box items (pickUp.ts makes them). */
export const PICK_UP_SOURCE = 'pick_up';

export const isPaidStatus = (s: OrderStatusValue): boolean =>
  s !== OrderStatus.Unpaid && s !== OrderStatus.Canceled;

/** An order; `lock` holds its row until the caller's transaction ends (PostgreSQL). */
export async function findOrder(
  db: DB,
  id: number,
  { lock = false } = {},
): Promise<OrderRow | undefined> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', id)
    .$if(lock, (q) => q.forUpdate())
    .executeTakeFirst();
}

/** The caller's own order; another user's order is answered exactly like a missing one. */
export async function ownOrder(
  db: DB,
  userId: number,
  id: number,
  opts: { lock?: boolean } = {},
): Promise<OrderRow> {
  const o = await findOrder(db, id, opts);
  if (!o || o.user_id !== userId) throw new ShopError('订单不存在');
  return o;
}

export async function orderItems(db: DB, orderId: number): Promise<OrderItemRow[]> {
  return db
    .selectFrom('order_items')
    .selectAll()
    .where('order_id', '=', orderId)
    .orderBy('sort')
    .orderBy('id')
    .execute();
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

export async function orderRecord(db: DB, o: OrderRow) {
  const items = await orderItems(db, o.id);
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
    orderItemDtoList: items.map(itemRecord),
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

/** Creates an unpaid order with its items (inside the caller's transaction when it has one). */
export async function createOrder(ctx: ShopContext, o: NewOrder): Promise<OrderRow> {
  const t = now(ctx);
  return inTransaction(ctx, async ({ db }) => {
    const { id } = await db
      .insertInto('orders')
      .values({
        order_number: `tmp-${t}-${Math.random()}`,
        user_id: o.userId,
        type: o.type,
        sub_type: o.subType,
        amount_fen: Math.round(o.amountFen ?? 0),
        score: Math.round(o.score ?? 0),
        fragment_amount: Math.round(o.fragmentAmount ?? 0),
        fragment_id: o.fragmentId ?? null,
        fragment_name: o.fragmentName ?? null,
        remark: o.remark ?? '',
        source_type: o.sourceType ?? null,
        source_id: o.sourceId ?? null,
        extra: JSON.stringify(o.extra ?? {}),
        created_at: t,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // the number shown to users is derived from the row id, so it is unique without a retry loop
    const stamp = formatTime(t).replace(/\D/g, '');
    await db
      .updateTable('orders')
      .set({ order_number: `VX${stamp}${pad(id, 6)}` })
      .where('id', '=', id)
      .execute();
    if (o.items.length) {
      await db
        .insertInto('order_items')
        .values(
          o.items.map((it, i) => ({
            order_id: id,
            item_name: it.itemName,
            standard: it.standard ?? '',
            quantity: it.quantity ?? 1,
            picture: it.picture ?? '',
            amount_fen: Math.round(it.amountFen ?? 0),
            score: Math.round(it.score ?? 0),
            fragment_amount: Math.round(it.fragmentAmount ?? 0),
            fragment_name: it.fragmentName ?? null,
            product_id: it.productId ?? null,
            sku_id: it.skuId ?? null,
            source_id: it.sourceId ?? null,
            sort: i,
          })),
        )
        .execute();
    }
    return (await findOrder(db, id))!;
  });
}

// Shipping won box items: the pick-up order of chosen items and variants (its amount is the price
// difference the variants cost beyond the items), the items held by that order until it is cancelled
// or runs out of time, the shop's shipping of paid orders and the receipt that completes them.
//
// An item is held by one live pick-up order at most: its row names the order (`pickup_order_id`),
// set only while the item is in the cupboard and held by none, and cleared only when that order is
// cancelled. Item rows are locked in id order before they are judged, as recycling locks them, so a
// recycling and a pick-up racing for one item take turns and the second finds it taken.
import crypto from 'node:crypto';

import { now } from './clock';
import type { ShopContext } from './context';
import { changed, inTransaction } from './db';
import type { DB, OrderRow } from './db/types';
import { ShopError } from './envelope';
import { voidOpenPayments } from './payments/ledger';
import { createOrder, findOrder, type NewOrderItem, PICK_UP_SOURCE } from './payments/orders';
import { BoxItemStatus, OrderStatus, OrderSubType, OrderType, PaymentStatus } from './statuses';

export const MAX_PICK_UP_ITEMS = 50;
/** An unpaid pick-up order gives its items back this long after it was made. */
export const PICK_UP_LIFETIME_MS = 30 * 60 * 1000;

export type PickUpChoice = { id: number; skuId: number };

/**
 * Items of the user's that can be acted on in the cupboard: waiting there ("待发货") and not yet
 * in a paid pick-up order. Items of an unpaid pick-up order are listed too (with that order's id),
 * as they come back when it is cancelled.
 */
export function inCupboard(db: DB, userId: number) {
  return db
    .selectFrom('box_items as i')
    .where('i.user_id', '=', userId)
    .where('i.status', '=', BoxItemStatus.Paid)
    .where((eb) =>
      eb.or([
        eb('i.pickup_order_id', 'is', null),
        eb(
          'i.pickup_order_id',
          'in',
          eb
            .selectFrom('orders')
            .select('id')
            .where('user_id', '=', userId)
            .where('status', '=', OrderStatus.Unpaid),
        ),
      ]),
    );
}

/**
 * Makes the unpaid pick-up order of the chosen items. Each item must be the user's, in the cupboard
 * and held by no other order, and its variant one of its product's; the difference of an item is
 * its variant's money price less the item's, never below 0 (a cheaper variant is no refund).
 */
export async function createPickUpOrder(
  ctx: ShopContext,
  userId: number,
  choices: PickUpChoice[],
): Promise<OrderRow> {
  if (!choices.length) throw new ShopError('请选择提货商品');
  if (choices.length > MAX_PICK_UP_ITEMS) throw new ShopError(`一次最多提货${MAX_PICK_UP_ITEMS}件`);
  const ids = choices.map((c) => c.id);
  if (new Set(ids).size !== ids.length) throw new ShopError('提货商品重复');
  // the user's pick-up orders whose time ran out give their items back first
  await expireUnpaidPickUps(ctx, { userId });
  return inTransaction(ctx, async (ctx) => {
    const db = ctx.db;
    const rows = await db
      .selectFrom('box_items')
      .select(['id', 'user_id', 'product_id', 'amount_fen', 'status', 'pickup_order_id'])
      .where('id', 'in', ids)
      .orderBy('id')
      .forUpdate()
      .execute();
    const byId = new Map(rows.filter((r) => r.user_id === userId).map((r) => [r.id, r]));
    // another user's item is answered exactly like a missing one
    if (byId.size !== ids.length) throw new ShopError('商品不存在');
    if (rows.some((r) => r.status !== BoxItemStatus.Paid))
      throw new ShopError('商品已回收或已提货');
    if (rows.some((r) => r.pickup_order_id !== null)) {
      throw new ShopError('商品已在待付款的提货单中');
    }
    const products = await db
      .selectFrom('products')
      .select(['id', 'name', 'picture'])
      .where('id', 'in', [...new Set(rows.map((r) => r.product_id))])
      .execute();
    const skus = await db
      .selectFrom('product_skus')
      .select(['id', 'product_id', 'standard', 'picture', 'amount_fen'])
      .where(
        'id',
        'in',
        choices.map((c) => c.skuId),
      )
      .execute();
    const items: NewOrderItem[] = choices.map((c) => {
      const item = byId.get(c.id)!;
      const sku = skus.find((s) => s.id === c.skuId);
      if (!sku || sku.product_id !== item.product_id) throw new ShopError('规格不存在');
      const product = products.find((p) => p.id === item.product_id)!;
      return {
        itemName: product.name,
        standard: sku.standard,
        quantity: 1,
        picture: sku.picture || product.picture,
        amountFen: Math.max(0, sku.amount_fen - item.amount_fen),
        productId: item.product_id,
        skuId: sku.id,
        sourceId: item.id,
      };
    });
    const order = await createOrder(ctx, {
      userId,
      type: OrderType.PickUp,
      subType: OrderSubType.Box,
      amountFen: items.reduce((sum, i) => sum + (i.amountFen ?? 0), 0),
      sourceType: PICK_UP_SOURCE,
      items,
    });
    for (const id of ids) {
      // moved only while in the cupboard and held by no order: checked again by the row count
      const held = await db
        .updateTable('box_items')
        .set({ pickup_order_id: order.id })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .where('status', '=', BoxItemStatus.Paid)
        .where('pickup_order_id', 'is', null)
        .executeTakeFirst();
      if (changed(held) !== 1) throw new ShopError('商品已回收或已提货');
    }
    return order;
  });
}

/** Gives a cancelled pick-up order's items back to the cupboard (in the cancelling transaction). */
export async function releasePickUp(ctx: ShopContext, orderId: number): Promise<number> {
  const freed = await ctx.db
    .updateTable('box_items')
    .set({ pickup_order_id: null })
    .where('pickup_order_id', '=', orderId)
    .where('status', '=', BoxItemStatus.Paid)
    .executeTakeFirst();
  return changed(freed);
}

/**
 * Cancels an unpaid order: the order first (moved only from unpaid), then its open payments (their
 * held coins come back), then a pick-up order's items. Answers whether this call cancelled it.
 */
export async function cancelUnpaid(ctx: ShopContext, orderId: number): Promise<boolean> {
  return inTransaction(ctx, async (ctx) => {
    const moved = await ctx.db
      .updateTable('orders')
      .set({ status: OrderStatus.Canceled, canceled_at: now(ctx) })
      .where('id', '=', orderId)
      .where('status', '=', OrderStatus.Unpaid)
      .executeTakeFirst();
    if (changed(moved) !== 1) return false;
    await voidOpenPayments(ctx, orderId);
    await releasePickUp(ctx, orderId);
    return true;
  });
}

/**
 * Cancels the unpaid pick-up orders (of one user, or all) made longer ago than their lifetime,
 * unless a payment started for one can still be confirmed. Answers how many were cancelled.
 */
export async function expireUnpaidPickUps(
  ctx: ShopContext,
  only: { userId?: number } = {},
): Promise<number> {
  const t = now(ctx);
  const due = await ctx.db
    .selectFrom('orders as o')
    .select('o.id')
    .where('o.type', '=', OrderType.PickUp)
    .where('o.status', '=', OrderStatus.Unpaid)
    .where('o.created_at', '<', t - PICK_UP_LIFETIME_MS)
    .$if(only.userId !== undefined, (q) => q.where('o.user_id', '=', only.userId!))
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('payments as p')
            .select('p.id')
            .whereRef('p.order_id', '=', 'o.id')
            .where('p.status', '=', PaymentStatus.Pending)
            .where('p.expires_at', '>=', t),
        ),
      ),
    )
    .orderBy('o.id')
    .limit(200)
    .execute();
  let cancelled = 0;
  for (const { id } of due) {
    const done = await inTransaction(ctx, async (ctx) => {
      // the order's row first (the lock order), then judged again: a payment may have started
      const order = await findOrder(ctx.db, id, { lock: true });
      if (!order || order.status !== OrderStatus.Unpaid) return false;
      const open = await ctx.db
        .selectFrom('payments')
        .select('id')
        .where('order_id', '=', id)
        .where('status', '=', PaymentStatus.Pending)
        .where('expires_at', '>=', t)
        .executeTakeFirst();
      return open ? false : cancelUnpaid(ctx, id);
    });
    if (done) cancelled += 1;
  }
  return cancelled;
}

export type Express = { expressName?: string; expressNo?: string };

const trackingNo = () => `SF${crypto.randomInt(10 ** 11, 10 ** 12)}`;

/**
 * The shop hands a paid order to the carrier: "待发货" → "待收货" with a carrier and tracking
 * number, and a pick-up order's items with it. Answers false when the order was not paid (or was
 * shipped already), so that an order is shipped once.
 */
export async function shipOrder(ctx: ShopContext, orderId: number, e: Express = {}) {
  return inTransaction(ctx, async (ctx) => {
    const moved = await ctx.db
      .updateTable('orders')
      .set({
        status: OrderStatus.Delivered,
        express_name: e.expressName || '顺丰速运',
        express_no: e.expressNo || trackingNo(),
        delivered_at: now(ctx),
      })
      .where('id', '=', orderId)
      .where('status', '=', OrderStatus.Paid)
      .executeTakeFirst();
    if (changed(moved) !== 1) return false;
    await ctx.db
      .updateTable('box_items')
      .set({ status: BoxItemStatus.Delivered })
      .where('pickup_order_id', '=', orderId)
      .where('status', '=', BoxItemStatus.Paid)
      .execute();
    return true;
  });
}

/** The user's receipt: "待收货" → "已完成", a pick-up order's items with it. */
export async function completeOrder(ctx: ShopContext, orderId: number): Promise<boolean> {
  return inTransaction(ctx, async (ctx) => {
    const moved = await ctx.db
      .updateTable('orders')
      .set({ status: OrderStatus.Completed, completed_at: now(ctx) })
      .where('id', '=', orderId)
      .where('status', '=', OrderStatus.Delivered)
      .executeTakeFirst();
    if (changed(moved) !== 1) return false;
    await ctx.db
      .updateTable('box_items')
      .set({ status: BoxItemStatus.Completed })
      .where('pickup_order_id', '=', orderId)
      .where('status', '=', BoxItemStatus.Delivered)
      .execute();
    return true;
  });
}

/**
 * The demo's shipping (sandbox mode, with `autoShipMs` set): paid pick-up and product orders paid
 * longer ago than that (and not before `since`) are shipped. Answers how many were.
 */
export async function shipDueOrders(ctx: ShopContext, afterMs: number, since = 0): Promise<number> {
  const due = await ctx.db
    .selectFrom('orders')
    .select('id')
    .where('status', '=', OrderStatus.Paid)
    .where((eb) =>
      eb.or([eb('type', '=', OrderType.PickUp), eb('sub_type', '=', OrderSubType.Prod)]),
    )
    .where('paid_at', '<', now(ctx) - afterMs)
    .where('paid_at', '>=', since)
    .orderBy('id')
    .limit(200)
    .execute();
  let shipped = 0;
  for (const { id } of due) if (await shipOrder(ctx, id)) shipped += 1;
  return shipped;
}

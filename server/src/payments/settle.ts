// Marking an order paid: one transaction moves the order from unpaid to paid, takes the coins (and
// fragments) it costs, settles the money payment behind it and runs the area's own work. Either all
// of it happens or none. Every step is a conditional update whose row count is checked, so two
// processes settling one order, or spending one balance, cannot both succeed.
import { now } from '../clock';
import type { ShopContext } from '../context';
import { changed, inTransaction } from '../db';
import type { OrderRow } from '../db/types';
import { ShopError } from '../envelope';
import { PaymentStatus } from '../statuses';

import { findOrder, OrderStatus } from './orders';

export type Settlement = {
  /** shown under "支付方式" */
  payTypeText: string;
  moneyFen?: number;
  coins?: number;
  fragments?: number;
  paymentId?: number;
};

export const SHORT_OF_COINS = 'Vexa币余额不足';

export async function settleOrder(
  ctx: ShopContext,
  orderId: number,
  s: Settlement,
): Promise<OrderRow> {
  return inTransaction(ctx, async (ctx) => {
    const db = ctx.db;
    const t = now(ctx);
    // the order row first (the layer's lock order): a second settlement waits here
    const order = await findOrder(db, orderId, { lock: true });
    if (!order) throw new ShopError('订单不存在');
    const moved = await db
      .updateTable('orders')
      .set({
        status: OrderStatus.Paid,
        pay_type: s.payTypeText,
        paid_money_fen: s.moneyFen ?? 0,
        paid_score: s.coins ?? 0,
        paid_fragments: s.fragments ?? 0,
        paid_at: t,
      })
      .where('id', '=', orderId)
      .where('status', '=', OrderStatus.Unpaid)
      .executeTakeFirst();
    if (changed(moved) !== 1) {
      throw new ShopError(order.status === OrderStatus.Canceled ? '订单已取消' : '订单已支付');
    }
    if (s.paymentId !== undefined) {
      const settled = await db
        .updateTable('payments')
        .set({ status: PaymentStatus.Settled, settled_at: t })
        .where('id', '=', s.paymentId)
        .where('status', '=', PaymentStatus.Pending)
        .executeTakeFirst();
      if (changed(settled) !== 1) throw new ShopError('支付已失效');
    }
    // any other payment started for this order can no longer be used
    await db
      .updateTable('payments')
      .set({ status: PaymentStatus.Void })
      .where('order_id', '=', orderId)
      .where('status', '=', PaymentStatus.Pending)
      .execute();
    const coins = s.coins ?? 0;
    if (coins > 0) {
      const debited = await db
        .updateTable('users')
        .set((eb) => ({ score: eb('score', '-', coins) }))
        .where('id', '=', order.user_id)
        .where('score', '>=', coins)
        .executeTakeFirst();
      if (changed(debited) !== 1) throw new ShopError(SHORT_OF_COINS);
    }
    if ((s.fragments ?? 0) > 0) {
      const wallet = ctx.orderHooks.fragmentWallet;
      if (!wallet) throw new ShopError('暂不支持碎片支付');
      await wallet.debit(ctx, order.user_id, order.fragment_id, s.fragments!);
    }
    const paid = (await findOrder(db, orderId))!;
    await ctx.orderHooks.paid[paid.sub_type]?.(ctx, paid);
    return (await findOrder(db, orderId))!;
  });
}

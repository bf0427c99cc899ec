// Marking an order paid: one transaction moves the order from unpaid to paid, takes the coins (and
// fragments) it costs, settles the money payment behind it and runs the area's own work. Either all
// of it happens or none. Every step is a conditional update whose row count is checked, so two
// processes settling one order, or spending one balance, cannot both succeed. A money payment's
// coins were held when it was created (ledger.ts): settling it takes no more.
import { now } from '../clock';
import type { ShopContext } from '../context';
import { changed, inTransaction } from '../db';
import type { OrderRow } from '../db/types';
import { ShopError } from '../envelope';
import { PaymentStatus } from '../statuses';

import { CoinEntry, moveCoins, SHORT_OF_COINS, voidOpenPayments } from './ledger';
import { findOrder, OrderStatus } from './orders';

export { SHORT_OF_COINS };

export type Settlement = {
  /** shown under "支付方式" */
  payTypeText: string;
  moneyFen?: number;
  /** the coins the order is paid with */
  coins?: number;
  /** the coins were taken already, held by the money payment `paymentId` */
  coinsHeld?: boolean;
  fragments?: number;
  paymentId?: number;
};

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
    // any other payment started for this order can no longer be used; its held coins come back
    await voidOpenPayments(ctx, orderId);
    const coins = s.coins ?? 0;
    if (coins > 0 && !s.coinsHeld) {
      await moveCoins(ctx, { userId: order.user_id, delta: -coins, kind: CoinEntry.Pay, orderId });
    }
    if ((s.fragments ?? 0) > 0) {
      const wallet = ctx.orderHooks.fragmentWallet;
      if (!wallet) throw new ShopError('暂不支持碎片支付');
      await wallet.debit(ctx, order.user_id, order.fragment_id, s.fragments!, orderId);
    }
    const paid = (await findOrder(db, orderId))!;
    await ctx.orderHooks.paid[paid.sub_type]?.(ctx, paid);
    return (await findOrder(db, orderId))!;
  });
}

// Marking an order paid: one transaction moves the order from unpaid to paid, takes the coins (and
// fragments) it costs, settles the money payment behind it and runs the area's own work. Either all
// of it happens or none.
import { now } from '../clock';
import type { ShopContext } from '../context';
import { ShopError } from '../envelope';

import { findOrder, orderHooks, OrderStatus, type OrderRow } from './orders';

export type Settlement = {
  /** shown under "支付方式" */
  payTypeText: string;
  moneyFen?: number;
  coins?: number;
  fragments?: number;
  paymentId?: number;
};

export const SHORT_OF_COINS = 'Vexa币余额不足';

export function settleOrder(ctx: ShopContext, orderId: number, s: Settlement): OrderRow {
  const db = ctx.db;
  return db.transaction(() => {
    const t = now(ctx);
    const order = findOrder(db, orderId);
    if (!order) throw new ShopError('订单不存在');
    const moved = db
      .prepare(
        `UPDATE orders SET status = ?, pay_type = ?, paid_money_fen = ?, paid_score = ?,
           paid_fragments = ?, paid_at = ?
         WHERE id = ? AND status = ?`,
      )
      .run(
        OrderStatus.Paid,
        s.payTypeText,
        s.moneyFen ?? 0,
        s.coins ?? 0,
        s.fragments ?? 0,
        t,
        orderId,
        OrderStatus.Unpaid,
      );
    if (moved.changes !== 1) {
      throw new ShopError(order.status === OrderStatus.Canceled ? '订单已取消' : '订单已支付');
    }
    const coins = s.coins ?? 0;
    if (coins > 0) {
      const debited = db
        .prepare('UPDATE users SET score = score - ? WHERE id = ? AND score >= ?')
        .run(coins, order.user_id, coins);
      if (debited.changes !== 1) throw new ShopError(SHORT_OF_COINS);
    }
    if ((s.fragments ?? 0) > 0) {
      if (!orderHooks.fragmentWallet) throw new ShopError('暂不支持碎片支付');
      orderHooks.fragmentWallet.debit(ctx, order.user_id, order.fragment_id, s.fragments!);
    }
    if (s.paymentId !== undefined) {
      const settled = db
        .prepare(
          "UPDATE payments SET status = 'settled', settled_at = ? WHERE id = ? AND status = 'pending'",
        )
        .run(t, s.paymentId);
      if (settled.changes !== 1) throw new ShopError('支付已失效');
    }
    // any other payment started for this order can no longer be used
    db.prepare("UPDATE payments SET status = 'void' WHERE order_id = ? AND status = 'pending'").run(
      orderId,
    );
    const paid = findOrder(db, orderId)!;
    orderHooks.paid[paid.sub_type]?.(ctx, paid);
    return findOrder(db, orderId)!;
  })();
}

// The coin ledger: every change of a user's coin balance is one row of coin_ledger, written in the
// transaction that changes the balance, so that a balance is always its account's ledger summed.
//
// The balance (`users.score`) is what the user can spend. Coins promised to a money payment's
// deduction are taken from it when the payment is created (a "hold" row) and given back when the
// payment is voided, its order cancelled or its time runs out (a "release" row); the payment's
// confirmation then moves no coins, so a confirmed payment always settles.
import { now } from '../clock';
import type { ShopContext } from '../context';
import { changed, inTransaction } from '../db';
import { ShopError } from '../envelope';
import { CoinEntry, type CoinEntryValue, PaymentStatus } from '../statuses';

export { CoinEntry };

export const SHORT_OF_COINS = 'Vexa币余额不足';

export type CoinMove = {
  userId: number;
  /** coins added (above 0) or taken (below 0) */
  delta: number;
  kind: CoinEntryValue;
  orderId?: number | null;
  paymentId?: number | null;
  recycleId?: number | null;
};

/**
 * Adds or takes coins and writes the ledger row, inside the caller's transaction. Taking more than
 * the balance holds is refused (`SHORT_OF_COINS`) and changes nothing. Answers the new balance.
 */
export async function moveCoins(ctx: ShopContext, m: CoinMove): Promise<number> {
  if (!ctx.db.isTransaction) throw new Error('coins move only inside a transaction');
  const delta = Math.trunc(m.delta);
  const db = ctx.db;
  let update = db
    .updateTable('users')
    .set((eb) => ({ score: eb('score', '+', delta) }))
    .where('id', '=', m.userId);
  if (delta < 0) update = update.where('score', '>=', -delta);
  const row = await update.returning('score').executeTakeFirst();
  if (!row) {
    if (delta < 0) throw new ShopError(SHORT_OF_COINS);
    throw new Error(`no account ${m.userId} to credit`);
  }
  if (delta !== 0) {
    await db
      .insertInto('coin_ledger')
      .values({
        user_id: m.userId,
        delta,
        balance: row.score,
        kind: m.kind,
        order_id: m.orderId ?? null,
        payment_id: m.paymentId ?? null,
        recycle_id: m.recycleId ?? null,
        created_at: now(ctx),
      })
      .execute();
  }
  return row.score;
}

/** The balance, locked until the caller's transaction ends (PostgreSQL), for a decision on it. */
export async function lockedBalance(ctx: ShopContext, userId: number): Promise<number> {
  const row = await ctx.db
    .selectFrom('users')
    .select('score')
    .where('id', '=', userId)
    .where('status', '=', 'active')
    .forNoKeyUpdate()
    .executeTakeFirst();
  return row?.score ?? 0;
}

/**
 * Voids the open payments of an order (all of them, or those whose time ran out before
 * `expiredBefore`) and gives back the coins each held. Runs in the caller's transaction, which
 * should hold the order's row (the lock order: orders, payments, users). Answers how many moved.
 */
export async function voidOpenPayments(
  ctx: ShopContext,
  orderId: number,
  { expiredBefore }: { expiredBefore?: number } = {},
): Promise<number> {
  if (!ctx.db.isTransaction) throw new Error('payments are voided only inside a transaction');
  const db = ctx.db;
  const open = await db
    .selectFrom('payments')
    .select(['id', 'user_id', 'deduct_score'])
    .where('order_id', '=', orderId)
    .where('status', '=', PaymentStatus.Pending)
    .$if(expiredBefore !== undefined, (q) => q.where('expires_at', '<', expiredBefore!))
    .orderBy('id')
    .forUpdate()
    .execute();
  let voided = 0;
  for (const p of open) {
    // moved only from pending: a payment is voided, and its coins given back, once
    const moved = await db
      .updateTable('payments')
      .set({ status: PaymentStatus.Void })
      .where('id', '=', p.id)
      .where('status', '=', PaymentStatus.Pending)
      .executeTakeFirst();
    if (changed(moved) !== 1) continue;
    voided += 1;
    if (p.deduct_score > 0) {
      await moveCoins(ctx, {
        userId: p.user_id,
        delta: p.deduct_score,
        kind: CoinEntry.Release,
        orderId,
        paymentId: p.id,
      });
    }
  }
  return voided;
}

/**
 * Voids the payments whose time ran out (of one user, one order, or all) and gives their held coins
 * back: one short transaction per order. Answers how many payments were voided.
 */
export async function releaseExpired(
  ctx: ShopContext,
  only: { userId?: number; orderId?: number } = {},
): Promise<number> {
  const t = now(ctx);
  const due = await ctx.db
    .selectFrom('payments')
    .select('order_id')
    .distinct()
    .where('status', '=', PaymentStatus.Pending)
    .where('expires_at', '<', t)
    .$if(only.userId !== undefined, (q) => q.where('user_id', '=', only.userId!))
    .$if(only.orderId !== undefined, (q) => q.where('order_id', '=', only.orderId!))
    .orderBy('order_id')
    .limit(200)
    .execute();
  let voided = 0;
  for (const { order_id } of due) {
    voided += await inTransaction(ctx, async (ctx) => {
      // the order's row first (the lock order): a confirmation of the same payment waits here
      await ctx.db
        .selectFrom('orders')
        .select('id')
        .where('id', '=', order_id)
        .forUpdate()
        .executeTakeFirst();
      return voidOpenPayments(ctx, order_id, { expiredBefore: t });
    });
  }
  return voided;
}

// Fragments a user holds: every change of a count is one row of the fragment ledger, written in the
// transaction that changes it, so that a count is always its ledger rows summed. Buying (an order
// paid in coins), spending on fragment-priced products, selling back for coins, and gift codes.
//
// Locks, after the shop's own order (orders, payments, box_items, user_tools, users): gift codes,
// then user_fragments. A sale credits the coins before it takes the fragments, for that reason.
import crypto from 'node:crypto';

import { Decimal } from 'decimal.js';

import { now } from './clock';
import type { FragmentWallet, PaidHook, ShopContext } from './context';
import { changed, inTransaction } from './db';
import type { OrderRow } from './db/types';
import { CommandStatus, FragmentEntry, type FragmentEntryValue } from './db/walletTables';
import { ShopError } from './envelope';
import { CoinEntry, moveCoins } from './payments/ledger';
import { createOrder, orderRecord, OrderStatus, OrderSubType, OrderType } from './payments/orders';

export const SHORT_OF_FRAGMENTS = '碎片数量不足';
export const NO_SUCH_KIND = '碎片不存在';

/** `source_type` of an order that buys fragments; `source_id` is the kind. */
export const FRAGMENT_SOURCE = 'fragment';

/** The most fragments one purchase, sale or gift moves. */
export const MAX_COUNT = 9999;

/** How long a gift code can be redeemed. */
export const COMMAND_LIFETIME_MS = 12 * 60 * 60 * 1000;
/** Wrong codes a user may enter in one window before entering codes is refused until it ends. */
export const GUESS_LIMIT = 10;
export const GUESS_WINDOW_MS = 60 * 60 * 1000;

export type FragmentMove = {
  userId: number;
  fragmentId: number;
  /** fragments added (above 0) or taken (below 0) */
  delta: number;
  kind: FragmentEntryValue;
  orderId?: number | null;
  commandId?: number | null;
  saleId?: number | null;
};

/**
 * Adds or takes fragments of one kind and writes the ledger row, inside the caller's transaction.
 * Taking more than is held is refused (`SHORT_OF_FRAGMENTS`) and changes nothing. Answers the count
 * held afterwards.
 */
export async function moveFragments(ctx: ShopContext, m: FragmentMove): Promise<number> {
  if (!ctx.db.isTransaction) throw new Error('fragments move only inside a transaction');
  const db = ctx.db;
  const delta = Math.trunc(m.delta);
  const t = now(ctx);
  let count: number;
  if (delta >= 0) {
    const row = await db
      .insertInto('user_fragments')
      .values({ user_id: m.userId, fragment_id: m.fragmentId, count: delta, updated_at: t })
      .onConflict((oc) =>
        oc.columns(['user_id', 'fragment_id']).doUpdateSet((eb) => ({
          count: eb('user_fragments.count', '+', delta),
          updated_at: t,
        })),
      )
      .returning('count')
      .executeTakeFirstOrThrow();
    count = Number(row.count);
  } else {
    // a conditional update: of two takings that together exceed the count, one is refused
    const row = await db
      .updateTable('user_fragments')
      .set((eb) => ({ count: eb('count', '+', delta), updated_at: t }))
      .where('user_id', '=', m.userId)
      .where('fragment_id', '=', m.fragmentId)
      .where('count', '>=', -delta)
      .returning('count')
      .executeTakeFirst();
    if (!row) throw new ShopError(SHORT_OF_FRAGMENTS);
    count = Number(row.count);
  }
  if (delta !== 0) {
    await db
      .insertInto('fragment_ledger')
      .values({
        user_id: m.userId,
        fragment_id: m.fragmentId,
        delta,
        balance: count,
        kind: m.kind,
        order_id: m.orderId ?? null,
        command_id: m.commandId ?? null,
        sale_id: m.saleId ?? null,
        created_at: t,
      })
      .execute();
  }
  return count;
}

export async function findKind(ctx: ShopContext, fragmentId: number) {
  return ctx.db.selectFrom('fragments').selectAll().where('id', '=', fragmentId).executeTakeFirst();
}

async function kindOrFail(ctx: ShopContext, fragmentId: number) {
  const kind = await findKind(ctx, fragmentId);
  if (!kind) throw new ShopError(NO_SUCH_KIND);
  return kind;
}

/** How many fragments of a kind the user holds. */
export async function heldCount(
  ctx: ShopContext,
  userId: number,
  fragmentId: number,
): Promise<number> {
  const row = await ctx.db
    .selectFrom('user_fragments')
    .select('count')
    .where('user_id', '=', userId)
    .where('fragment_id', '=', fragmentId)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/** The user's fragments of every kind together (the statistics' `fragmentCount`). */
export async function totalHeld(ctx: ShopContext, userId: number): Promise<number> {
  const row = await ctx.db
    .selectFrom('user_fragments')
    .select((eb) => eb.fn.sum<number>('count').as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** The kinds the user holds, as the fragment store lists them. */
export async function heldList(ctx: ShopContext, userId: number) {
  const rows = await ctx.db
    .selectFrom('user_fragments as uf')
    .innerJoin('fragments as f', 'f.id', 'uf.fragment_id')
    .select(['uf.fragment_id', 'f.name', 'f.picture', 'uf.count', 'f.score'])
    .where('uf.user_id', '=', userId)
    .where('uf.count', '>', 0)
    .orderBy('uf.fragment_id')
    .execute();
  return rows.map((r) => ({
    fragmentId: r.fragment_id,
    name: r.name,
    picture: r.picture,
    count: Number(r.count),
    score: Number(r.score),
  }));
}

// ---- the payment core's side: paying products in fragments, and fragments bought with coins ----

/** Takes a fragment-priced order's fragments in the paying transaction. */
export const fragmentWallet: FragmentWallet = {
  async debit(ctx, userId, fragmentId, amount, orderId) {
    if (fragmentId === null) throw new ShopError(NO_SUCH_KIND);
    await moveFragments(ctx, {
      userId,
      fragmentId,
      delta: -amount,
      kind: FragmentEntry.Pay,
      orderId,
    });
  },
};

/**
 * A paid fragment order puts its fragments into the buyer's store. Nothing is left to ship, so the
 * order is complete the moment it is paid, in the same transaction.
 */
export const creditBoughtFragments: PaidHook = async (ctx, order: OrderRow) => {
  if (order.source_type !== FRAGMENT_SOURCE || order.source_id === null) return;
  const { count } = JSON.parse(order.extra || '{}') as { count?: number };
  if (!count || count <= 0) throw new Error(`fragment order ${order.id} names no count`);
  await moveFragments(ctx, {
    userId: order.user_id,
    fragmentId: order.source_id,
    delta: count,
    kind: FragmentEntry.Buy,
    orderId: order.id,
  });
  const done = await ctx.db
    .updateTable('orders')
    .set({ status: OrderStatus.Completed, completed_at: now(ctx) })
    .where('id', '=', order.id)
    .where('status', '=', OrderStatus.Paid)
    .executeTakeFirst();
  if (changed(done) !== 1) throw new Error(`fragment order ${order.id} was not paid`);
};

/** An unpaid order for `count` fragments of a kind at today's price, paid like any coin order. */
export async function orderFragments(
  ctx: ShopContext,
  userId: number,
  fragmentId: number,
  count: number,
) {
  const kind = await kindOrFail(ctx, fragmentId);
  if (kind.score <= 0) throw new ShopError('该碎片暂不出售');
  const total = new Decimal(kind.score).mul(count).toNumber();
  const order = await createOrder(ctx, {
    userId,
    type: OrderType.Buy,
    subType: OrderSubType.Piece,
    score: total,
    sourceType: FRAGMENT_SOURCE,
    sourceId: kind.id,
    extra: { count, unitScore: kind.score },
    items: [{ itemName: kind.name, quantity: count, picture: kind.picture, score: total }],
  });
  return orderRecord(ctx.db, order);
}

// ---- selling back ----

/** The share of today's price a sale pays, from the lists of values; null when there is none. */
export async function recyclePercent(ctx: ShopContext): Promise<Decimal | null> {
  const row = await ctx.db
    .selectFrom('lov_items')
    .select('value')
    .where('type', '=', 'FRAGMENT_RECYCLE_PERCENT')
    .where('name', '=', 'percent')
    .executeTakeFirst();
  if (!row) return null;
  try {
    const p = new Decimal(row.value.trim());
    return p.isFinite() && p.gte(0) && p.lte(1) ? p : null;
  } catch {
    return null;
  }
}

/** Coins a sale pays: count × price × share, in exact decimals, rounded down to whole coins. */
export function saleCredit(
  count: number,
  score: number | string,
  percent: Decimal | string,
): number {
  return new Decimal(count)
    .mul(new Decimal(score || 0))
    .mul(new Decimal(percent))
    .floor()
    .toNumber();
}

export type SaleAnswer = { orderId: number; userScore: number; recycleScore: number };

export async function sellFragments(
  ctx: ShopContext,
  userId: number,
  fragmentId: number,
  count: number,
): Promise<SaleAnswer> {
  const percent = await recyclePercent(ctx);
  if (!percent) throw new ShopError('暂不支持碎片回收');
  return inTransaction(ctx, async (ctx) => {
    const db = ctx.db;
    const kind = await kindOrFail(ctx, fragmentId);
    // refused before anything moves: the taking below checks it again under the lock
    if ((await heldCount(ctx, userId, fragmentId)) < count) throw new ShopError(SHORT_OF_FRAGMENTS);
    const credit = saleCredit(count, kind.score, percent);
    const t = now(ctx);
    const { id: saleId } = await db
      .insertInto('fragment_sales')
      .values({
        user_id: userId,
        fragment_id: fragmentId,
        count,
        score: kind.score,
        percent: percent.toString(),
        credit,
        ledger_id: null,
        created_at: t,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const userScore = await moveCoins(ctx, { userId, delta: credit, kind: CoinEntry.Recycle });
    if (credit > 0) {
      // the user's row is locked by the credit until this transaction ends, so the user's newest
      // ledger row is the one just written
      const ledger = await db
        .selectFrom('coin_ledger')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirstOrThrow();
      await db
        .updateTable('fragment_sales')
        .set({ ledger_id: ledger.id })
        .where('id', '=', saleId)
        .execute();
    }
    await moveFragments(ctx, {
      userId,
      fragmentId,
      delta: -count,
      kind: FragmentEntry.Sale,
      saleId,
    });
    return { orderId: saleId, userScore, recycleScore: credit };
  });
}

// ---- gift codes ----

// no 0/O, 1/I/L: a code read aloud or retyped is not mistaken; 16 of 31 signs are 79 bits
const CODE_SIGNS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 16;

function newCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_SIGNS[crypto.randomInt(CODE_SIGNS.length)];
  return code;
}

const hashCode = (code: string) => crypto.createHash('sha256').update(code).digest('hex');

/** A code as typed or pasted: spaces and line breaks dropped, letters in capitals. */
export const normaliseCode = (typed: string) => typed.replace(/\s+/g, '').toUpperCase();

/** Moves `count` fragments out of the giver's store into a new code at once; answers the code. */
export async function makeCommand(
  ctx: ShopContext,
  giverId: number,
  fragmentId: number,
  count: number,
): Promise<string> {
  await kindOrFail(ctx, fragmentId);
  const code = newCode();
  await inTransaction(ctx, async (ctx) => {
    const t = now(ctx);
    const { id } = await ctx.db
      .insertInto('fragment_commands')
      .values({
        code_hash: hashCode(code),
        giver_id: giverId,
        fragment_id: fragmentId,
        count,
        status: CommandStatus.Open,
        created_at: t,
        expires_at: t + COMMAND_LIFETIME_MS,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await moveFragments(ctx, {
      userId: giverId,
      fragmentId,
      delta: -count,
      kind: FragmentEntry.GiftOut,
      commandId: id,
    });
  });
  return code;
}

/**
 * Gives the fragments of codes that ran out unredeemed back to their givers (all, one giver's, or
 * one code), each code in a short transaction of its own. A code moves from open once, so its
 * fragments come back once however many sweeps and reads race for it. Answers how many returned.
 */
export async function returnExpiredCommands(
  ctx: ShopContext,
  only: { giverId?: number; commandId?: number } = {},
): Promise<number> {
  const t = now(ctx);
  const due = await ctx.db
    .selectFrom('fragment_commands')
    .select('id')
    .where('status', '=', CommandStatus.Open)
    .where('expires_at', '<=', t)
    .$if(only.giverId !== undefined, (q) => q.where('giver_id', '=', only.giverId!))
    .$if(only.commandId !== undefined, (q) => q.where('id', '=', only.commandId!))
    .orderBy('id')
    .limit(200)
    .execute();
  let returned = 0;
  for (const { id } of due) {
    returned += await inTransaction(ctx, async (ctx) => {
      const moved = await ctx.db
        .updateTable('fragment_commands')
        .set({ status: CommandStatus.Returned, closed_at: t })
        .where('id', '=', id)
        .where('status', '=', CommandStatus.Open)
        .where('expires_at', '<=', t)
        .returning(['giver_id', 'fragment_id', 'count'])
        .executeTakeFirst();
      if (!moved) return 0;
      await moveFragments(ctx, {
        userId: moved.giver_id,
        fragmentId: moved.fragment_id,
        delta: Number(moved.count),
        kind: FragmentEntry.GiftBack,
        commandId: id,
      });
      return 1;
    });
  }
  return returned;
}

/**
 * Counts one more code attempt of the user in the current window and answers the count. Counted
 * before the code is looked at, so that many guesses sent at once are all counted; an attempt
 * with a real code is taken back (`forgiveGuess`).
 */
async function countGuess(ctx: ShopContext, userId: number): Promise<number> {
  const t = now(ctx);
  const windowOver = t - GUESS_WINDOW_MS;
  const row = await ctx.db
    .insertInto('command_guesses')
    .values({ user_id: userId, window_start: t, failures: 1 })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({
        failures: eb
          .case()
          .when('command_guesses.window_start', '<=', windowOver)
          .then(1)
          .else(eb('command_guesses.failures', '+', 1))
          .end(),
        window_start: eb
          .case()
          .when('command_guesses.window_start', '<=', windowOver)
          .then(t)
          .else(eb.ref('command_guesses.window_start'))
          .end(),
      })),
    )
    .returning('failures')
    .executeTakeFirstOrThrow();
  return Number(row.failures);
}

async function forgiveGuess(ctx: ShopContext, userId: number): Promise<void> {
  await ctx.db
    .updateTable('command_guesses')
    .set((eb) => ({ failures: eb('failures', '-', 1) }))
    .where('user_id', '=', userId)
    .where('failures', '>', 0)
    .execute();
}

export const COMMAND_TEXTS = {
  empty: '请输入口令',
  wrong: '口令错误，请核对后重新输入',
  tooMany: '口令输错次数过多，请稍后再试',
  used: '该口令已被领取',
  expired: '该口令已过期',
  own: '不能领取自己生成的口令',
} as const;

/** Redeems a code for the receiver, once; answers the success message. */
export async function redeemCommand(
  ctx: ShopContext,
  receiverId: number,
  typed: string,
): Promise<string> {
  const code = normaliseCode(typed);
  if (!code) throw new ShopError(COMMAND_TEXTS.empty);
  if ((await countGuess(ctx, receiverId)) > GUESS_LIMIT) throw new ShopError(COMMAND_TEXTS.tooMany);
  const found = await ctx.db
    .selectFrom('fragment_commands')
    .select(['id', 'status', 'expires_at'])
    .where('code_hash', '=', hashCode(code))
    .executeTakeFirst();
  if (!found) throw new ShopError(COMMAND_TEXTS.wrong);
  await forgiveGuess(ctx, receiverId);
  if (found.status === CommandStatus.Open && now(ctx) >= found.expires_at) {
    await returnExpiredCommands(ctx, { commandId: found.id });
  }
  return inTransaction(ctx, async (ctx) => {
    const db = ctx.db;
    const t = now(ctx);
    const c = await db
      .selectFrom('fragment_commands as c')
      .innerJoin('fragments as f', 'f.id', 'c.fragment_id')
      .select([
        'c.id',
        'c.giver_id',
        'c.fragment_id',
        'c.count',
        'c.status',
        'c.expires_at',
        'f.name',
      ])
      .where('c.id', '=', found.id)
      .forUpdate()
      .executeTakeFirstOrThrow();
    if (c.status === CommandStatus.Redeemed) throw new ShopError(COMMAND_TEXTS.used);
    if (c.status === CommandStatus.Returned || t >= c.expires_at) {
      throw new ShopError(COMMAND_TEXTS.expired);
    }
    if (c.giver_id === receiverId) throw new ShopError(COMMAND_TEXTS.own);
    const moved = await db
      .updateTable('fragment_commands')
      .set({ status: CommandStatus.Redeemed, receiver_id: receiverId, closed_at: t })
      .where('id', '=', c.id)
      .where('status', '=', CommandStatus.Open)
      .where('expires_at', '>', t)
      .executeTakeFirst();
    if (changed(moved) !== 1) throw new ShopError(COMMAND_TEXTS.used);
    const count = Number(c.count);
    await moveFragments(ctx, {
      userId: receiverId,
      fragmentId: c.fragment_id,
      delta: count,
      kind: FragmentEntry.GiftIn,
      commandId: c.id,
    });
    return `兑换成功，获得${c.name}×${count}`;
  });
}

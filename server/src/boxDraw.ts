// Box orders and what follows from them: creating the order of one or five draws, the draw itself in
// the transaction that marks the order paid (won items into the cupboard, a sale notice for each),
// the won items of an order, and recycling won items for coins, with or without a tool card.
// Draws are verifiable: made by the shared algorithm (common/fairDraw.ts) from the user's current
// seed round, with the odds and products of the time kept beside the order.
import { Decimal } from 'decimal.js';

import {
  drawableCount,
  FAIR_DRAW_VERSION,
  fairDraw,
  FairDrawError,
  type FairTier,
} from '../../common/fairDraw';
import { formatTime, now } from './clock';
import type { ShopContext } from './context';
import { changed, inTransaction } from './db';
import type { BoxRow, DB, OrderRow } from './db/types';
import { ShopError } from './envelope';
import { currentRound, endRound, serverSeedOf, takeNonce } from './fair/rounds';
import { CoinEntry, moveCoins } from './payments/ledger';
import { createOrder, isPaidStatus, orderRecord, OrderSubType, OrderType } from './payments/orders';
import { type PriceColumns, priceFields } from './products';
import { BoxItemStatus, BoxRarity, OrderStatus, ToolStatus } from './statuses';
import { validToolOf } from './tools';
import { findUser } from './users';

export const BOX_SOURCE = 'box';
export const DRAW_COUNTS = [1, 5] as const;
/** how long a won item waits in the cupboard before the shop recycles it by itself */
export const AUTO_RECYCLE_MS = 30 * 24 * 3600 * 1000;

type CandidateRow = {
  box_product_id: number;
  product_id: number;
  style: string;
  recycle_rate: string;
  amount_fen: number;
  score: number;
  picture: string;
  name: string;
};

async function boxOnSale(db: DB, id: number): Promise<BoxRow> {
  const box = await db
    .selectFrom('boxes')
    .selectAll()
    .where('id', '=', id)
    .where('status', '=', 'on')
    .executeTakeFirst();
  if (!box) throw new ShopError('盲盒不存在或已下架');
  return box;
}

async function candidatesOf(db: DB, boxId: number): Promise<CandidateRow[]> {
  return db
    .selectFrom('box_products as bp')
    .innerJoin('products as p', 'p.id', 'bp.product_id')
    .select([
      'bp.id as box_product_id',
      'bp.product_id',
      'bp.style',
      'bp.recycle_rate',
      'p.amount_fen',
      'p.score',
      'p.picture',
      'p.name',
    ])
    .where('bp.box_id', '=', boxId)
    .orderBy('bp.sort')
    .orderBy('bp.id')
    .execute();
}

/** The box's published odds as decimal texts (the draw reads them exactly), rarest tier first. */
export function oddsOf(box: BoxRow): FairTier[] {
  return [
    { tier: BoxRarity.Supreme, probability: box.probability_supreme },
    { tier: BoxRarity.Rare, probability: box.probability_rare },
    { tier: BoxRarity.Hidden, probability: box.probability_hidden },
    { tier: BoxRarity.Normal, probability: box.probability_normal },
  ];
}

/** Products that can be drawn at all: tiers with a chance above 0. */
function drawable(box: BoxRow, candidates: CandidateRow[]): number {
  return drawableCount(
    oddsOf(box),
    candidates.map((c) => ({ productId: c.product_id, tier: c.style })),
  );
}

/** An unpaid order of `count` draws at the box's own price for that count. */
export async function createBoxOrder(
  ctx: ShopContext,
  userId: number,
  boxId: number,
  count: number,
): Promise<OrderRow> {
  return inTransaction(ctx, async (ctx) => {
    const db = ctx.db;
    const box = await boxOnSale(db, boxId);
    if (!(DRAW_COUNTS as readonly number[]).includes(count)) throw new ShopError('抽取次数不正确');
    const batch = count === 5;
    if (batch && (box.single_only || box.batch_amount_fen <= 0)) {
      throw new ShopError('该盲盒仅支持一发入魂');
    }
    // refused here rather than at payment: a paid order must always be able to draw
    if (drawable(box, await candidatesOf(db, box.id)) < count) {
      throw new ShopError('盲盒商品不足，暂时无法开启');
    }
    const fen = batch ? box.batch_amount_fen : box.amount_fen;
    return createOrder(ctx, {
      userId,
      type: OrderType.Buy,
      subType: OrderSubType.Box,
      amountFen: fen,
      sourceType: BOX_SOURCE,
      sourceId: box.id,
      extra: { count },
      items: [
        {
          itemName: box.name,
          standard: batch ? '5开不重' : '一发入魂',
          quantity: count,
          picture: box.picture,
          amountFen: fen,
          sourceId: box.id,
        },
      ],
    });
  });
}

const countOf = (order: OrderRow): number => {
  try {
    const n = Number((JSON.parse(order.extra || '{}') as { count?: unknown }).count);
    return (DRAW_COUNTS as readonly number[]).includes(n) ? n : 1;
  } catch {
    return 1;
  }
};

/** "小熊软糖**": enough of the name to feel real, never the whole of it. */
export function maskedName(nick: string | undefined): string {
  const chars = Array.from((nick ?? '').trim());
  return `${chars.slice(0, Math.min(4, Math.max(1, chars.length - 1))).join('') || 'Vexa用户'}**`;
}

/**
 * The draw of a paid box order; runs inside the transaction that marks the order paid (and holds
 * the order's row), so the order is paid exactly when its items exist and is drawn once. Orders not
 * made from a box (test orders) draw nothing.
 */
export async function drawForOrder(ctx: ShopContext, order: OrderRow): Promise<void> {
  if (order.source_type !== BOX_SOURCE || !order.source_id) return;
  const db = ctx.db;
  const already = await db
    .selectFrom('box_items')
    .select('id')
    .where('order_id', '=', order.id)
    .limit(1)
    .executeTakeFirst();
  if (already) return;
  const box = await db
    .selectFrom('boxes')
    .selectAll()
    .where('id', '=', order.source_id)
    .executeTakeFirst();
  if (!box) throw new ShopError('盲盒不存在或已下架');
  const candidates = await candidatesOf(db, box.id);
  const count = countOf(order);
  const tiers = oddsOf(box);
  const products = candidates
    .map((c) => ({ productId: c.product_id, tier: c.style, name: c.name }))
    .sort((a, b) => a.productId - b.productId);
  // the user's current round, held until the payment commits: a rotation or another of the user's
  // orders waits, so no two orders share a nonce and a revealed seed never draws
  const round = await currentRound(ctx, order.user_id, { lock: true });
  const serverSeed = await serverSeedOf(ctx, round);
  const nonce = await takeNonce(ctx, round, count);
  let won;
  try {
    won = fairDraw({ serverSeed, clientSeed: round.client_seed, nonce, count, tiers, products });
  } catch (err) {
    if (err instanceof FairDrawError) throw new ShopError(err.message);
    throw err;
  }
  await db
    .insertInto('fair_draws')
    .values({
      order_id: order.id,
      round_id: round.id,
      nonce,
      count,
      tiers: JSON.stringify(tiers),
      products: JSON.stringify(products),
      algorithm_version: FAIR_DRAW_VERSION,
      created_at: now(ctx),
    })
    .execute();
  const t = now(ctx);
  const byProduct = new Map(candidates.map((c) => [c.product_id, c]));
  const user = await findUser(ctx, order.user_id);
  const picks = won.map((w) => byProduct.get(w.productId)!);
  await db
    .insertInto('box_items')
    .values(
      picks.map((c, i) => ({
        user_id: order.user_id,
        order_id: order.id,
        box_id: box.id,
        box_product_id: c.box_product_id,
        product_id: c.product_id,
        style: c.style,
        amount_fen: c.amount_fen,
        score: c.score,
        recycle_rate: c.recycle_rate,
        status: BoxItemStatus.Paid,
        recycle_at: t + AUTO_RECYCLE_MS,
        created_at: t,
        fair_round_id: round.id,
        fair_nonce: nonce,
        fair_index: won[i].index,
      })),
    )
    .execute();
  // a round that has drawn its share of openings ends here: its seed is revealed with this payment
  if (Number(round.draws) + count >= ctx.settings.fairRoundLimit)
    await endRound(ctx, order.user_id);
  await db
    .insertInto('sale_notices')
    .values(
      picks.map((c) => ({
        user_name: maskedName(user?.nick_name),
        user_head_img: user?.head_img ?? '',
        product_id: c.product_id,
        picture: c.picture,
        style: c.style,
        created_at: t,
      })),
    )
    .execute();
  await db
    .updateTable('boxes')
    .set((eb) => ({ sale_count: eb('sale_count', '+', 1) }))
    .where('id', '=', box.id)
    .execute();
  // the won items wait in the cupboard (shipped by pick-up orders of their own): the draw itself
  // has nothing left to do once it is made
  await db
    .updateTable('orders')
    .set({ status: OrderStatus.Completed, completed_at: t })
    .where('id', '=', order.id)
    .where('status', '=', OrderStatus.Paid)
    .execute();
}

/** A won item joined with its box product and product, as both item lists read it. */
export type WonItemRow = PriceColumns & {
  id: number;
  order_id: number | null;
  /** the draw's nonce and the item's place among its order's openings; null: no receipt */
  fair_nonce: number | null;
  fair_index: number | null;
  box_id: number;
  product_id: number;
  style: string;
  recycle_rate: string;
  status: string;
  recycle_at: number | null;
  box_picture: string;
  name: string;
  picture: string;
};

/** The won items of an order, as the result screen shows them. */
export async function wonItems(db: DB, orderId: number) {
  const rows: WonItemRow[] = await db
    .selectFrom('box_items as i')
    .innerJoin('box_products as bp', 'bp.id', 'i.box_product_id')
    .innerJoin('products as p', 'p.id', 'i.product_id')
    .select([
      'i.id',
      'i.order_id',
      'i.fair_nonce',
      'i.fair_index',
      'i.box_id',
      'i.product_id',
      'i.style',
      'i.amount_fen',
      'i.score',
      'i.recycle_rate',
      'i.status',
      'i.recycle_at',
      'bp.box_picture',
      'p.name',
      'p.picture',
      'p.score_only',
      'p.fragment_flag',
      'p.fragment_name',
      'p.fragment_amount',
    ])
    .where('i.order_id', '=', orderId)
    .orderBy('i.id')
    .execute();
  return rows.map(wonItemRecord);
}

/** The record of a won item, as the result screen and the cupboard show it. */
export function wonItemRecord(r: WonItemRow) {
  return {
    id: r.id,
    orderId: r.order_id,
    // where the item's draw can be checked: its receipt (GET /server/fair/receipt/{id})
    fairNonce: r.fair_nonce === null ? null : Number(r.fair_nonce),
    fairIndex: r.fair_index,
    boxId: r.box_id,
    productId: r.product_id,
    productName: r.name,
    itemName: r.name,
    boxPicture: r.box_picture,
    picture: r.picture,
    style: r.style,
    status: r.status,
    recycleRate: Number(r.recycle_rate),
    recycleTime: r.recycle_at ? formatTime(r.recycle_at) : '',
    ...priceFields(r),
  };
}

/** Won items of the caller's order: none until it is paid. */
export async function wonItemsOf(ctx: ShopContext, order: OrderRow) {
  return isPaidStatus(order.status) ? wonItems(ctx.db, order.id) : [];
}

/**
 * Coins an item returns: `score` × `recycleRate`, rounded down; with a tool card its whole `score`
 * (the card is a full-value recycling card, and the result screen's estimate counts the same).
 */
export function recycleValue(score: number, rate: string | number, withTool: boolean): number {
  if (withTool) return Math.max(0, Math.floor(score));
  const r = new Decimal(String(rate || 0));
  if (!r.isFinite() || r.lte(0)) return 0;
  return new Decimal(score || 0).mul(Decimal.min(r, 1)).floor().toNumber();
}

export type RecycleAnswer = { orderId: number; userScore: number; recycleScore: number };

/**
 * Sells won items back for coins, with a tool card for a single item. One transaction: the items'
 * rows are locked (in id order) before their state is checked, each moves only from "待发货" and the
 * card only from "有效的", so an item is paid for once however many requests race for it.
 */
export async function recycleItems(
  ctx: ShopContext,
  userId: number,
  itemIds: number[],
  userToolId?: number | null,
): Promise<RecycleAnswer> {
  const ids = [...new Set(itemIds)];
  if (!ids.length) throw new ShopError('请选择回收商品');
  return inTransaction(ctx, async (ctx): Promise<RecycleAnswer> => {
    const db = ctx.db;
    const rows = await db
      .selectFrom('box_items')
      .select(['id', 'user_id', 'score', 'recycle_rate', 'status', 'pickup_order_id'])
      .where('id', 'in', ids)
      .orderBy('id')
      .forUpdate()
      .execute();
    // another user's item is answered exactly like a missing one
    const own = rows.filter((r) => r.user_id === userId);
    if (own.length !== ids.length) throw new ShopError('商品不存在');
    if (own.some((r) => r.status !== BoxItemStatus.Paid)) throw new ShopError('商品已回收或已提货');
    // an item a pick-up order holds is shipped by it, or comes back when that order is cancelled
    if (own.some((r) => r.pickup_order_id !== null)) throw new ShopError('商品已在提货单中');

    const withTool = userToolId !== undefined && userToolId !== null;
    if (withTool) {
      if (ids.length !== 1) throw new ShopError('道具卡仅可用于回收单件商品');
      if (!(await validToolOf(ctx, userId, userToolId))) throw new ShopError('道具卡不可用');
    }
    const t = now(ctx);
    if (withTool) {
      const used = await db
        .updateTable('user_tools')
        .set({ status: ToolStatus.Used, used_at: t })
        .where('id', '=', userToolId)
        .where('user_id', '=', userId)
        .where('status', '=', ToolStatus.Valid)
        .executeTakeFirst();
      if (changed(used) !== 1) throw new ShopError('道具卡不可用');
    }
    const values = own.map((r) => ({
      id: r.id,
      coins: recycleValue(r.score, r.recycle_rate, withTool),
    }));
    const total = values.reduce((s, v) => s.add(v.coins), new Decimal(0)).toNumber();
    const { id: recycle } = await db
      .insertInto('box_recycles')
      .values({
        user_id: userId,
        score: total,
        user_tool_id: withTool ? userToolId : null,
        created_at: t,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const v of values) {
      const moved = await db
        .updateTable('box_items')
        .set({
          status: BoxItemStatus.Recycled,
          recycle_at: t,
          recycle_id: recycle,
          recycle_score: v.coins,
          user_tool_id: withTool ? userToolId : null,
        })
        .where('id', '=', v.id)
        .where('user_id', '=', userId)
        .where('status', '=', BoxItemStatus.Paid)
        .where('pickup_order_id', 'is', null)
        .executeTakeFirst();
      if (changed(moved) !== 1) throw new ShopError('商品已回收或已提货');
    }
    const userScore = await moveCoins(ctx, {
      userId,
      delta: total,
      kind: CoinEntry.Recycle,
      recycleId: recycle,
    });
    return { orderId: recycle, userScore, recycleScore: total };
  });
}

/**
 * Sells back, at their own rates, the won items still waiting in a cupboard when their recycling time
 * has come (items a pick-up order holds wait for that order). Each user's items go in one recycling,
 * through the same locked steps as a recycling the user asks for, so an item raced by the user's own
 * request or another process is paid once. Answers how many items were recycled.
 */
export async function recycleDueItems(ctx: ShopContext, limit = 200): Promise<number> {
  const due = await ctx.db
    .selectFrom('box_items')
    .select(['id', 'user_id'])
    .where('status', '=', BoxItemStatus.Paid)
    .where('pickup_order_id', 'is', null)
    .where('recycle_at', 'is not', null)
    .where('recycle_at', '<=', now(ctx))
    .orderBy('id')
    .limit(limit)
    .execute();
  const byUser = new Map<number, number[]>();
  for (const r of due) byUser.set(r.user_id, [...(byUser.get(r.user_id) ?? []), r.id]);
  let recycled = 0;
  for (const [userId, ids] of byUser) {
    try {
      await recycleItems(ctx, userId, ids);
      recycled += ids.length;
    } catch (err) {
      // an item that moved meanwhile (recycled, picked up) is left to the next round
      if (!(err instanceof ShopError)) throw err;
    }
  }
  return recycled;
}

/** What "getOrderPayResult" answers for a paid box order: the won items. */
export async function boxOrderResult(ctx: ShopContext, order: OrderRow): Promise<unknown> {
  // test orders made without a box keep the order record as their answer
  return order.source_type === BOX_SOURCE ? wonItemsOf(ctx, order) : orderRecord(ctx.db, order);
}

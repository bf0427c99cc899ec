// Box orders and what follows from them: creating the order of one or five draws, the draw itself in
// the transaction that marks the order paid (won items into the cupboard, a sale notice for each),
// the won items of an order, and recycling won items for coins, with or without a tool card.
import { Decimal } from 'decimal.js';

import { formatTime, now } from './clock';
import type { ShopContext } from './context';
import type { DB } from './db';
import { draw, DrawError, makeRandom, type TierOdds } from './draw';
import { ShopError } from './envelope';
import {
  createOrder,
  isPaidStatus,
  orderHooks,
  orderRecord,
  OrderSubType,
  OrderType,
  type OrderRow,
} from './payments/orders';
import { type PriceColumns, priceFields } from './products';
import { validToolOf } from './tools';
import { findUser } from './users';

export const BOX_SOURCE = 'box';
export const DRAW_COUNTS = [1, 5] as const;
/** how long a won item waits in the cupboard before the shop recycles it by itself */
export const AUTO_RECYCLE_MS = 30 * 24 * 3600 * 1000;

export const ItemStatus = { Paid: '待发货', Recycled: '已回收' } as const;
const TOOL_VALID = '有效的';
const TOOL_USED = '已使用';

type BoxRow = {
  id: number;
  name: string;
  picture: string;
  amount_fen: number;
  batch_amount_fen: number;
  single_only: number;
  probability_supreme: string;
  probability_rare: string;
  probability_hidden: string;
  probability_normal: string;
};

type CandidateRow = {
  box_product_id: number;
  product_id: number;
  style: string;
  recycle_rate: string;
  amount_fen: number;
  score: number;
  picture: string;
};

function boxOnSale(db: DB, id: number): BoxRow {
  const box = db.prepare(`SELECT * FROM boxes WHERE id = ? AND status = 'on'`).get(id) as
    BoxRow | undefined;
  if (!box) throw new ShopError('盲盒不存在或已下架');
  return box;
}

function candidatesOf(db: DB, boxId: number): CandidateRow[] {
  return db
    .prepare(
      `SELECT bp.id AS box_product_id, bp.product_id, bp.style, bp.recycle_rate, p.amount_fen,
         p.score, p.picture
       FROM box_products bp JOIN products p ON p.id = bp.product_id
       WHERE bp.box_id = ? ORDER BY bp.sort, bp.id`,
    )
    .all(boxId) as CandidateRow[];
}

function oddsOf(box: BoxRow): TierOdds {
  return [
    { tier: '王者款', probability: Number(box.probability_supreme) || 0 },
    { tier: '星耀款', probability: Number(box.probability_rare) || 0 },
    { tier: '钻石款', probability: Number(box.probability_hidden) || 0 },
    { tier: '黄金款', probability: Number(box.probability_normal) || 0 },
  ];
}

/** Products that can be drawn at all: tiers with a chance above 0. */
function drawable(box: BoxRow, candidates: CandidateRow[]): number {
  const odds = oddsOf(box);
  return candidates.filter((c) => odds.some((o) => o.tier === c.style && o.probability > 0)).length;
}

/** An unpaid order of `count` draws at the box's own price for that count. */
export function createBoxOrder(
  ctx: ShopContext,
  userId: number,
  boxId: number,
  count: number,
): OrderRow {
  const db = ctx.db;
  return db.transaction(() => {
    const box = boxOnSale(db, boxId);
    if (!(DRAW_COUNTS as readonly number[]).includes(count)) throw new ShopError('抽取次数不正确');
    const batch = count === 5;
    if (batch && (box.single_only || box.batch_amount_fen <= 0)) {
      throw new ShopError('该盲盒仅支持一发入魂');
    }
    // refused here rather than at payment: a paid order must always be able to draw
    if (drawable(box, candidatesOf(db, box.id)) < count) {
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
  })();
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
 * The draw of a paid box order; runs inside the transaction that marks the order paid, so the
 * order is paid exactly when its items exist. Orders not made from a box (test orders) draw nothing.
 */
export function drawForOrder(ctx: ShopContext, order: OrderRow): void {
  if (order.source_type !== BOX_SOURCE || !order.source_id) return;
  const db = ctx.db;
  const already = db
    .prepare('SELECT COUNT(*) AS n FROM box_items WHERE order_id = ?')
    .get(order.id) as { n: number };
  if (already.n > 0) return;
  const box = db.prepare('SELECT * FROM boxes WHERE id = ?').get(order.source_id) as
    BoxRow | undefined;
  if (!box) throw new ShopError('盲盒不存在或已下架');
  const candidates = candidatesOf(db, box.id);
  const seed = ctx.settings.drawSeed;
  // each order has its own stream under a seed, so seeded draws are reproducible but not all alike
  const random = makeRandom(seed ? `${seed}:${order.id}` : null);
  let won;
  try {
    won = draw(
      candidates.map((c) => ({ productId: c.product_id, tier: c.style })),
      oddsOf(box),
      countOf(order),
      random,
    );
  } catch (err) {
    if (err instanceof DrawError) throw new ShopError(err.message);
    throw err;
  }
  const t = now(ctx);
  const byProduct = new Map(candidates.map((c) => [c.product_id, c]));
  const addItem = db.prepare(
    `INSERT INTO box_items (user_id, order_id, box_id, box_product_id, product_id, style, amount_fen,
       score, recycle_rate, status, recycle_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const user = findUser(ctx, order.user_id);
  const addNotice = db.prepare(
    `INSERT INTO sale_notices (user_name, user_head_img, product_id, picture, style, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const w of won) {
    const c = byProduct.get(w.productId)!;
    addItem.run(
      order.user_id,
      order.id,
      box.id,
      c.box_product_id,
      c.product_id,
      c.style,
      c.amount_fen,
      c.score,
      c.recycle_rate,
      ItemStatus.Paid,
      t + AUTO_RECYCLE_MS,
      t,
    );
    addNotice.run(
      maskedName(user?.nick_name),
      user?.head_img ?? '',
      c.product_id,
      c.picture,
      c.style,
      t,
    );
  }
  db.prepare('UPDATE boxes SET sale_count = sale_count + 1 WHERE id = ?').run(box.id);
}

/** A won item joined with its box product and product, as both item lists read it. */
export type WonItemRow = PriceColumns & {
  id: number;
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
export function wonItems(db: DB, orderId: number) {
  const rows = db
    .prepare(
      `SELECT i.id, i.box_id, i.product_id, i.style, i.amount_fen, i.score, i.recycle_rate, i.status,
         i.recycle_at, bp.box_picture, p.name, p.picture, p.score_only, p.fragment_flag,
         p.fragment_name, p.fragment_amount
       FROM box_items i
       JOIN box_products bp ON bp.id = i.box_product_id
       JOIN products p ON p.id = i.product_id
       WHERE i.order_id = ? ORDER BY i.id`,
    )
    .all(orderId) as WonItemRow[];
  return rows.map(wonItemRecord);
}

/** The record of a won item, as the result screen and the cupboard show it. */
export function wonItemRecord(r: WonItemRow) {
  return {
    id: r.id,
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
export function wonItemsOf(ctx: ShopContext, order: OrderRow) {
  return isPaidStatus(order.status) ? wonItems(ctx.db, order.id) : [];
}

/** Coins an item returns: `score` × `recycleRate`, rounded down; the whole `score` with a card. */
export function recycleValue(score: number, rate: string | number, withTool: boolean): number {
  if (withTool) return Math.max(0, Math.floor(score));
  const r = new Decimal(String(rate || 0));
  if (!r.isFinite() || r.lte(0)) return 0;
  return new Decimal(score || 0).mul(Decimal.min(r, 1)).floor().toNumber();
}

export type RecycleAnswer = { orderId: number; userScore: number; recycleScore: number };

export function recycleItems(
  ctx: ShopContext,
  userId: number,
  itemIds: number[],
  userToolId?: number | null,
): RecycleAnswer {
  const db = ctx.db;
  const ids = [...new Set(itemIds)];
  if (!ids.length) throw new ShopError('请选择回收商品');
  return db.transaction((): RecycleAnswer => {
    const rows = db
      .prepare(
        `SELECT id, user_id, score, recycle_rate, status FROM box_items
         WHERE id IN (SELECT value FROM json_each(?))`,
      )
      .all(JSON.stringify(ids)) as {
      id: number;
      user_id: number;
      score: number;
      recycle_rate: string;
      status: string;
    }[];
    // another user's item is answered exactly like a missing one
    const own = rows.filter((r) => r.user_id === userId);
    if (own.length !== ids.length) throw new ShopError('商品不存在');
    if (own.some((r) => r.status !== ItemStatus.Paid)) throw new ShopError('商品已回收或已提货');

    const withTool = userToolId !== undefined && userToolId !== null;
    if (withTool) {
      if (ids.length !== 1) throw new ShopError('道具卡仅可用于回收单件商品');
      if (!validToolOf(ctx, userId, userToolId)) throw new ShopError('道具卡不可用');
    }
    const t = now(ctx);
    if (withTool) {
      const used = db
        .prepare(
          `UPDATE user_tools SET status = ?, used_at = ? WHERE id = ? AND user_id = ? AND status = ?`,
        )
        .run(TOOL_USED, t, userToolId, userId, TOOL_VALID);
      if (used.changes !== 1) throw new ShopError('道具卡不可用');
    }
    const values = own.map((r) => ({
      id: r.id,
      coins: recycleValue(r.score, r.recycle_rate, withTool),
    }));
    const total = values.reduce((s, v) => s.add(v.coins), new Decimal(0)).toNumber();
    const recycle = Number(
      db
        .prepare(
          'INSERT INTO box_recycles (user_id, score, user_tool_id, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(userId, total, withTool ? userToolId : null, t).lastInsertRowid,
    );
    const mark = db.prepare(
      `UPDATE box_items SET status = ?, recycle_at = ?, recycle_id = ?, recycle_score = ?,
         user_tool_id = ? WHERE id = ? AND user_id = ? AND status = ?`,
    );
    for (const v of values) {
      const moved = mark.run(
        ItemStatus.Recycled,
        t,
        recycle,
        v.coins,
        withTool ? userToolId : null,
        v.id,
        userId,
        ItemStatus.Paid,
      );
      if (moved.changes !== 1) throw new ShopError('商品已回收或已提货');
    }
    db.prepare('UPDATE users SET score = score + ? WHERE id = ?').run(total, userId);
    const userScore = findUser(ctx, userId)?.score ?? 0;
    return { orderId: recycle, userScore, recycleScore: total };
  })();
}

/** Plugs the draw and the won-items answer into the payment core (idempotent). */
export function installBoxOrderHooks(): void {
  orderHooks.paid[OrderSubType.Box] = drawForOrder;
  // test orders made without a box keep the order record as their answer
  orderHooks.result[OrderSubType.Box] = (ctx, order) =>
    order.source_type === BOX_SOURCE ? wonItemsOf(ctx, order) : orderRecord(ctx.db, order);
}

// Blind boxes: the box list, one box with its products and tier odds, recommendations, and the
// won items of the user's cupboard (with their counts for the statistics).
import { requireUser } from '../auth';
import type { ShopContext } from '../context';
import type { DB } from '../db';
import { ok, page, pageQuery, ShopError } from '../envelope';
import { wonItemRecord, type WonItemRow } from '../boxDraw';
import { type PriceColumns, priceFields, yuan } from '../products';
import { BoxItemStatus, BoxRarity, valuesOf } from '../statuses';

import type { BoxCounts } from './profile';
import { dropEmptyQuery } from './requestShape';
import { Id, IdParams, OneOf, PageFields, type ShopApp, Type } from './schemas';

const RECOMMENDATIONS = 6;
const TOP_FIVE = 5;

export type BoxRow = {
  id: number;
  name: string;
  detail: string;
  picture: string;
  type: string;
  amount_fen: number;
  batch_amount_fen: number;
  single_only: number;
  hot: number;
  sale_count: number;
  show_top_five: number;
  probability_supreme: string;
  probability_rare: string;
  probability_hidden: string;
  probability_normal: string;
};

type BoxProductRow = PriceColumns & {
  id: number;
  box_id: number;
  product_id: number;
  style: string;
  recycle_rate: string;
  box_picture: string;
  name: string;
  picture: string;
  standard_name: string;
};

type SkuRow = {
  id: number;
  product_id: number;
  standard: string;
  picture: string;
  amount_fen: number;
  score: number;
  fragment_amount: number;
  stock: number;
};

const BOX_COLUMNS = `b.id, b.name, b.detail, b.picture, b.type, b.amount_fen, b.batch_amount_fen,
  b.single_only, b.hot, b.sale_count, b.show_top_five, b.probability_supreme, b.probability_rare,
  b.probability_hidden, b.probability_normal`;

/** Pictures of the first five products of each box (best tier first), by box id. */
function topFiveOf(db: DB, boxIds: number[]): Map<number, string[]> {
  const out = new Map<number, string[]>();
  if (!boxIds.length) return out;
  const rows = db
    .prepare(
      `SELECT bp.box_id, p.picture FROM box_products bp JOIN products p ON p.id = bp.product_id
       WHERE bp.box_id IN (SELECT value FROM json_each(?)) ORDER BY bp.box_id, bp.sort, bp.id`,
    )
    .all(JSON.stringify(boxIds)) as { box_id: number; picture: string }[];
  for (const r of rows) {
    const list = out.get(r.box_id) ?? [];
    if (list.length < TOP_FIVE) list.push(r.picture);
    out.set(r.box_id, list);
  }
  return out;
}

/** A box as lists show it; `topFiveProducts` is left out for boxes that do not show it. */
export function boxListRecord(b: BoxRow, topFive: string[] | undefined) {
  return {
    id: b.id,
    name: b.name,
    detail: b.detail,
    picture: b.picture,
    amount: yuan(b.amount_fen),
    saleCount: b.sale_count,
    hot: !!b.hot,
    type: b.type,
    ...(b.show_top_five ? { topFiveProducts: topFive ?? [] } : {}),
  };
}

/** List records of boxes, in the given order. */
export function boxListRecords(db: DB, rows: BoxRow[]) {
  const tops = topFiveOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => boxListRecord(r, tops.get(r.id)));
}

function skusOf(db: DB, productIds: number[], product: Map<number, BoxProductRow>) {
  const out = new Map<number, ReturnType<typeof skuRecord>[]>();
  if (!productIds.length) return out;
  const rows = db
    .prepare(
      `SELECT * FROM product_skus WHERE product_id IN (SELECT value FROM json_each(?))
       ORDER BY product_id, sort, id`,
    )
    .all(JSON.stringify(productIds)) as SkuRow[];
  for (const s of rows) {
    const p = product.get(s.product_id);
    const list = out.get(s.product_id) ?? [];
    list.push(skuRecord(s, p));
    out.set(s.product_id, list);
  }
  return out;
}

function skuRecord(s: SkuRow, p: BoxProductRow | undefined) {
  return {
    id: s.id,
    standard: s.standard,
    picture: s.picture,
    stock: s.stock,
    ...priceFields({
      amount_fen: s.amount_fen,
      score: s.score,
      score_only: p?.score_only ?? 0,
      fragment_flag: p?.fragment_flag ?? 0,
      fragment_name: p?.fragment_name ?? null,
      fragment_amount: s.fragment_amount,
    }),
  };
}

/** The products of a box, in the box's order, each with its tier, recycling rate and variants. */
export function boxProductList(db: DB, boxId: number) {
  const rows = db
    .prepare(
      `SELECT bp.*, p.name, p.picture, p.amount_fen, p.score, p.score_only, p.fragment_flag,
         p.fragment_name, p.fragment_amount, p.standard_name
       FROM box_products bp JOIN products p ON p.id = bp.product_id
       WHERE bp.box_id = ? ORDER BY bp.sort, bp.id`,
    )
    .all(boxId) as BoxProductRow[];
  const byProduct = new Map(rows.map((r) => [r.product_id, r]));
  const skus = skusOf(db, [...byProduct.keys()], byProduct);
  return rows.map((r) => ({
    id: r.id,
    productId: r.product_id,
    productName: r.name,
    boxPicture: r.box_picture,
    picture: r.picture,
    style: r.style,
    recycleRate: Number(r.recycle_rate),
    standardName: r.standard_name,
    ...priceFields(r),
    skus: skus.get(r.product_id) ?? [],
  }));
}

type ItemRow = WonItemRow & { created_at: number; box_name: string; standard_name: string };

/** Counts of the user's won items per state, under the statistics' names. */
export async function boxItemCounts(ctx: ShopContext, userId: number): Promise<BoxCounts> {
  const rows = ctx.db
    .prepare('SELECT status, COUNT(*) AS n FROM box_items WHERE user_id = ? GROUP BY status')
    .all(userId) as { status: string; n: number }[];
  const n = (status: string) => rows.find((r) => r.status === status)?.n ?? 0;
  return {
    paidCount: n(BoxItemStatus.Paid),
    deliveryCount: n(BoxItemStatus.Delivered),
    completeCount: n(BoxItemStatus.Completed),
    recycleCount: n(BoxItemStatus.Recycled),
  };
}

const Tier = OneOf(valuesOf(BoxRarity));

const CupboardQuery = Type.Object({
  ...PageFields,
  status: Type.Optional(OneOf(valuesOf(BoxItemStatus))),
  rarity: Type.Optional(Tier),
  style: Type.Optional(Tier),
});

export function registerBox(app: ShopApp, ctx: ShopContext): void {
  const db = ctx.db;
  const onSale = `FROM boxes b WHERE b.status = 'on'`;

  app.get('/server/box/list', async () =>
    ok(
      boxListRecords(
        db,
        db.prepare(`SELECT ${BOX_COLUMNS} ${onSale} ORDER BY b.sort, b.id`).all() as BoxRow[],
      ),
    ),
  );

  app.get(
    '/server/box/recommend',
    {
      preValidation: dropEmptyQuery,
      schema: { querystring: Type.Object({ boxId: Type.Optional(Id) }) },
    },
    async (req) => {
      // boxes of the same category first, then the best sellers; the box itself is not left out,
      // the client drops it
      const current = req.query.boxId
        ? (db.prepare('SELECT type FROM boxes WHERE id = ?').get(req.query.boxId) as
            { type: string } | undefined)
        : undefined;
      const rows = db
        .prepare(
          `SELECT ${BOX_COLUMNS} ${onSale}
           ORDER BY (b.type = @type) DESC, b.hot DESC, b.sale_count DESC, b.id LIMIT @limit`,
        )
        .all({ type: current?.type ?? null, limit: RECOMMENDATIONS }) as BoxRow[];
      return ok(boxListRecords(db, rows));
    },
  );

  app.get(
    '/server/box/userBoxList',
    { preValidation: dropEmptyQuery, schema: { querystring: CupboardQuery } },
    async (req) => {
      const user = requireUser(ctx, req);
      const q = req.query;
      const { current, size, offset } = pageQuery(q, 10);
      const filter = {
        user: user.id,
        status: q.status ?? null,
        style: q.style ?? q.rarity ?? null,
      };
      const where = `i.user_id = @user AND (@status IS NULL OR i.status = @status)
        AND (@style IS NULL OR i.style = @style)`;
      const { total } = db
        .prepare(`SELECT COUNT(*) AS total FROM box_items i WHERE ${where}`)
        .get(filter) as { total: number };
      const rows = db
        .prepare(
          `SELECT i.*, bp.box_picture, b.name AS box_name, p.name, p.picture, p.score_only,
             p.fragment_flag, p.fragment_name, p.fragment_amount, p.standard_name
           FROM box_items i
           JOIN box_products bp ON bp.id = i.box_product_id
           JOIN boxes b ON b.id = i.box_id
           JOIN products p ON p.id = i.product_id
           WHERE ${where} ORDER BY i.id DESC LIMIT @size OFFSET @offset`,
        )
        .all({ ...filter, size, offset }) as ItemRow[];
      const byProduct = new Map(rows.map((r) => [r.product_id, r as unknown as BoxProductRow]));
      const skus = skusOf(db, [...byProduct.keys()], byProduct);
      const records = rows.map((r) => ({
        ...wonItemRecord(r),
        boxName: r.box_name,
        standardName: r.standard_name,
        skus: skus.get(r.product_id) ?? [],
      }));
      return ok(page(records, total, current, size));
    },
  );

  app.get('/server/box/:id', { schema: { params: IdParams } }, async (req) => {
    const row = db.prepare(`SELECT ${BOX_COLUMNS} ${onSale} AND b.id = ?`).get(req.params.id) as
      BoxRow | undefined;
    if (!row) throw new ShopError('盲盒不存在或已下架');
    const [list] = boxListRecords(db, [row]);
    return ok({
      ...list,
      batchAmount: yuan(row.batch_amount_fen),
      singleOnly: !!row.single_only,
      probabilitySupreme: Number(row.probability_supreme),
      probabilityRare: Number(row.probability_rare),
      probabilityHidden: Number(row.probability_hidden),
      probabilityNormal: Number(row.probability_normal),
      boxProductList: boxProductList(db, row.id),
    });
  });
}

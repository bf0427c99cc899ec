// Blind boxes: the box list, one box with its products and tier odds, recommendations, and the
// won items of the user's cupboard (with their counts for the statistics).
import { requireUser } from '../auth';
import type { ShopContext } from '../context';
import type { DB, ProductSkuRow } from '../db/types';
import { ok, page, pageQuery, ShopError } from '../envelope';
import { wonItemRecord } from '../boxDraw';
import { orderRecord, ownOrder } from '../payments/orders';
import { inCupboard } from '../pickUp';
import { type PriceColumns, priceFields, yuan } from '../products';
import { BoxItemStatus, BoxRarity, OrderType, valuesOf } from '../statuses';

import type { BoxCounts } from './profile';
import { dropEmptyQuery } from './requestShape';
import { Id, IdParams, OneOf, PageFields, type ShopApp, Type } from './schemas';

const RECOMMENDATIONS = 6;
const TOP_FIVE = 5;

/** The columns of a box that lists and the box page show. */
const BOX_COLUMNS = [
  'b.id',
  'b.name',
  'b.detail',
  'b.picture',
  'b.type',
  'b.amount_fen',
  'b.batch_amount_fen',
  'b.single_only',
  'b.hot',
  'b.sale_count',
  'b.show_top_five',
  'b.probability_supreme',
  'b.probability_rare',
  'b.probability_hidden',
  'b.probability_normal',
] as const;

/** Boxes on sale, with the columns lists show. */
export const boxesOnSale = (db: DB) =>
  db.selectFrom('boxes as b').select(BOX_COLUMNS).where('b.status', '=', 'on');

export type BoxRow = Awaited<ReturnType<ReturnType<typeof boxesOnSale>['executeTakeFirstOrThrow']>>;

/** Pictures of the first five products of each box (best tier first), by box id. */
async function topFiveOf(db: DB, boxIds: number[]): Promise<Map<number, string[]>> {
  const out = new Map<number, string[]>();
  if (!boxIds.length) return out;
  const rows = await db
    .selectFrom('box_products as bp')
    .innerJoin('products as p', 'p.id', 'bp.product_id')
    .select(['bp.box_id', 'p.picture'])
    .where('bp.box_id', 'in', boxIds)
    .orderBy('bp.box_id')
    .orderBy('bp.sort')
    .orderBy('bp.id')
    .execute();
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
export async function boxListRecords(db: DB, rows: BoxRow[]) {
  const tops = await topFiveOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => boxListRecord(r, tops.get(r.id)));
}

/** The price columns a product lends to its box products, variants and won items. */
type ProductPrices = Pick<PriceColumns, 'score_only' | 'fragment_flag' | 'fragment_name'>;

/** The variants of the given products, by product id, priced with their product's rules. */
async function skusOf(db: DB, products: Map<number, ProductPrices>) {
  const out = new Map<number, ReturnType<typeof skuRecord>[]>();
  if (!products.size) return out;
  const rows = await db
    .selectFrom('product_skus')
    .selectAll()
    .where('product_id', 'in', [...products.keys()])
    .orderBy('product_id')
    .orderBy('sort')
    .orderBy('id')
    .execute();
  for (const s of rows) {
    const list = out.get(s.product_id) ?? [];
    list.push(skuRecord(s, products.get(s.product_id)));
    out.set(s.product_id, list);
  }
  return out;
}

function skuRecord(s: ProductSkuRow, p: ProductPrices | undefined) {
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
export async function boxProductList(db: DB, boxId: number) {
  const rows = await db
    .selectFrom('box_products as bp')
    .innerJoin('products as p', 'p.id', 'bp.product_id')
    .select([
      'bp.id',
      'bp.product_id',
      'bp.style',
      'bp.recycle_rate',
      'bp.box_picture',
      'p.name',
      'p.picture',
      'p.amount_fen',
      'p.score',
      'p.score_only',
      'p.fragment_flag',
      'p.fragment_name',
      'p.fragment_amount',
      'p.standard_name',
    ])
    .where('bp.box_id', '=', boxId)
    .orderBy('bp.sort')
    .orderBy('bp.id')
    .execute();
  const skus = await skusOf(db, new Map(rows.map((r) => [r.product_id, r])));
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

/** Counts of the user's won items per state, under the statistics' names. */
export async function boxItemCounts(ctx: ShopContext, userId: number): Promise<BoxCounts> {
  const rows = await ctx.db
    .selectFrom('box_items')
    .select(['status', (eb) => eb.fn.countAll().as('n')])
    .where('user_id', '=', userId)
    .groupBy('status')
    .execute();
  // counts come back as numbers from SQLite and as numeric text from PostgreSQL
  const n = (status: string) => Number(rows.find((r) => r.status === status)?.n ?? 0);
  // waiting items count as the cupboard lists them: not those of a paid pick-up order
  const { waiting } = await inCupboard(ctx.db, userId)
    .select((eb) => eb.fn.countAll().as('waiting'))
    .executeTakeFirstOrThrow();
  return {
    paidCount: Number(waiting),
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
  app.get('/server/box/list', async () =>
    ok(
      await boxListRecords(
        ctx.db,
        await boxesOnSale(ctx.db).orderBy('b.sort').orderBy('b.id').execute(),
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
      const boxId = req.query.boxId;
      const current = boxId
        ? await ctx.db.selectFrom('boxes').select('type').where('id', '=', boxId).executeTakeFirst()
        : undefined;
      const rows = await boxesOnSale(ctx.db)
        .orderBy(
          (eb) =>
            eb
              .case()
              .when('b.type', '=', current?.type ?? null)
              .then(1)
              .else(0)
              .end(),
          'desc',
        )
        .orderBy('b.hot', 'desc')
        .orderBy('b.sale_count', 'desc')
        .orderBy('b.id')
        .limit(RECOMMENDATIONS)
        .execute();
      return ok(await boxListRecords(ctx.db, rows));
    },
  );

  app.get(
    '/server/box/userBoxList',
    { preValidation: dropEmptyQuery, schema: { querystring: CupboardQuery } },
    async (req) => {
      const user = await requireUser(ctx, req);
      const q = req.query;
      const { current, size, offset } = pageQuery(q, 10);
      const style = q.style ?? q.rarity;
      // waiting in the cupboard: what can still be shipped or recycled (inCupboard)
      let mine =
        q.status === BoxItemStatus.Paid
          ? inCupboard(ctx.db, user.id)
          : ctx.db.selectFrom('box_items as i').where('i.user_id', '=', user.id);
      if (q.status) mine = mine.where('i.status', '=', q.status);
      if (style) mine = mine.where('i.style', '=', style);
      const { total } = await mine
        .select((eb) => eb.fn.countAll().as('total'))
        .executeTakeFirstOrThrow();
      const rows = await mine
        .innerJoin('box_products as bp', 'bp.id', 'i.box_product_id')
        .innerJoin('boxes as b', 'b.id', 'i.box_id')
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
          'i.pickup_order_id',
          'bp.box_picture',
          'b.name as box_name',
          'p.name',
          'p.picture',
          'p.score_only',
          'p.fragment_flag',
          'p.fragment_name',
          'p.fragment_amount',
          'p.standard_name',
        ])
        .orderBy('i.id', 'desc')
        .limit(size)
        .offset(offset)
        .execute();
      const skus = await skusOf(ctx.db, new Map(rows.map((r) => [r.product_id, r])));
      const records = rows.map((r) => ({
        ...wonItemRecord(r),
        boxName: r.box_name,
        standardName: r.standard_name,
        pickUpOrderId: r.pickup_order_id,
        skus: skus.get(r.product_id) ?? [],
      }));
      return ok(page(records, Number(total), current, size));
    },
  );

  // the pick-up form's order: only the caller's own pick-up orders
  app.get(
    '/server/box/getPickUpOrder',
    { schema: { querystring: Type.Object({ id: Id }) } },
    async (req) => {
      const user = await requireUser(ctx, req);
      const order = await ownOrder(ctx.db, user.id, req.query.id);
      if (order.type !== OrderType.PickUp) throw new ShopError('订单不存在');
      return ok(await orderRecord(ctx.db, order));
    },
  );

  app.get('/server/box/:id', { schema: { params: IdParams } }, async (req) => {
    const row = await boxesOnSale(ctx.db).where('b.id', '=', req.params.id).executeTakeFirst();
    if (!row) throw new ShopError('盲盒不存在或已下架');
    const [list] = await boxListRecords(ctx.db, [row]);
    return ok({
      ...list,
      batchAmount: yuan(row.batch_amount_fen),
      singleOnly: !!row.single_only,
      probabilitySupreme: Number(row.probability_supreme),
      probabilityRare: Number(row.probability_rare),
      probabilityHidden: Number(row.probability_hidden),
      probabilityNormal: Number(row.probability_normal),
      boxProductList: await boxProductList(ctx.db, row.id),
    });
  });
}

// The bench data set: long lists copied from the shop's own seeded rows, written through the
// server's query layer after it has started. A list whose table does not exist yet is left out.
// The cupboard records are won items of one shopper, made once that shopper has logged in.
import type { ExpressionBuilder, Kysely } from 'kysely';

import type { DB } from '../server/src/db/types';
import {
  BoxItemStatus,
  OrderStatus,
  OrderSubType,
  OrderType,
  type OrderStatusValue,
} from '../server/src/statuses';

export type ListSeed = {
  list: string;
  /** which table holds the list's rows */
  table: RegExp;
  count: number;
  /** narrows the rows copied, so that the copies land in the list the bench scrolls */
  sourceWhere?: (
    eb: ExpressionBuilder<any, any>,
  ) => ReturnType<ExpressionBuilder<any, any>['exists']>;
};

export const LIST_SEEDS: ListSeed[] = [
  { list: 'boxes', table: /^(blind_)?box(es)?$/, count: 1000 },
  {
    list: 'mall products',
    table: /^products$/,
    count: 1000,
    // the first mall tab's feed
    sourceWhere: (eb) =>
      eb.exists(
        eb
          .selectFrom('small_categories as sc')
          .select('sc.id')
          .whereRef('sc.id', '=', 'small_category_id')
          .where(
            'sc.big_category_id',
            '=',
            eb
              .selectFrom('big_categories')
              .select('id')
              .where('in_mall', '=', 1)
              .orderBy('sort')
              .orderBy('id')
              .limit(1),
          ),
      ),
  },
];

export type SeedResult = { list: string; table: string | null; added: number; note?: string };

export async function seedLists(shopDb: DB, seeds: ListSeed[] = LIST_SEEDS): Promise<SeedResult[]> {
  // table names come from the database itself, columns from its own description of the table
  const db = shopDb as unknown as Kysely<any>;
  const tables = await db.introspection.getTables();
  const results: SeedResult[] = [];
  for (const s of seeds) {
    const table = tables.find((t) => s.table.test(t.name)) ?? null;
    if (!table) {
      results.push({ list: s.list, table, added: 0, note: 'no table yet' });
      continue;
    }
    // the copies take new keys; every other field is the source row's
    const copied = table.columns.map((c) => c.name).filter((n) => n !== 'id');
    const sources = (
      await db
        .selectFrom(table.name)
        .select('id')
        .$if(!!s.sourceWhere, (q) => q.where(s.sourceWhere!))
        .orderBy('id')
        .execute()
    ).map((x) => Number(x.id));
    if (!sources.length) {
      results.push({ list: s.list, table: table.name, added: 0, note: 'no rows to copy' });
      continue;
    }
    const need = Math.max(0, s.count - sources.length);
    try {
      await db.transaction().execute(async (trx) => {
        for (let i = 0; i < need; i++) {
          await trx
            .insertInto(table.name)
            .columns(copied)
            .expression(
              trx
                .selectFrom(table.name)
                .select(copied)
                .where('id', '=', sources[i % sources.length]),
            )
            .execute();
        }
      });
    } catch (e) {
      results.push({
        list: s.list,
        table: table.name,
        added: 0,
        note: `copies refused: ${(e as Error).message}`,
      });
      continue;
    }
    results.push({ list: s.list, table: table.name, added: need });
  }
  return results;
}

export const RECORDS_LIST = 'cupboard records';
const RECORDS = 500;
const DAY = 86_400_000;
/** a won item is sold back by itself this long after the draw */
const AUTO_RECYCLE = 30 * DAY;

/**
 * Won items waiting in the cupboard (待提货) of the shopper with this phone, one per draw a minute
 * apart, taken in turn from every box's products so that boxes, products and tiers vary.
 */
export async function seedRecords(
  db: DB,
  phone: string,
  count = RECORDS,
): Promise<SeedResult & { userId?: number }> {
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirst();
  if (!user) return { list: RECORDS_LIST, table: 'box_items', added: 0, note: 'no such shopper' };
  const prizes = await db
    .selectFrom('box_products as bp')
    .innerJoin('products as p', 'p.id', 'bp.product_id')
    .select([
      'bp.id as box_product_id',
      'bp.box_id',
      'bp.product_id',
      'bp.style',
      'bp.recycle_rate',
      'p.amount_fen',
      'p.score',
    ])
    // each box's first product, then each one's second, …
    .orderBy('bp.sort')
    .orderBy('bp.box_id')
    .orderBy('bp.id')
    .execute();
  if (!prizes.length)
    return { list: RECORDS_LIST, table: 'box_items', added: 0, note: 'no box products' };
  const now = Date.now();
  const rows = Array.from({ length: count }, (_, k) => {
    const p = prizes[k % prizes.length];
    const won = now - (count - k) * 60_000;
    return {
      user_id: user.id,
      box_id: p.box_id,
      box_product_id: p.box_product_id,
      product_id: p.product_id,
      style: p.style,
      amount_fen: p.amount_fen,
      score: p.score,
      recycle_rate: p.recycle_rate,
      status: BoxItemStatus.Paid,
      recycle_at: won + AUTO_RECYCLE,
      created_at: won,
    };
  });
  await db.transaction().execute(async (trx) => {
    // in batches, within the bound parameters a statement may carry
    for (let i = 0; i < rows.length; i += 50)
      await trx
        .insertInto('box_items')
        .values(rows.slice(i, i + 50))
        .execute();
  });
  const boxes = new Set(rows.map((r) => r.box_id)).size;
  const products = new Set(rows.map((r) => r.product_id)).size;
  return {
    list: RECORDS_LIST,
    table: 'box_items',
    added: count,
    note: `待提货, ${boxes} boxes, ${products} products`,
    userId: user.id,
  };
}

export const ORDERS_LIST = 'orders';
const ORDERS = 200;
/** the statuses of the seeded orders, in turn (all of them show under 全部) */
const ORDER_STATUSES: OrderStatusValue[] = [
  OrderStatus.Paid,
  OrderStatus.Delivered,
  OrderStatus.Completed,
  OrderStatus.Unpaid,
];

/**
 * Orders of the shopper with this phone, an hour apart: bought products of the shop (one, two or
 * three items each, with their pictures), in turn waiting to be paid, paid, shipped and
 * completed, so that the order list (全部) runs to many pages of every kind of card.
 */
export async function seedOrders(db: DB, phone: string, count = ORDERS): Promise<SeedResult> {
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirst();
  if (!user) return { list: ORDERS_LIST, table: 'orders', added: 0, note: 'no such shopper' };
  const products = await db
    .selectFrom('products')
    .select(['id', 'name', 'picture', 'amount_fen', 'score'])
    .where('picture', '!=', '')
    .orderBy('id')
    .limit(60)
    .execute();
  if (!products.length)
    return { list: ORDERS_LIST, table: 'orders', added: 0, note: 'no products with pictures' };
  const address = {
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路100号',
    receiver: '测评用户',
    mobile: '13900009001',
  };
  const now = Date.now();
  await db.transaction().execute(async (trx) => {
    for (let k = 0; k < count; k++) {
      const status = ORDER_STATUSES[k % ORDER_STATUSES.length];
      const items = Array.from(
        { length: 1 + (k % 3) },
        (_, j) => products[(k * 3 + j) % products.length],
      );
      const amount = items.reduce((s, p) => s + p.amount_fen, 0);
      const at = now - (count - k) * 3_600_000;
      const paid = status !== OrderStatus.Unpaid;
      const shipped = status === OrderStatus.Delivered || status === OrderStatus.Completed;
      const { id } = await trx
        .insertInto('orders')
        .values({
          order_number: `VXBENCH${String(now).slice(-8)}${String(k).padStart(4, '0')}`,
          user_id: user.id,
          type: OrderType.Buy,
          sub_type: OrderSubType.Prod,
          status,
          amount_fen: amount,
          pay_type: paid ? '支付宝' : null,
          paid_money_fen: paid ? amount : 0,
          ...(paid ? address : {}),
          express_name: shipped ? '顺丰速运' : null,
          express_no: shipped ? `SF${String(9_000_000_000 + k)}` : null,
          created_at: at,
          paid_at: paid ? at + 60_000 : null,
          delivered_at: shipped ? at + 86_400_000 : null,
          completed_at: status === OrderStatus.Completed ? at + 2 * 86_400_000 : null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('order_items')
        .values(
          items.map((p, sort) => ({
            order_id: id,
            item_name: p.name,
            standard: '标准版',
            quantity: 1,
            picture: p.picture,
            amount_fen: p.amount_fen,
            score: 0,
            product_id: p.id,
            sort,
          })),
        )
        .execute();
    }
  });
  return {
    list: ORDERS_LIST,
    table: 'orders',
    added: count,
    note: `全部: ${ORDER_STATUSES.join('/')}, 1–3 items each`,
  };
}

// Mall products as lists show them: the feed record with its prices in money, coins and fragments.
import { sql } from 'kysely';

import { changed, containsText } from './db';
import type { DB } from './db/types';

export type ProductRow = PriceColumns & {
  id: number;
  name: string;
  small_category_id: number;
  brand_id: number | null;
  picture: string;
  status: string;
  fragment_id: number | null;
  want_count: number;
  sale_count: number;
};

/** Value of `type` for mall products in mixed feeds (boxes carry "盲盒"). */
export const PROD_TYPE = '产品';

/** Yuan from fen, as a number with at most two decimals. */
export const yuan = (fen: number): number => Math.round(fen) / 100;

/** The price columns of a product row. */
export type PriceColumns = {
  amount_fen: number;
  score: number;
  score_only: number;
  fragment_flag: number;
  fragment_name: string | null;
  fragment_amount: number;
};

/** The price fields every product record carries (boxes' products, won items, the mall). */
export const priceFields = (p: PriceColumns) => ({
  amount: yuan(p.amount_fen),
  score: p.score,
  scoreOnly: !!p.score_only,
  fragmentFlag: !!p.fragment_flag,
  fragmentName: p.fragment_name,
  fragmentAmount: p.fragment_amount,
});

export function feedRecord(p: ProductRow) {
  return {
    id: p.id,
    type: PROD_TYPE,
    name: p.name,
    picture: p.picture,
    status: p.status,
    ...priceFields(p),
    fragmentId: p.fragment_id,
    wantCount: p.want_count,
    saleCount: p.sale_count,
    smallCategoryId: p.small_category_id,
    brandId: p.brand_id,
  };
}

export type ProductFilter = {
  /** search words: each must be found in the product's name, its brand's or its category's name */
  name?: string;
  smallCategoryId?: number;
  brandId?: number;
  bigCategoryId?: number;
};

type SortKey = 'sort' | 'sale_count' | 'price';

/** Sort orders a list may ask for, each mapped to fixed columns (never the client's text). */
export const ORDER_BY: Record<string, [SortKey, 'asc' | 'desc']> = {
  '': ['sort', 'asc'],
  'sale_count desc': ['sale_count', 'desc'],
  amount: ['price', 'asc'],
  'amount desc': ['price', 'desc'],
};

/**
 * The price a list orders by: the coin price every card shows first, and for a product paid with
 * fragments what its fragments are worth in coins. (The money price cannot serve: coin-only and
 * fragment products have none, and would all come first.)
 */
const priceInCoins = sql<number>`case when ${sql.ref('p.fragment_flag')} = 1
  then ${sql.ref('p.fragment_amount')} * coalesce(${sql.ref('f.score')}, 0)
  else ${sql.ref('p.score')} end`;

/** More words than this in one search are left out. */
const MAX_WORDS = 8;

/** The words of a search text: split at any white space (the ideographic space too), no repeats. */
export function searchWords(text: string | undefined): string[] {
  const words = (text ?? '').split(/\s+/).filter((w) => w !== '');
  return [...new Set(words)].slice(0, MAX_WORDS);
}

export type ProductPage = { records: ReturnType<typeof feedRecord>[]; total: number };

/** Products that lists may show: on sale and not kept for boxes only. */
const listable = (db: DB) =>
  db
    .selectFrom('products as p')
    .innerJoin('small_categories as sc', 'sc.id', 'p.small_category_id')
    .leftJoin('brands as b', 'b.id', 'p.brand_id')
    .leftJoin('fragments as f', 'f.id', 'p.fragment_id')
    .where('p.status', '=', '销售中')
    .where('p.hidden', '=', 0);

/** One page of products on sale that match the filter, in a stable order (the sort, then the id). */
export async function pageProducts(
  db: DB,
  filter: ProductFilter,
  orderBy: string,
  offset: number,
  size: number,
): Promise<ProductPage> {
  const [column, direction] = ORDER_BY[orderBy] ?? ORDER_BY[''];
  const words = searchWords(filter.name);
  const matching = listable(db)
    .$if(words.length > 0, (q) =>
      q.where((eb) =>
        eb.and(
          words.map((w) =>
            eb.or([
              containsText(db, 'p.name', w),
              containsText(db, 'b.name', w),
              containsText(db, 'sc.name', w),
            ]),
          ),
        ),
      ),
    )
    .$if(filter.smallCategoryId !== undefined, (q) =>
      q.where('p.small_category_id', '=', filter.smallCategoryId!),
    )
    .$if(filter.brandId !== undefined, (q) => q.where('p.brand_id', '=', filter.brandId!))
    .$if(filter.bigCategoryId !== undefined, (q) =>
      q.where('sc.big_category_id', '=', filter.bigCategoryId!),
    );
  const { total } = await matching
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  const rows = await matching
    .selectAll('p')
    .orderBy(column === 'price' ? priceInCoins : `p.${column}`, direction)
    .orderBy('p.id')
    .limit(size)
    .offset(offset)
    .execute();
  return { records: rows.map(feedRecord), total: Number(total) };
}

/**
 * A user's liked products, newest like first. Every liked product is listed, also one that has
 * left the shop since, so that it can still be removed.
 */
export async function pageLikedProducts(
  db: DB,
  userId: number,
  offset: number,
  size: number,
): Promise<ProductPage> {
  const liked = db
    .selectFrom('product_likes as l')
    .innerJoin('products as p', 'p.id', 'l.product_id')
    .where('l.user_id', '=', userId);
  const { total } = await liked
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  const rows = await liked
    .selectAll('p')
    .orderBy('l.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(size)
    .offset(offset)
    .execute();
  return { records: rows.map(feedRecord), total: Number(total) };
}

/**
 * The shop's recommendations: the best sellers, those of the categories a user likes first; what
 * the user likes already is left out. Without a user, simply the best sellers.
 */
export async function pageRecommended(
  db: DB,
  userId: number | null,
  offset: number,
  size: number,
): Promise<ProductPage> {
  const likedBy = (uid: number) =>
    db.selectFrom('product_likes').select('product_id').where('user_id', '=', uid);
  const candidates = listable(db).$if(userId !== null, (q) =>
    q.where('p.id', 'not in', likedBy(userId!)),
  );
  const { total } = await candidates
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  const rows = await candidates
    .selectAll('p')
    .$if(userId !== null, (q) =>
      q.orderBy(
        (eb) =>
          eb
            .case()
            .when(
              'p.small_category_id',
              'in',
              eb
                .selectFrom('product_likes as l')
                .innerJoin('products as lp', 'lp.id', 'l.product_id')
                .select('lp.small_category_id')
                .where('l.user_id', '=', userId!),
            )
            .then(0)
            .else(1)
            .end(),
        'asc',
      ),
    )
    .orderBy('p.sale_count', 'desc')
    .orderBy('p.id')
    .limit(size)
    .offset(offset)
    .execute();
  return { records: rows.map(feedRecord), total: Number(total) };
}

/**
 * Takes `quantity` of a variant's stock for a sale, inside the selling transaction: a conditional
 * update, so the last piece goes to one buyer however many servers sell it at once. False (and
 * nothing taken) when there are fewer left.
 */
export async function takeStock(db: DB, skuId: number, quantity: number): Promise<boolean> {
  if (!Number.isInteger(quantity) || quantity < 1) return false;
  const taken = await db
    .updateTable('product_skus')
    .set((eb) => ({ stock: eb('stock', '-', quantity) }))
    .where('id', '=', skuId)
    .where('stock', '>=', quantity)
    .executeTakeFirst();
  return changed(taken) === 1;
}

// Mall products as lists show them: the feed record with its prices in money, coins and fragments.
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
  name?: string;
  smallCategoryId?: number;
  brandId?: number;
  bigCategoryId?: number;
};

type SortKey = 'sort' | 'sale_count' | 'amount_fen';

/** Sort orders a list may ask for, each mapped to fixed columns (never the client's text). */
export const ORDER_BY: Record<string, [SortKey, 'asc' | 'desc']> = {
  '': ['sort', 'asc'],
  'sale_count desc': ['sale_count', 'desc'],
  amount: ['amount_fen', 'asc'],
  'amount desc': ['amount_fen', 'desc'],
};

/** One page of products on sale that match the filter. */
export async function pageProducts(
  db: DB,
  filter: ProductFilter,
  orderBy: string,
  offset: number,
  size: number,
): Promise<{ records: ReturnType<typeof feedRecord>[]; total: number }> {
  const [column, direction] = ORDER_BY[orderBy] ?? ORDER_BY[''];
  const matching = db
    .selectFrom('products as p')
    .innerJoin('small_categories as sc', 'sc.id', 'p.small_category_id')
    .where('p.status', '=', '销售中')
    .where('p.hidden', '=', 0)
    .$if(!!filter.name, (q) => q.where(containsText(db, 'p.name', filter.name!)))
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
    .orderBy(`p.${column}`, direction)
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

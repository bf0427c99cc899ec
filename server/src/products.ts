// Mall products as lists show them: the feed record with its prices in money, coins and fragments.
import type { DB } from './db';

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

/** Sort orders a list may ask for, each mapped to a fixed ORDER BY clause (never the client's text). */
export const ORDER_BY: Record<string, string> = {
  '': 'p.sort, p.id',
  'sale_count desc': 'p.sale_count DESC, p.id',
  amount: 'p.amount_fen, p.id',
  'amount desc': 'p.amount_fen DESC, p.id',
};

const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`);

/** One page of products on sale that match the filter. */
export function pageProducts(
  db: DB,
  filter: ProductFilter,
  orderBy: string,
  offset: number,
  size: number,
): { records: ReturnType<typeof feedRecord>[]; total: number } {
  const order = ORDER_BY[orderBy] ?? ORDER_BY[''];
  const where = `p.status = '销售中' AND p.hidden = 0
    AND (@name IS NULL OR p.name LIKE @name ESCAPE '\\')
    AND (@small IS NULL OR p.small_category_id = @small)
    AND (@brand IS NULL OR p.brand_id = @brand)
    AND (@big IS NULL OR sc.big_category_id = @big)`;
  const params = {
    name: filter.name ? `%${escapeLike(filter.name)}%` : null,
    small: filter.smallCategoryId ?? null,
    brand: filter.brandId ?? null,
    big: filter.bigCategoryId ?? null,
  };
  const from = 'FROM products p JOIN small_categories sc ON sc.id = p.small_category_id';
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${from} WHERE ${where}`).get(params) as {
    total: number;
  };
  // `order` is one of the fixed clauses above
  const rows = db
    .prepare(`SELECT p.* ${from} WHERE ${where} ORDER BY ${order} LIMIT @size OFFSET @offset`)
    .all({ ...params, size, offset }) as ProductRow[];
  return { records: rows.map(feedRecord), total };
}

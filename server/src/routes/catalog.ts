// The catalogue tree the catalogs screen shows: every big category, and per big category its small
// categories and brands with their pictures.
import type { ShopContext } from '../context';
import type { DB } from '../db/types';
import { ok, ShopError } from '../envelope';

import { IdParams, type ShopApp } from './schemas';

/**
 * The catalogue's headline category: the catalogs screen titles its lists 热门品类 and 热门品牌,
 * so they come best-selling first.
 */
export const HEADLINE_CATEGORY = 1;

/** Sales of the listed products of each small category (or brand) of a big category. */
const salesBy = (db: DB, column: 'small_category_id' | 'brand_id') =>
  db
    .selectFrom('products')
    .select((eb) => [column, eb.fn.sum<number>('sale_count').as('sales')])
    .where('status', '=', '销售中')
    .where('hidden', '=', 0)
    .groupBy(column);

export function registerCatalog(app: ShopApp, ctx: ShopContext): void {
  const db = ctx.db;

  app.get('/server/shopping/getBigCategoryList', async () =>
    ok(
      await db
        .selectFrom('big_categories')
        .select(['id', 'name', 'picture'])
        .orderBy('sort')
        .orderBy('id')
        .execute(),
    ),
  );

  app.get(
    '/server/shopping/getBigCategoryDetail/:id',
    { schema: { params: IdParams } },
    async (req) => {
      const big = req.params.id;
      const found = await db
        .selectFrom('big_categories')
        .select('id')
        .where('id', '=', big)
        .executeTakeFirst();
      if (!found) throw new ShopError('分类不存在');
      const hottestFirst = big === HEADLINE_CATEGORY;

      const smallCategoryList = await db
        .selectFrom('small_categories as c')
        .leftJoin(salesBy(db, 'small_category_id').as('s'), 's.small_category_id', 'c.id')
        .select(['c.id', 'c.name', 'c.picture'])
        .where('c.big_category_id', '=', big)
        .$if(hottestFirst, (q) => q.orderBy((eb) => eb.fn.coalesce('s.sales', eb.lit(0)), 'desc'))
        .orderBy('c.sort')
        .orderBy('c.id')
        .execute();
      const brandList = await db
        .selectFrom('brands as b')
        .leftJoin(salesBy(db, 'brand_id').as('s'), 's.brand_id', 'b.id')
        .select(['b.id', 'b.name', 'b.picture'])
        .where('b.big_category_id', '=', big)
        .$if(hottestFirst, (q) => q.orderBy((eb) => eb.fn.coalesce('s.sales', eb.lit(0)), 'desc'))
        .orderBy('b.sort')
        .orderBy('b.id')
        .execute();
      return ok({ smallCategoryList, brandList });
    },
  );
}

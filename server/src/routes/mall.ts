// The mall tab: big categories as tabs, each tab's banners and small categories, and its product feed.
import type { ShopContext } from '../context';
import { ok, page, pageQuery, ShopError } from '../envelope';
import { pageProducts } from '../products';

import { dropEmptyQuery } from './requestShape';
import { Id, PageFields, type ShopApp, Type } from './schemas';

const MALL_TABS_LIMIT = 10;
const FIRST_PAGE_SIZE = 20;

type BannerRow = { url: string; jump_url: string };

export function registerMall(app: ShopApp, ctx: ShopContext): void {
  const db = ctx.db;
  const bigCategory = db.prepare('SELECT id, name FROM big_categories WHERE id = ?');
  const banners = db.prepare(
    `SELECT url, jump_url FROM banners
     WHERE position = ? AND (big_category_id IS NULL OR big_category_id = ?) ORDER BY sort, id`,
  );
  const bannerList = (position: string, big: number) =>
    (banners.all(position, big) as BannerRow[]).map((b) => ({ url: b.url, jumpUrl: b.jump_url }));

  const existing = (id: number) => {
    if (!bigCategory.get(id)) throw new ShopError('分类不存在');
  };

  app.get('/server/shopping/getBigCategoryListLimit', async () =>
    ok(
      db
        .prepare(
          'SELECT id, name, picture FROM big_categories WHERE in_mall = 1 ORDER BY sort, id LIMIT ?',
        )
        .all(MALL_TABS_LIMIT),
    ),
  );

  app.get(
    '/server/shopping/index',
    {
      preValidation: dropEmptyQuery,
      schema: { querystring: Type.Object({ bigCategoryId: Id }) },
    },
    async (req) => {
      const big = req.query.bigCategoryId;
      existing(big);
      const first = pageProducts(db, { bigCategoryId: big }, '', 0, FIRST_PAGE_SIZE);
      return ok({
        productBanner: bannerList('product', big),
        smallCategoryList: db
          .prepare(
            'SELECT id, name, picture FROM small_categories WHERE big_category_id = ? ORDER BY sort, id',
          )
          .all(big),
        boxBanner: bannerList('box', big),
        productBoxes: page(first.records, first.total, 1, FIRST_PAGE_SIZE),
      });
    },
  );

  app.get(
    '/server/shopping/page',
    {
      preValidation: dropEmptyQuery,
      schema: {
        querystring: Type.Object({
          bigCategoryId: Type.Optional(Id),
          tab: Type.Optional(Id),
          ...PageFields,
        }),
      },
    },
    async (req) => {
      const big = req.query.bigCategoryId ?? req.query.tab;
      if (!big) throw new ShopError('参数错误：bigCategoryId');
      existing(big);
      const { current, size, offset } = pageQuery(req.query, FIRST_PAGE_SIZE);
      const result = pageProducts(db, { bigCategoryId: big }, '', offset, size);
      return ok(page(result.records, result.total, current, size));
    },
  );
}

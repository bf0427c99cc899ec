// The mall tab: big categories as tabs, each tab's banners and small categories, and its feed of
// products and boxes.
import type { ShopContext } from '../context';
import { ok, page, pageQuery, ShopError } from '../envelope';
import { pageFeed } from '../mallFeed';

import { dropEmptyQuery } from './requestShape';
import { Id, PageFields, type ShopApp, Type } from './schemas';

const MALL_TABS_LIMIT = 10;
/**
 * Shared by the index answer and the default of the page endpoint, so the two fit together: index
 * delivers feed entries 0 to 19 as page 1, and a client going on with page 2 at this size starts
 * at entry 20.
 */
const FIRST_PAGE_SIZE = 20;

export function registerMall(app: ShopApp, ctx: ShopContext): void {
  const db = ctx.db;
  // banners of a tab: its own and the shop-wide ones
  const bannerList = async (position: 'product' | 'box', big: number) =>
    (
      await db
        .selectFrom('banners')
        .select(['url', 'jump_url'])
        .where('position', '=', position)
        .where((eb) => eb.or([eb('big_category_id', 'is', null), eb('big_category_id', '=', big)]))
        .orderBy('sort')
        .orderBy('id')
        .execute()
    ).map((b) => ({ url: b.url, jumpUrl: b.jump_url }));

  // Reports a missing category by throwing and returns nothing, so callers must await it;
  // otherwise the handler would carry on and the rejection would go unhandled.
  const existing = async (id: number) => {
    const found = await db
      .selectFrom('big_categories')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!found) throw new ShopError('分类不存在');
  };

  app.get('/server/shopping/getBigCategoryListLimit', async () =>
    ok(
      await db
        .selectFrom('big_categories')
        .select(['id', 'name', 'picture'])
        .where('in_mall', '=', 1)
        .orderBy('sort')
        .orderBy('id')
        .limit(MALL_TABS_LIMIT)
        .execute(),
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
      // Checked before anything is read, so that an unknown id is an error and not a tab with
      // empty lists.
      await existing(big);
      const first = await pageFeed(db, big, 0, FIRST_PAGE_SIZE);
      return ok({
        productBanner: await bannerList('product', big),
        smallCategoryList: await db
          .selectFrom('small_categories')
          .select(['id', 'name', 'picture'])
          .where('big_category_id', '=', big)
          .orderBy('sort')
          .orderBy('id')
          .execute(),
        boxBanner: await bannerList('box', big),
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
      // Either name selects the category, and bigCategoryId wins: tab=3 alone gives 3,
      // bigCategoryId=5 with tab=3 gives 5. The schema leaves both optional, so the case where
      // neither is sent has to be refused here.
      const big = req.query.bigCategoryId ?? req.query.tab;
      if (!big) throw new ShopError('参数错误：bigCategoryId');
      await existing(big);
      const { current, size, offset } = pageQuery(req.query, FIRST_PAGE_SIZE);
      // The feed takes offset before size, both plain numbers, so swapping them would compile. The
      // page number itself only goes into the answer.
      const result = await pageFeed(db, big, offset, size);
      return ok(page(result.records, result.total, current, size));
    },
  );
}

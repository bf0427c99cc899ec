// Product search and product lists: hot searches and the filtered, sorted product pages.
import type { ShopContext } from '../context';
import { ok, page, pageQuery } from '../envelope';
import { ORDER_BY, pageProducts } from '../products';

import { dropEmptyQuery } from './requestShape';
import { Id, OneOf, PageFields, type ShopApp, Text, Type } from './schemas';

const SearchQuery = Type.Object({
  name: Type.Optional(Text(50)),
  text: Type.Optional(Text(50)),
  smallCategoryId: Type.Optional(Id),
  categoryId: Type.Optional(Id),
  brandId: Type.Optional(Id),
  bigCategoryId: Type.Optional(Id),
  // only the shop's own sort orders; the text is never put into SQL
  orderBy: Type.Optional(OneOf(Object.keys(ORDER_BY))),
  title: Type.Optional(Text(100)),
  ...PageFields,
});

export function registerSearch(app: ShopApp, ctx: ShopContext): void {
  const db = ctx.db;

  app.get('/server/product/hotSearch', async () =>
    ok(
      (
        await db.selectFrom('hot_searches').select('text').orderBy('sort').orderBy('id').execute()
      ).map((r) => r.text),
    ),
  );

  app.get(
    '/server/product/page',
    { preValidation: dropEmptyQuery, schema: { querystring: SearchQuery } },
    async (req) => {
      const q = req.query;
      const { current, size, offset } = pageQuery(q, 10);
      const words = (q.name ?? q.text ?? '').trim();
      const result = await pageProducts(
        db,
        {
          name: words || undefined,
          smallCategoryId: q.smallCategoryId ?? q.categoryId,
          brandId: q.brandId,
          bigCategoryId: q.bigCategoryId,
        },
        q.orderBy ?? '',
        offset,
        size,
      );
      return ok(page(result.records, result.total, current, size));
    },
  );
}

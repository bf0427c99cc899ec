// Product search and product lists: hot searches and the filtered, sorted product pages.
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ok, page, pageQuery } from '../envelope';
import { ORDER_BY, pageProducts } from '../products';

import { dropEmptyQuery } from './requestShape';

const id = { type: 'integer', minimum: 1 };

type SearchQuery = {
  name?: string;
  text?: string;
  smallCategoryId?: number;
  categoryId?: number;
  brandId?: number;
  bigCategoryId?: number;
  orderBy?: string;
  current?: number;
  size?: number;
};

export function registerSearch(app: FastifyInstance, ctx: ShopContext): void {
  const db = ctx.db;

  app.get('/server/product/hotSearch', async () =>
    ok(
      (
        db.prepare('SELECT text FROM hot_searches ORDER BY sort, id').all() as { text: string }[]
      ).map((r) => r.text),
    ),
  );

  app.get<{ Querystring: SearchQuery }>(
    '/server/product/page',
    {
      preValidation: dropEmptyQuery,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            name: { type: 'string', maxLength: 50 },
            text: { type: 'string', maxLength: 50 },
            smallCategoryId: id,
            categoryId: id,
            brandId: id,
            bigCategoryId: id,
            // only the shop's own sort orders; the text is never put into SQL
            orderBy: { type: 'string', enum: Object.keys(ORDER_BY) },
            title: { type: 'string', maxLength: 100 },
            current: { type: 'integer', minimum: 1 },
            size: { type: 'integer', minimum: 1, maximum: 100 },
          },
        },
      },
    },
    async (req) => {
      const q = req.query;
      const { current, size, offset } = pageQuery(q, 10);
      const words = (q.name ?? q.text ?? '').trim();
      const result = pageProducts(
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

// The shop's documents and official notices, open without login:
// GET /server/system/document/{type} → {name, content (HTML)};
// GET /server/open/notice/page?current=&size= → a page of {id, content, publishTime}, newest first.
import type { ShopContext } from '../context';
import { ok, page, pageQuery, ShopError } from '../envelope';

import { dropEmptyQuery } from './requestShape';
import { PageFields, type ShopApp, Type } from './schemas';

export const NOTICE_PAGE_SIZE = 20;

export function registerDocuments(app: ShopApp, ctx: ShopContext): void {
  app.get(
    '/server/system/document/:type',
    { schema: { params: Type.Object({ type: Type.String({ maxLength: 40 }) }) } },
    async (req) => {
      // The type is matched exactly as it came in the path; the schema has already refused
      // anything longer than 40 characters. A type with no row ends in the ShopError below, so a
      // caller never gets an empty document.
      const doc = await ctx.db
        .selectFrom('documents')
        .select(['name', 'content'])
        .where('type', '=', req.params.type)
        .executeTakeFirst();
      if (!doc) throw new ShopError('文档不存在');
      return ok(doc);
    },
  );

  app.get(
    '/server/open/notice/page',
    { preValidation: dropEmptyQuery, schema: { querystring: Type.Object(PageFields) } },
    async (req) => {
      const { current, size, offset } = pageQuery(req.query, NOTICE_PAGE_SIZE);
      // Counts the whole table with no condition, just as the page query below has none. A filter
      // added to one must go into the other, or the total stops matching the rows.
      const { n } = await ctx.db
        .selectFrom('notices')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      // The id settles ties between notices with the same publish_time. Without it their order
      // could change between requests, and paging by offset could repeat one notice and skip
      // another.
      const rows = await ctx.db
        .selectFrom('notices')
        .select(['id', 'content', 'publish_time'])
        .orderBy('publish_time', 'desc')
        .orderBy('id', 'desc')
        .limit(size)
        .offset(offset)
        .execute();
      const records = rows.map((r) => ({
        id: r.id,
        content: r.content,
        publishTime: r.publish_time,
      }));
      // The database count may be typed as a string or bigint, hence Number().
      return ok(page(records, Number(n), current, size));
    },
  );
}

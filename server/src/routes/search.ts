// Product search and product lists: the filtered, sorted product pages, the hot searches counted from
// what shoppers search for, and the shop's recommendations.
import { currentUser } from '../auth';
import { now } from '../clock';
import type { ShopContext } from '../context';
import type { DB } from '../db/types';
import { ok, page, pageQuery } from '../envelope';
import { ORDER_BY, pageProducts, pageRecommended, searchWords } from '../products';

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

/** How many hot searches are answered. */
export const HOT_COUNT = 10;
/** A keyword is hot once this many searches have found something with it. */
export const HOT_MIN_TIMES = 3;
/** Longer keywords are searched but not counted: a hot search is a short word or two. */
export const HOT_MAX_LENGTH = 20;

/** Counts one search for a keyword (its words joined by single spaces). */
async function countSearch(db: DB, words: string[], at: number): Promise<void> {
  const word = words.join(' ');
  if ([...word].length > HOT_MAX_LENGTH) return;
  await db
    .insertInto('search_words')
    .values({ word, times: 1, last_searched_at: at })
    .onConflict((oc) =>
      oc.column('word').doUpdateSet((eb) => ({
        times: eb('search_words.times', '+', 1),
        last_searched_at: at,
      })),
    )
    .execute();
}

/** The most searched keywords, then the shop's own hot words until the list is full. */
async function hotSearches(db: DB): Promise<string[]> {
  const searched = await db
    .selectFrom('search_words')
    .select('word')
    .where('times', '>=', HOT_MIN_TIMES)
    .orderBy('times', 'desc')
    .orderBy('last_searched_at', 'desc')
    .orderBy('word')
    .limit(HOT_COUNT)
    .execute();
  const hots = searched.map((r) => r.word);
  if (hots.length < HOT_COUNT) {
    const seeded = await db
      .selectFrom('hot_searches')
      .select('text')
      .orderBy('sort')
      .orderBy('id')
      .execute();
    for (const { text } of seeded) {
      if (hots.length >= HOT_COUNT) break;
      if (!hots.includes(text)) hots.push(text);
    }
  }
  return hots;
}

export function registerSearch(app: ShopApp, ctx: ShopContext): void {
  const db = ctx.db;

  app.get('/server/product/hotSearch', async () => ok(await hotSearches(db)));

  app.get(
    '/server/product/page',
    { preValidation: dropEmptyQuery, schema: { querystring: SearchQuery } },
    async (req) => {
      const q = req.query;
      const { current, size, offset } = pageQuery(q, 10);
      const words = searchWords(q.name ?? q.text);
      const orderBy = q.orderBy ?? '';
      const result = await pageProducts(
        db,
        {
          name: words.join(' '),
          smallCategoryId: q.smallCategoryId ?? q.categoryId,
          brandId: q.brandId,
          bigCategoryId: q.bigCategoryId,
        },
        orderBy,
        offset,
        size,
      );
      // a keyword counts once per search that found something: its first page in the default
      // order (further pages and a change of order are the same search)
      if (words.length > 0 && current === 1 && orderBy === '' && result.total > 0)
        await countSearch(db, words, now(ctx));
      return ok(page(result.records, result.total, current, size));
    },
  );

  app.get(
    '/server/product/recommend/page',
    { preValidation: dropEmptyQuery, schema: { querystring: Type.Object(PageFields) } },
    async (req) => {
      const { current, size, offset } = pageQuery(req.query, 10);
      const found = await currentUser(ctx, req);
      const result = await pageRecommended(db, found?.user.id ?? null, offset, size);
      return ok(page(result.records, result.total, current, size));
    },
  );
}

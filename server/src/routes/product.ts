// One product as its page shows it (mall products and the figures of boxes alike), and "想要"
// (like / unlike) of the logged-in user, and the list of what that user likes.
import { currentUser, requireUser } from '../auth';
import { now } from '../clock';
import type { ShopContext } from '../context';
import { ok, page, pageQuery, ShopError } from '../envelope';
import { changed, transaction } from '../db';
import type { DB } from '../db/types';
import { pageLikedProducts, yuan } from '../products';

import { boxesOnSale, boxListRecords } from './box';
import { dropEmptyQuery } from './requestShape';
import { IdBody, IdParams, PageFields, type ShopApp, Type } from './schemas';

/**
 * Serves a product's page and keeps the user's likes together with the product's want_count. The
 * page is put together from the product row, its variants and the boxes on sale that hold it; list
 * columns are stored as JSON text, and text that doesn't parse or isn't an array is answered as an
 * empty list. Like and unlike first check that the product exists, then change product_likes and
 * move the count only if a row changed, so repeating either request leaves the count alone. The
 * liked list is read page by page for the logged-in user.
 */
const listOf = (text: string): unknown[] => {
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
};

export function registerProduct(app: ShopApp, ctx: ShopContext): void {
  // Gives undefined when there is no such row, and the callers turn that into an error.
  const productOf = (db: DB, id: number) =>
    db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst();
  // Runs before the like and unlike transactions, so an unknown id is refused before anything is
  // written.
  const exists = async (id: number) => {
    if (!(await productOf(ctx.db, id))) throw new ShopError('商品不存在');
  };

  app.get('/server/product/:id', { schema: { params: IdParams } }, async (req) => {
    const db = ctx.db;
    const p = await productOf(db, req.params.id);
    if (!p) throw new ShopError('商品不存在');
    // The page is open to visitors: without a logged-in user, liked is false and product_likes is
    // not queried.
    const found = await currentUser(ctx, req);
    const liked =
      !!found &&
      !!(await db
        .selectFrom('product_likes')
        .select('product_id')
        .where('user_id', '=', found.user.id)
        .where('product_id', '=', p.id)
        .executeTakeFirst());
    const fragment = !!p.fragment_flag;
    // Variants that share a sort value are ordered by id, which keeps their order the same between
    // requests. scoreOnly, fragmentFlag and fragmentName are taken from the product, while stock,
    // price, score and fragmentAmount are the variant's own.
    const skus = (
      await db
        .selectFrom('product_skus')
        .selectAll()
        .where('product_id', '=', p.id)
        .orderBy('sort')
        .orderBy('id')
        .execute()
    ).map((s) => ({
      id: s.id,
      standard: s.standard,
      picture: s.picture,
      stock: s.stock,
      amount: yuan(s.amount_fen),
      score: s.score,
      scoreOnly: !!p.score_only,
      fragmentFlag: fragment,
      fragmentName: p.fragment_name,
      fragmentAmount: s.fragment_amount,
    }));
    // The product is matched through a subquery, not a join, so a box that lists it in several
    // box_products rows is not repeated for that. The "b" prefix relies on the alias that
    // boxesOnSale gives the boxes.
    const boxes = await boxesOnSale(db)
      .where('b.id', 'in', (eb) =>
        eb.selectFrom('box_products').select('box_id').where('product_id', '=', p.id),
      )
      .orderBy('b.sort')
      .orderBy('b.id')
      .execute();
    // Prices stored in fen go out through yuan(), and stored flags become true or false.
    return ok({
      id: p.id,
      name: p.name,
      picture: p.picture,
      pictureList: listOf(p.picture_list),
      descriptionList: listOf(p.description_list),
      status: p.status,
      amount: yuan(p.amount_fen),
      score: p.score,
      scoreOnly: !!p.score_only,
      fragmentFlag: fragment,
      fragmentId: p.fragment_id,
      fragmentName: p.fragment_name,
      fragmentAmount: p.fragment_amount,
      standardName: p.standard_name,
      skus,
      wantCount: p.want_count,
      saleCount: p.sale_count,
      hidden: !!p.hidden,
      userLiked: liked,
      saleSlogan: p.sale_slogan,
      saleSlogans: listOf(p.sale_slogans),
      productBoxes: await boxListRecords(db, boxes),
    });
  });

  // the count moves only with a like that was really added or removed, in the same transaction
  app.post('/server/product/like', { schema: { body: IdBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    const id = req.body.id;
    await exists(id);
    await transaction(ctx.db, async (trx) => {
      // A second like by the same user meets the existing user and product pair and inserts
      // nothing, instead of failing. This depends on a unique key over both columns.
      const added = await trx
        .insertInto('product_likes')
        .values({ user_id: user.id, product_id: id, created_at: now(ctx) })
        .onConflict((oc) => oc.columns(['user_id', 'product_id']).doNothing())
        .executeTakeFirst();
      // The driver's row count can be a bigint or absent, so it is turned into a number, with
      // absent read as 0.
      if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) {
        // The database does the adding, so two likes at the same moment both count; reading the
        // value and writing it back could lose one.
        await trx
          .updateTable('products')
          .set((eb) => ({ want_count: eb('want_count', '+', 1) }))
          .where('id', '=', id)
          .execute();
      }
    });
    // The answer is the same whether the like is new or was there before.
    return ok(null, '已加入想要');
  });

  app.post('/server/product/unLike', { schema: { body: IdBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    const id = req.body.id;
    await exists(id);
    await transaction(ctx.db, async (trx) => {
      const removed = await trx
        .deleteFrom('product_likes')
        .where('user_id', '=', user.id)
        .where('product_id', '=', id)
        .executeTakeFirst();
      // Unliking a product that was not liked deletes no row, so the count stays.
      if (changed(removed) > 0) {
        // The condition on want_count keeps it from going below zero: at 0 the like is still
        // removed, but this update matches no row.
        await trx
          .updateTable('products')
          .set((eb) => ({ want_count: eb('want_count', '-', 1) }))
          .where('id', '=', id)
          .where('want_count', '>', 0)
          .execute();
      }
    });
    return ok(null, '已取消想要');
  });

  // only the caller's own likes: the user comes from the ticket, never from the query
  app.get(
    '/server/user/product/like/page',
    { preValidation: dropEmptyQuery, schema: { querystring: Type.Object(PageFields) } },
    async (req) => {
      const user = await requireUser(ctx, req);
      const { current, size, offset } = pageQuery(req.query, 10);
      const result = await pageLikedProducts(ctx.db, user.id, offset, size);
      // Both page fields are optional in the query, so the answer carries the values pageQuery
      // worked out.
      return ok(page(result.records, result.total, current, size));
    },
  );
}

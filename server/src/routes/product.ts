// One product as its page shows it (mall products and the figures of boxes alike), and "想要"
// (like / unlike) of the logged-in user.
import { currentUser, requireUser } from '../auth';
import { now } from '../clock';
import type { ShopContext } from '../context';
import { ok, ShopError } from '../envelope';
import { type PriceColumns, yuan } from '../products';

import { boxListRecords, type BoxRow } from './box';
import { IdBody, IdParams, type ShopApp } from './schemas';

type ProductDetailRow = PriceColumns & {
  id: number;
  name: string;
  picture: string;
  picture_list: string;
  description_list: string;
  status: string;
  fragment_id: number | null;
  standard_name: string;
  want_count: number;
  sale_count: number;
  hidden: number;
  sale_slogan: string;
  sale_slogans: string;
};

type SkuRow = {
  id: number;
  standard: string;
  picture: string;
  amount_fen: number;
  score: number;
  fragment_amount: number;
  stock: number;
};

const listOf = (text: string): unknown[] => {
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
};

export function registerProduct(app: ShopApp, ctx: ShopContext): void {
  const db = ctx.db;
  const productOf = db.prepare('SELECT * FROM products WHERE id = ?');
  const exists = (id: number) => {
    if (!productOf.get(id)) throw new ShopError('商品不存在');
  };

  app.get('/server/product/:id', { schema: { params: IdParams } }, async (req) => {
    const p = productOf.get(req.params.id) as ProductDetailRow | undefined;
    if (!p) throw new ShopError('商品不存在');
    const found = currentUser(ctx, req);
    const liked =
      !!found &&
      !!db
        .prepare('SELECT 1 FROM product_likes WHERE user_id = ? AND product_id = ?')
        .get(found.user.id, p.id);
    const fragment = !!p.fragment_flag;
    const skus = (
      db
        .prepare('SELECT * FROM product_skus WHERE product_id = ? ORDER BY sort, id')
        .all(p.id) as SkuRow[]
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
    const boxes = db
      .prepare(
        `SELECT DISTINCT b.* FROM boxes b JOIN box_products bp ON bp.box_id = b.id
           WHERE bp.product_id = ? AND b.status = 'on' ORDER BY b.sort, b.id`,
      )
      .all(p.id) as BoxRow[];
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
      productBoxes: boxListRecords(db, boxes),
    });
  });

  app.post('/server/product/like', { schema: { body: IdBody } }, async (req) => {
    const user = requireUser(ctx, req);
    exists(req.body.id);
    db.transaction(() => {
      const added = db
        .prepare(
          'INSERT OR IGNORE INTO product_likes (user_id, product_id, created_at) VALUES (?, ?, ?)',
        )
        .run(user.id, req.body.id, now(ctx));
      if (added.changes)
        db.prepare('UPDATE products SET want_count = want_count + 1 WHERE id = ?').run(req.body.id);
    })();
    return ok(null, '已加入想要');
  });

  app.post('/server/product/unLike', { schema: { body: IdBody } }, async (req) => {
    const user = requireUser(ctx, req);
    exists(req.body.id);
    db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM product_likes WHERE user_id = ? AND product_id = ?')
        .run(user.id, req.body.id);
      if (removed.changes)
        db.prepare('UPDATE products SET want_count = MAX(want_count - 1, 0) WHERE id = ?').run(
          req.body.id,
        );
    })();
    return ok(null, '已取消想要');
  });
}

// Rolling notices of recent purchases across the shop.
import type { ShopContext } from '../context';
import { ok } from '../envelope';

import type { ShopApp } from './schemas';

const NOTICES = 20;

export function registerSaleNotices(app: ShopApp, ctx: ShopContext): void {
  const latest = ctx.db.prepare(
    `SELECT user_name AS userName, user_head_img AS userHeadImg, picture, style
     FROM sale_notices ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  app.get('/server/box/saleList', async () => ok(latest.all(NOTICES)));
}

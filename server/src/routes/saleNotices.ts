// Rolling notices of recent purchases across the shop.
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';

const NOTICES = 20;

export function registerSaleNotices(app: FastifyInstance, ctx: ShopContext): void {
  const latest = ctx.db.prepare(
    `SELECT user_name AS userName, user_head_img AS userHeadImg, picture, style
     FROM sale_notices ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  app.get('/server/box/saleList', async () => ok(latest.all(NOTICES)));
}

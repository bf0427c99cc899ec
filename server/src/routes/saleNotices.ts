// Rolling notices of recent purchases across the shop.
import type { ShopContext } from '../context';
import { ok } from '../envelope';

import type { ShopApp } from './schemas';

/**
 * Answers the newest 20 rows of sale_notices without asking for a login; rows with the same
 * created_at are ordered by higher id first, so the list keeps a fixed order.
 */
const NOTICES = 20;

export function registerSaleNotices(app: ShopApp, ctx: ShopContext): void {
  app.get('/server/box/saleList', async () =>
    ok(
      await ctx.db
        .selectFrom('sale_notices')
        .select(['user_name as userName', 'user_head_img as userHeadImg', 'picture', 'style'])
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(NOTICES)
        .execute(),
    ),
  );
}

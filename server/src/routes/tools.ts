// The user's tool cards, kept with the coupons: GET /server/coupon/getUserCoupons?status=…
import { requireUser } from '../auth';
import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { ToolStatus, valuesOf } from '../statuses';

import { OneOf, type ShopApp, Type } from './schemas';

// '' asks for all of them
const STATUSES = ['', ...valuesOf(ToolStatus)] as const;

export function registerTools(app: ShopApp, ctx: ShopContext): void {
  app.get(
    '/server/coupon/getUserCoupons',
    { schema: { querystring: Type.Object({ status: Type.Optional(OneOf(STATUSES)) }) } },
    async (req) => {
      const user = requireUser(ctx, req);
      const status = req.query.status ?? '';
      const rows = ctx.db
        .prepare(
          `SELECT ut.id, t.name, t.picture, t.description, ut.status
           FROM user_tools ut JOIN tool_cards t ON t.id = ut.tool_id
           WHERE ut.user_id = ? AND (? = '' OR ut.status = ?)
           ORDER BY ut.status = ?, ut.id`,
        )
        .all(user.id, status, status, ToolStatus.Used);
      return ok(rows);
    },
  );
}
